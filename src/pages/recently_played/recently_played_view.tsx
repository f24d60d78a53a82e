import type { JSX } from "preact";
import { recentlyMusicSignal } from "../../utils/library_signals";
import { showMenuSheet } from "../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../widgets/song_list_page";
import { homeLibrary } from "../home/home_dependencies";

/** "最近播放": the played songs, the latest first. */
export function RecentlyPlayedView(): JSX.Element {
  return (
    <SongListPage
      title="最近播放"
      songs={recentlyMusicSignal.state}
      testId="recently-played"
      onTapMenu={(song) => showMenuSheet("MenuSheetRecently", song, homeLibrary())}
    />
  );
}
