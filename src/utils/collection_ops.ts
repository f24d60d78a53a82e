import type { MusicMenu } from "../db_manager/bean/music_menu";
import { DBUtils } from "../db_manager/db_utils";
import type { Playable } from "../model/playable";
import { refreshTables } from "./library_signals";
import { showToast } from "./toast";
import { tryWrite } from "./write_failure";

// The writes of the collection screens (playlists, favourites, history). Each waits for its write
// and only then tells the user and refreshes the lists that read the table it wrote. A failed
// write is told as every failed write is (`tryWrite`) and nothing follows it: no success toast, no
// refresh. Each resolves with whether its write succeeded. A failed reload leaves only that list
// in its error state (see `refreshTables`).

const dao = () => DBUtils.instance.musicDao;

/**
 * Puts the songs into `menu` in one batch; a song the playlist already holds is skipped. "添加成功"
 * also when every song was there.
 */
export async function addSongsToMenu(menu: MusicMenu, songs: readonly Playable[]): Promise<boolean> {
  const menuId = menu.id ?? 0;
  const entries = songs.map((p) => ({ id: null, menuId, uri: p.uri, title: p.title }));
  if (!(await tryWrite("添加到歌单", () => dao().insertMusic(entries)))) return false;
  await refreshTables("Music");
  showToast("添加成功");
  return true;
}

/** Creates a playlist named exactly `name` (blanks kept). */
export async function createMenu(name: string): Promise<boolean> {
  const menu = { id: null, name, islike: false, desc: "" };
  if (!(await tryWrite("创建歌单", () => dao().insertMusicMenu(menu)))) return false;
  showToast("创建成功");
  await refreshTables("MusicMenu");
  return true;
}

/** Renames `menu` to exactly `name`. */
export async function renameMenu(menu: MusicMenu, name: string): Promise<boolean> {
  if (!(await tryWrite("修改歌单", () => dao().updateMusicMenu({ ...menu, name })))) return false;
  showToast("修改成功");
  await refreshTables("MusicMenu");
  return true;
}

/** Deletes the playlist; its song entries stay in the database (its id is never reused). No toast. */
export async function deleteMenu(menu: MusicMenu): Promise<boolean> {
  if (!(await tryWrite("删除歌单", () => dao().deleteMusicMenu(menu)))) return false;
  await refreshTables("MusicMenu");
  return true;
}

/** Takes the songs out of every playlist that holds them (they stay in the library). */
export async function removeFromMenus(uris: readonly string[]): Promise<boolean> {
  if (!(await tryWrite("移出歌单", () => dao().deleteMusicByUris(uris)))) return false;
  await refreshTables("Music");
  showToast("移除成功");
  return true;
}

/** Takes the songs out of the history; the not-played list follows. */
export async function removeFromHistory(uris: readonly string[]): Promise<boolean> {
  if (!(await tryWrite("移出最近播放", () => dao().deleteRecentlyMusicByUris(uris)))) return false;
  showToast("移除成功");
  await refreshTables("RecentlyMusic");
  return true;
}

/** Takes the songs out of the favourites. */
export async function removeFromFavorites(uris: readonly string[]): Promise<boolean> {
  if (!(await tryWrite("移出喜爱", () => dao().deleteFavoriteMusicByUris(uris)))) return false;
  showToast("歌曲取消收藏成功");
  await refreshTables("FavoriteMusic");
  return true;
}
