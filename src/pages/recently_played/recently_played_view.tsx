/*
 * Hands the `recentlyMusicSignal` state to the shared `SongListPage`, whose menu taps open the
 * "MenuSheetRecently" sheet for the tapped song.
 */
import type { JSX } from "preact";
import { Nav } from "../../common/navigation";
import { recentlyMusicSignal } from "../../utils/library_signals";
import { showMenuSheet } from "../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../widgets/song_list_page";

/** "最近播放": the played songs, the latest first. */
export function RecentlyPlayedView(): JSX.Element {
  return (
    <SongListPage
      title="最近播放"
      songs={recentlyMusicSignal.state}
      testId="recently-played"
      onTapMenu={(song) => showMenuSheet("MenuSheetRecently", song)}
    />
  );
}

/** Opens the page on the navigator. */
export function openRecentlyPlayedView(): void {
  // The page is built by a callback, and what `Nav.to` returns is not waited for.
  void Nav.to({ name: "RecentlyPlayedView", page: () => <RecentlyPlayedView /> });
}
