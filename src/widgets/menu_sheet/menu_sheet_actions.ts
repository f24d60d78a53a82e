import type { SongMenuKind } from "../../common/app_views";
import type { HomeLibrary } from "../../common/home_contracts";
import type { FavoriteMusic } from "../../db_manager/bean/favorite_music";
import type { Playable } from "../../model/playable";
import { removeFromFavorites, removeFromHistory } from "../../utils/collection_ops";
import { PlayableExtension } from "../../utils/extension/playable_extension";
import type { FutureState } from "../../utils/signals/future_signal";

/** The six song action sheets, one per kind of song list. */
export type MenuSheetKind = SongMenuKind;

type ActionKey =
  "addToMenu" | "favorite" | "deleteSong" | "removeRecently" | "removeFavorite" | "removeFromMenu" | "cancel";

/** Each sheet's actions, left to right. */
export const MENU_SHEET_ACTIONS: Readonly<Record<MenuSheetKind, readonly ActionKey[]>> = {
  MenuSheet: ["addToMenu", "favorite", "deleteSong", "cancel"],
  MenuSheetAsset: ["addToMenu", "favorite", "cancel"],
  MenuSheetRecently: ["addToMenu", "favorite", "removeRecently", "cancel"],
  MenuSheetRecentlyNotPlay: ["addToMenu", "favorite", "cancel"],
  MenuSheetFavorite: ["addToMenu", "removeFavorite", "cancel"],
  MenuSheetMenu: ["removeFromMenu", "favorite", "cancel"],
};

/** One action of a sheet: its kit image, its label and what a tap does. */
export interface MenuItem {
  readonly icon: string;
  readonly title: string;
  readonly onTap: () => void;
}

/** What the sheet's actions act through. */
export interface MenuSheetDeps {
  readonly library: Pick<HomeLibrary, "onAddMusicToMenu" | "onTapFavorite" | "deleteMusics">;
  /** Closes the sheet. */
  readonly close: () => void;
  /**
   * Shows the two-button confirmation; `onConfirm` runs after "确定" has closed it. Cancelling only
   * closes the confirmation.
   */
  readonly confirm: (title: string, content: string, onConfirm: () => void) => void;
  /** Removes songs from the playlists (the open playlist page's `onDeleteMusic`); the playlist sheet only. */
  readonly removeFromMenu?: (uris: string[]) => Promise<void>;
}

const REMOVE_ICON = "icon_item_menu_remove.png";

/**
 * The actions `kind` offers for `song` as things stand: the favourite action only while the
 * favourites are loaded, with its icon showing whether the song is one.
 */
export function menuSheetItems(
  kind: MenuSheetKind,
  song: Playable,
  favorites: FutureState<readonly FavoriteMusic[]>,
  deps: MenuSheetDeps,
): MenuItem[] {
  const uris = [song.uri];
  const confirmThen = (title: string, content: string, action: () => Promise<unknown>) => () =>
    deps.confirm(title, content, () => {
      deps.close();
      void action();
    });
  const items: MenuItem[] = [];
  for (const key of MENU_SHEET_ACTIONS[kind]) {
    switch (key) {
      case "addToMenu":
        items.push({
          icon: "icon_item_menu_add.png",
          title: "添加歌单",
          onTap: () => {
            deps.close();
            deps.library.onAddMusicToMenu([song]);
          },
        });
        break;
      case "favorite": {
        if (!favorites.hasValue) break;
        const favorite = favorites.value!.find((f) => f.uri === song.uri);
        items.push({
          icon: favorite ? "icon_item_menu_favorite_checked.png" : "icon_item_menu_favorite.png",
          title: "设置为喜爱",
          onTap: () => {
            deps.close();
            void deps.library.onTapFavorite(
              favorite ?? PlayableExtension.toFavorite(song),
              favorite !== undefined,
            );
          },
        });
        break;
      }
      case "deleteSong":
        items.push({
          icon: REMOVE_ICON,
          title: "删除歌曲",
          onTap: confirmThen("删除歌曲", "删除当前目录歌曲会同步删除其他歌单中的歌曲，是否确定删除?", () =>
            deps.library.deleteMusics(uris),
          ),
        });
        break;
      case "removeRecently":
        items.push({
          icon: REMOVE_ICON,
          title: "移除歌曲",
          onTap: confirmThen("移除歌曲", "歌曲将从最近播放移除是否移除？", () => removeFromHistory(uris)),
        });
        break;
      case "removeFavorite":
        items.push({
          icon: REMOVE_ICON,
          title: "移除歌曲",
          onTap: confirmThen("移除歌曲", "歌曲将从喜爱列表移除是否移除？", () => removeFromFavorites(uris)),
        });
        break;
      case "removeFromMenu":
        items.push({
          icon: REMOVE_ICON,
          title: "删除歌曲",
          onTap: confirmThen("移除歌曲", "歌曲将从歌单列表移除是否移除？", async () => {
            if (!deps.removeFromMenu) throw new Error("no playlist page is open to remove the song from");
            await deps.removeFromMenu(uris);
          }),
        });
        break;
      case "cancel":
        items.push({ icon: "icon_item_menu_cancel.png", title: "取消", onTap: deps.close });
        break;
    }
  }
  return items;
}
