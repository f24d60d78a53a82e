import type { JSX } from "preact";
import { favoriteMusicsSignal } from "../../../utils/library_signals";
import { showMenuSheet } from "../../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../../widgets/song_list_page";
import { homeLibrary } from "../../home/home_dependencies";

/** "我的喜爱": the favourites, oldest first. */
export function FavoriteView(): JSX.Element {
  return (
    <SongListPage
      title="我的喜爱"
      songs={favoriteMusicsSignal.state}
      testId="favorite"
      onTapMenu={(song) => showMenuSheet("MenuSheetFavorite", song, homeLibrary())}
    />
  );
}
