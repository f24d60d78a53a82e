/*
 * Runs the playlist, favourites and history writes against the app that startTestApp sets up, then
 * checks the shared list signals, the toast signal and the stored rows. Each test begins with a
 * playlist of id 1 stored beside the default one of id 0. The two tables at the end make one DAO
 * method reject once: a query, so that the write succeeds and the reload fails, or the write
 * itself, after which no success toast or refresh may follow.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MusicDao } from "../db_manager/dao/file_dao";
import { DBUtils } from "../db_manager/db_utils";
import { Playable } from "../model/playable";
import { startTestApp } from "../testing/test_app";
import {
  addSongsToMenu,
  createMenu,
  deleteMenu,
  removeFromFavorites,
  removeFromHistory,
  removeFromMenus,
  renameMenu,
} from "./collection_ops";
import {
  allMenuMusicListSignal,
  favoriteMusicsSignal,
  menuListSignal,
  recentlyMusicSignal,
} from "./library_signals";
import { dismissToast, toastSignal } from "./toast";
import { WRITE_FAILED_TEXT } from "./write_failure";

/**
 * Looked up on each call, since this module loads before beforeEach has started an app. The spies
 * below work only because the operations reach the same DAO object through DBUtils.
 */
const dao = () => DBUtils.instance.musicDao;
const menu = { id: 1, name: "跑步", islike: false, desc: "" };
const songs = (...ns: number[]) => ns.map((n) => new Playable({ uri: `/media/${n}`, title: `${n}.mp3` }));

beforeEach(async () => {
  await startTestApp();
  await dao().insertMusicMenu(menu);
  // The row went in through the DAO directly, bypassing the refresh that createMenu would do, so
  // the list is reloaded by hand.
  await menuListSignal.refresh();
});

describe("adding songs to a playlist", () => {
  it("adds five songs of which two are there: three new entries, the count up by three, 添加成功", async () => {
    await addSongsToMenu(menu, songs(1, 2));
    const before = allMenuMusicListSignal.value!.filter((m) => m.menuId === 1).length;
    await addSongsToMenu(menu, songs(1, 2, 3, 4, 5));
    const entries = allMenuMusicListSignal.value!.filter((m) => m.menuId === 1);
    // The first call leaves two entries; the batch of five skips those two, so 5 - 2 = 3 are new.
    expect(entries.length - before).toBe(3);
    expect(entries.map((m) => m.uri)).toEqual(["/media/1", "/media/2", "/media/3", "/media/4", "/media/5"]);
    expect(toastSignal.value?.text).toBe("添加成功");
  });

  it("says 添加成功 also when every song was there", async () => {
    await addSongsToMenu(menu, songs(1));
    // Without this the toast of the first add would still be showing and would satisfy the check
    // below.
    dismissToast();
    await addSongsToMenu(menu, songs(1));
    expect(toastSignal.value?.text).toBe("添加成功");
    expect(allMenuMusicListSignal.value).toHaveLength(1);
  });
});

describe("playlists", () => {
  it("creates with the name as typed, and two playlists may share a name", async () => {
    await createMenu("  夜跑 ");
    await createMenu("  夜跑 ");
    expect(toastSignal.value?.text).toBe("创建成功");
    // The blanks around the name must survive, and the default playlist comes first although no
    // test inserts it.
    expect(menuListSignal.value!.map((m) => [m.name, m.islike, m.desc])).toEqual([
      ["默认歌单", false, ""],
      ["跑步", false, ""],
      ["  夜跑 ", false, ""],
      ["  夜跑 ", false, ""],
    ]);
    const ids = menuListSignal.value!.map((m) => m.id);
    // Equal names are allowed because the id alone tells playlists apart.
    expect(new Set(ids).size).toBe(4);
  });

  it("renames as typed", async () => {
    await renameMenu(menu, "晨跑 🏃");
    expect(toastSignal.value?.text).toBe("修改成功");
    expect(menuListSignal.value!.find((m) => m.id === 1)!.name).toBe("晨跑 🏃");
  });

  it("deletes a playlist without a toast; its entries stay and a new playlist never shows them", async () => {
    await addSongsToMenu(menu, songs(1, 2));
    // Adding songs raised a toast; it is cleared so that undefined below proves deleteMenu raises
    // none.
    dismissToast();
    await deleteMenu(menu);
    expect(toastSignal.value).toBeUndefined();
    expect(menuListSignal.value!.map((m) => m.id)).toEqual([0]);
    // Both entries still carry the menuId of the deleted playlist.
    expect(await dao().queryMusic()).toHaveLength(2);
    await createMenu("新歌单");
    const created = menuListSignal.value!.find((m) => m.name === "新歌单")!;
    // If id 1 were handed out again, the two leftover entries would turn up in the new playlist.
    expect(created.id).not.toBe(1);
    expect(await dao().queryMusicByMenuId(created.id!)).toEqual([]);
  });
});

