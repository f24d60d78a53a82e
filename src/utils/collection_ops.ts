import type { MusicMenu } from "../db_manager/bean/music_menu";
import { DBUtils } from "../db_manager/db_utils";
import type { Playable } from "../model/playable";
import { refreshTables } from "./library_signals";
import { showToast } from "./toast";

// The writes of the collection screens (playlists, favourites, history). Each waits for its write
// and only then tells the user and refreshes the lists that read the table it wrote; a failed write
// rejects before either, so nothing is reported as done that was not done. A failed reload leaves
// only that list in its error state (see `refreshTables`).

const dao = () => DBUtils.instance.musicDao;

/**
 * Puts the songs into `menu` in one batch; a song the playlist already holds is skipped. "添加成功"
 * also when every song was there.
 */
export async function addSongsToMenu(menu: MusicMenu, songs: readonly Playable[]): Promise<void> {
  const menuId = menu.id ?? 0;
  await dao().insertMusic(songs.map((p) => ({ id: null, menuId, uri: p.uri, title: p.title })));
  await refreshTables("Music");
  showToast("添加成功");
}

/** Creates a playlist named exactly `name` (blanks kept). */
export async function createMenu(name: string): Promise<void> {
  await dao().insertMusicMenu({ id: null, name, islike: false, desc: "" });
  showToast("创建成功");
  await refreshTables("MusicMenu");
}

/** Renames `menu` to exactly `name`. */
export async function renameMenu(menu: MusicMenu, name: string): Promise<void> {
  await dao().updateMusicMenu({ ...menu, name });
  showToast("修改成功");
  await refreshTables("MusicMenu");
}

/** Deletes the playlist; its song entries stay in the database (its id is never reused). No toast. */
export async function deleteMenu(menu: MusicMenu): Promise<void> {
  await dao().deleteMusicMenu(menu);
  await refreshTables("MusicMenu");
}

/** Takes the songs out of every playlist that holds them (they stay in the library). */
export async function removeFromMenus(uris: readonly string[]): Promise<void> {
  await dao().deleteMusicByUris(uris);
  await refreshTables("Music");
  showToast("移除成功");
}

/** Takes the songs out of the history; the not-played list follows. */
export async function removeFromHistory(uris: readonly string[]): Promise<void> {
  await dao().deleteRecentlyMusicByUris(uris);
  showToast("移除成功");
  await refreshTables("RecentlyMusic");
}

/** Takes the songs out of the favourites. */
export async function removeFromFavorites(uris: readonly string[]): Promise<void> {
  await dao().deleteFavoriteMusicByUris(uris);
  showToast("歌曲取消收藏成功");
  await refreshTables("FavoriteMusic");
}
