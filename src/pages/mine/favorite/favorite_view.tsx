/*
 * Shows the favourites in the shared song list page and opens that page by name.
 */
import type { JSX } from "preact";
import { Nav } from "../../../common/navigation";
import { favoriteMusicsSignal } from "../../../utils/library_signals";
import { showMenuSheet } from "../../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../../widgets/song_list_page";

/** "我的喜爱": the favourites, oldest first. */
export function FavoriteView(): JSX.Element {
  // The signal's whole state is passed, not a bare list, so loading and errors are left to
  // `SongListPage`. The sheet is chosen by name.
  return (
    <SongListPage
      title="我的喜爱"
      songs={favoriteMusicsSignal.state}
      testId="favorite"
      onTapMenu={(song) => showMenuSheet("MenuSheetFavorite", song)}
    />
  );
}

/** Opens the page on the navigator. */
export function openFavoriteView(): void {
  void Nav.to({ name: "FavoriteView", page: () => <FavoriteView /> });
}
