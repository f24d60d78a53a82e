import type { JSX } from "preact";
import type { MusicMenu } from "../../db_manager/bean/music_menu";
import { curMenuIdSignal, menuMusicListSignal } from "../../utils/library_signals";
import { showMenuSheetMenu } from "../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../widgets/song_list_page";
import { homeLibrary } from "../home/home_dependencies";
import type { MenuDetailLogic } from "./menu_detail_logic";

/** A playlist's page ("歌单"): its songs, played all or one by one, each with the playlist sheet. */
export function MenuDetailPage(props: { menu: MusicMenu; logic: MenuDetailLogic }): JSX.Element {
  return (
    <SongListPage
      title="歌单"
      songs={menuMusicListSignal.state}
      testId="menu-detail"
      onTapMenu={(song) => showMenuSheetMenu(song, homeLibrary(), (uris) => props.logic.onDeleteMusic(uris))}
    />
  );
}

/** Opens the playlist page of `menu`: its songs become the open playlist's. */
export function openMenuDetail(menu: MusicMenu): void {
  curMenuIdSignal.value = menu.id ?? 0;
  // Pushed on the navigator once pages can be pushed directly.
  void menu;
}
