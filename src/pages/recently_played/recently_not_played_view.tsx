import type { JSX } from "preact";
import { Nav } from "../../common/navigation";
import { recentlyNotPlayMusicSignal } from "../../utils/library_signals";
import { showMenuSheet } from "../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../widgets/song_list_page";

/** "最近未播放": the imported songs never played, in import order. */
export function RecentlyNotPlayedView(): JSX.Element {
  return (
    <SongListPage
      title="最近未播放"
      songs={recentlyNotPlayMusicSignal.state}
      testId="recently-not-played"
      onTapMenu={(song) => showMenuSheet("MenuSheetRecentlyNotPlay", song)}
    />
  );
}

/** Opens the page on the navigator. */
export function openRecentlyNotPlayedView(): void {
  void Nav.to({ name: "RecentlyNotPlayedView", page: () => <RecentlyNotPlayedView /> });
}