describe("a failed reload after a stored write", () => {
  // Test title, the DAO query that the reload runs, the operation, and the success toast expected
  // despite the failed reload.
  type Case = [string, keyof MusicDao, () => Promise<boolean>, string];
  it.each<Case>([
    ["add to a playlist", "queryMusic", () => addSongsToMenu(menu, songs(1)), "添加成功"],
    ["create", "queryMusicMenu", () => createMenu("新"), "创建成功"],
    ["remove from the history", "queryRecentlyMusic", () => removeFromHistory(["/media/1"]), "移除成功"],
    [
      "remove from the favourites",
      "getAllFavoriteMusic",
      () => removeFromFavorites(["/media/1"]),
      "歌曲取消收藏成功",
    ],
  ])("%s still reports the write", async (_name, query, operation, toast) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Only the next call rejects, and it is a query, so the write before it goes through.
    vi.spyOn(dao(), query).mockRejectedValueOnce(new Error("busy"));
    // The result reports the write alone; a reload that fails afterwards must not turn it into
    // false.
    expect(await operation()).toBe(true);
    expect(toastSignal.value?.text).toBe(toast);
    vi.restoreAllMocks();
  });
});

describe("a failed write is told, and neither reported as done nor followed by a refresh", () => {
  // Test title, the DAO write that is made to fail, the operation, and the list signal that a
  // successful run would refresh.
  type Case = [string, keyof MusicDao, () => Promise<boolean>, { refresh: () => Promise<unknown> }];
  it.each<Case>([
    ["add to a playlist", "insertMusic", () => addSongsToMenu(menu, songs(1)), allMenuMusicListSignal],
    ["create", "insertMusicMenu", () => createMenu("新"), menuListSignal],
    ["rename", "updateMusicMenu", () => renameMenu(menu, "新"), menuListSignal],
    ["delete a playlist", "deleteMusicMenu", () => deleteMenu(menu), menuListSignal],
    [
      "remove from the playlists",
      "deleteMusicByUris",
      () => removeFromMenus(["/media/1"]),
      allMenuMusicListSignal,
    ],
    [
      "remove from the history",
      "deleteRecentlyMusicByUris",
      () => removeFromHistory(["/media/1"]),
      recentlyMusicSignal,
    ],
    [
      "remove from the favourites",
      "deleteFavoriteMusicByUris",
      () => removeFromFavorites(["/media/1"]),
      favoriteMusicsSignal,
    ],
  ])("%s", async (_name, method, operation, list) => {
    dismissToast();
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(dao(), method).mockRejectedValueOnce(new Error("disk full"));
    // Spied on without a replacement, so a refresh would still run but be recorded.
    const refresh = vi.spyOn(list, "refresh");
    expect(await operation()).toBe(false);
    expect(toastSignal.value?.text).toBe(WRITE_FAILED_TEXT);
    // One failure gives one log entry and the shared failure text, whichever operation it came
    // from.
    expect(logged).toHaveBeenCalledOnce();
    expect(refresh).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
