import type { JSX } from "preact";
import { recentlyNotPlayMusicSignal } from "../../utils/library_signals";
import { showMenuSheet } from "../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../widgets/song_list_page";
import { homeLibrary } from "../home/home_dependencies";

/** "最近未播放": the imported songs never played, in import order. */
export function RecentlyNotPlayedView(): JSX.Element {
  return (
    <SongListPage
      title="最近未播放"
      songs={recentlyNotPlayMusicSignal.state}
      testId="recently-not-played"
      onTapMenu={(song) => showMenuSheet("MenuSheetRecentlyNotPlay", song, homeLibrary())}
    />
  );
}
