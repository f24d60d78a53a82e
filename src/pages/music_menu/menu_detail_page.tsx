import type { JSX } from "preact";
import { Controllers } from "../../common/controller_registry";
import { MenuDetailKey } from "../../common/menu_contracts";
import { Nav } from "../../common/navigation";
import type { MusicMenu } from "../../db_manager/bean/music_menu";
import { curMenuIdSignal, menuMusicListSignal } from "../../utils/library_signals";
import { showMenuSheet } from "../../widgets/menu_sheet/menu_sheet";
import { SongListPage } from "../../widgets/song_list_page";
import { MenuDetailLogic } from "./menu_detail_logic";

/** A playlist's page ("歌单"): its songs, played all or one by one, each with the playlist sheet. */
export function MenuDetailPage(_props: { menu: MusicMenu }): JSX.Element {
  return (
    <SongListPage
      title="歌单"
      songs={menuMusicListSignal.state}
      testId="menu-detail"
      onTapMenu={(song) => showMenuSheet("MenuSheetMenu", song)}
    />
  );
}

/**
 * Opens the playlist page of `menu`: its controller belongs to the page, and the open playlist
 * becomes `menu` (it stays the last opened one after the page closes).
 */
export function openMenuDetail(menu: MusicMenu): void {
  void Nav.to({
    name: "MenuDetailPage",
    binding: () => {
      Controllers.put(new MenuDetailLogic(), { as: MenuDetailKey });
      curMenuIdSignal.value = menu.id ?? 0;
    },
    page: () => <MenuDetailPage menu={menu} />,
  });
}
