import type { JSX } from "preact";
import type { MusicMenu } from "../../../db_manager/bean/music_menu";
import { deleteMenu } from "../../../utils/collection_ops";
import { allMenuMusicListSignal, menuListSignal } from "../../../utils/library_signals";
import { showEditMenuDialog } from "../../../widgets/add_music_to_menu/edit_menu_dialog";
import { menuSongCounts, songCountText } from "../../../widgets/add_music_to_menu/menu_counts";
import { MenuRow } from "../../../widgets/add_music_to_menu/menu_row";
import { showConfirmDialog } from "../../../widgets/custom_dialog";
import { ListErrorView } from "../../../widgets/list_error_view";
import { PopupMenuButton } from "../../../widgets/popup_menu";
import { openMenuDetail } from "../../music_menu/menu_detail_page";

/** The default playlist, which can be neither renamed nor deleted. */
export const DEFAULT_MENU_ID = 0;

function confirmDelete(menu: MusicMenu): void {
  showConfirmDialog("删除歌单", "确定删除此歌单？", () => void deleteMenu(menu));
}

/**
 * Every playlist with its song count; a tap opens it, and every playlist but the default one offers
 * "修改歌单" and "删除歌单". Shows nothing while the playlists load, and their load error with a retry.
 */
export function MenuListView(): JSX.Element | null {
  const menus = menuListSignal.state;
  if (!menus.hasValue && menus.error !== undefined)
    return <ListErrorView error={menus.error} onRetry={() => void menuListSignal.refresh()} />;
  const counts = menuSongCounts(allMenuMusicListSignal.state);
  if (!menus.hasValue) return null;
  return (
    <div class="menu-list-view" data-testid="menu-list" style={{ height: "100%", overflowY: "auto" }}>
      {menus.value!.map((menu) => (
        <MenuRow
          key={menu.id}
          menu={menu}
          countText={songCountText(counts, menu)}
          onTap={() => openMenuDetail(menu)}
          trailing={
            menu.id === DEFAULT_MENU_ID ? null : (
              <PopupMenuButton
                items={[
                  { label: "修改歌单", onSelected: () => showEditMenuDialog({ title: "修改", menu }) },
                  { label: "删除歌单", onSelected: () => confirmDelete(menu) },
                ]}
              />
            )
          }
        />
      ))}
    </div>
  );
}
