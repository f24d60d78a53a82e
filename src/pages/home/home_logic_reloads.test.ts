/*
 * Runs `HomeLogic` against a started test app and its real DAO, checking which library lists are
 * read again after a write and what happens when one of those reads fails. Songs are put straight
 * into the tables, then spies count the reads or make one fail, then a single operation runs. The
 * results are read from the shared list signals, the toast and the queue. The signals live at
 * module level and outlive a test, so each test starts a new app first and drops its spies at the
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MusicDao } from "../../db_manager/dao/file_dao";
import { DBUtils } from "../../db_manager/db_utils";
import { Playable } from "../../model/playable";
import type { FakePlatform } from "../../platform/fake_platform";
import { flush, startTestApp } from "../../testing/test_app";
import { recordPlayedSong } from "../../utils/library_ops";
import {
  allMenuMusicListSignal,
  favoriteMusicsSignal,
  localMusicsSignal,
  menuMusicListSignal,
  recentlyMusicSignal,
  recentlyNotPlayMusicSignal,
} from "../../utils/library_signals";
import { PlayUtil, playingList } from "../../utils/play_util";
import { toastSignal } from "../../utils/toast";
import { HomeLogic } from "./home_logic";

// What a write does when the write succeeds but reloading a list afterwards fails: the write is
// done, so the operation goes on; only that list shows its error.

let fake: FakePlatform;
let logic: HomeLogic;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Looked up at each use, because this module loads before `beforeEach` has started the app.
 */
const dao = () => DBUtils.instance.musicDao;
/**
 * One shared instance, so `toBe(failure)` proves that a list shows this very error and not another
 * one.
 */
const failure = new Error("disk I/O error");

/** The next call of `query` fails, a turn later as a real query would. */
function failOnce(query: keyof MusicDao): void {
  // The cast gives one callable signature for whichever query is named. Spying again on the same
  // method adds to the same spy, so two calls of `failOnce` make the next two reads fail; after
  // those the real query runs again.
  const spy = vi.spyOn(dao(), query) as unknown as { mockImplementationOnce(f: () => Promise<never>): void };
  spy.mockImplementationOnce(() => flush().then(() => Promise.reject(failure)));
}

const song = (name: string) => ({ id: null, uri: `/media/${name}`, title: name });

/** Imports the songs and puts each in the favourites, the default playlist and the history. */
async function everywhere(...names: string[]): Promise<void> {
  // The same records go into all four tables, so deleting one of these uris takes rows from each
  // and gives every list in `deleteReloads` a reason to reload.
  const songs = names.map(song);
  await dao().insertLocalMusic(songs);
  await dao().insertFavoriteMusic(songs);
  await dao().insertMusic(songs.map((s) => ({ ...s, menuId: 0 })));
  for (const s of songs) await dao().insertRecentlyMusic(s);
}

beforeEach(async () => {
  fake = (await startTestApp()).fake;
  logic = new HomeLogic();
  // Only records the calls: without a replacement implementation the messages still reach the
  // console.
  errors = vi.spyOn(console, "error");
});

// Needed because some spies sit on the module-level signals, where they would stay on for the next
// test and keep counting.
afterEach(() => vi.restoreAllMocks());

/** Every list `deleteMusics` reloads, with the query behind it. */
const deleteReloads = [
  ["favoriteMusicsSignal", favoriteMusicsSignal, "getAllFavoriteMusic"],
  ["recentlyMusicSignal", recentlyMusicSignal, "queryRecentlyMusic"],
  ["menuMusicListSignal", menuMusicListSignal, "queryMusicByMenuId"],
  ["allMenuMusicListSignal", allMenuMusicListSignal, "queryMusic"],
] as const satisfies ReadonlyArray<readonly [string, unknown, keyof MusicDao]>;

describe("deleting songs", () => {
  it("reloads favourites, history, then the playlists' songs, each once, and drops the deleted imported songs without reading them again", async () => {
    // Only "a" is in every table. "b" and "c" are merely imported, so they must survive in the
    // imported songs and in the songs not yet played.
    await dao().insertLocalMusic([song("b"), song("c")]);
    await everywhere("a");
    await localMusicsSignal.refresh();
    // Set up after the refresh above, so it counts only reads made by the delete.
    const reads = vi.spyOn(dao(), "getAllLocalMusic");
    const order: string[] = [];
    for (const [name, list] of deleteReloads) {
      // Bound before the spy replaces it; calling `list.refresh()` inside the mock would call the
      // mock again without end.
      const refresh = list.refresh.bind(list);
      vi.spyOn(list, "refresh").mockImplementation(() => {
        order.push(name);
        return refresh();
      });
    }
    const queries = vi.spyOn(dao(), "queryMusicByMenuId");
    await logic.deleteMusics(["/media/a"]);
    // The open playlist's songs follow the reload of every playlist's songs.
    expect(order).toEqual(["favoriteMusicsSignal", "recentlyMusicSignal", "allMenuMusicListSignal"]);
    // The open playlist's list is missing from `order`, so its `refresh` was not called, yet its
    // query ran exactly once: it reloads by following the playlists' songs, and must not be
    // reloaded a second time.
    expect(queries).toHaveBeenCalledTimes(1);
    expect(menuMusicListSignal.peek().loading).toBe(false);
    expect(reads).not.toHaveBeenCalled();
    expect(localMusicsSignal.peek().value?.map((m) => m.uri)).toEqual(["/media/b", "/media/c"]);
    expect(recentlyNotPlayMusicSignal.peek().value?.map((m) => m.uri)).toEqual(["/media/b", "/media/c"]);
    expect(favoriteMusicsSignal.peek().value).toEqual([]);
  });

  it("reloads only the lists of the tables it took rows from", async () => {
    await dao().insertLocalMusic([song("a"), song("b")]);
    await everywhere("c");
    await Promise.all([localMusicsSignal.refresh(), recentlyMusicSignal.refresh()]);
    // These spies still run the real `refresh`. They are kept in the order of `deleteReloads`,
    // which the counts further down rely on.
    const reloads = deleteReloads.map(([, list]) => vi.spyOn(list, "refresh"));
    await logic.deleteMusics(["/media/a"]);
    for (const reload of reloads) expect(reload).not.toHaveBeenCalled();
    // "a" is deleted and "c" is in the history, which leaves "b" as the one imported song not yet
    // played.
    expect(recentlyNotPlayMusicSignal.peek().value?.map((m) => m.uri)).toEqual(["/media/b"]);
    await dao().insertFavoriteMusic([song("b")]);
    await logic.deleteMusics(["/media/b"]);
    // "b" was in the imported songs and the favourites only, so the favourites reload once and the
    // other three lists stay untouched. The first delete added nothing to these counts.
    expect(reloads.map((r) => r.mock.calls.length)).toEqual([1, 0, 0, 0]);
    expect(localMusicsSignal.peek().value?.map((m) => m.uri)).toEqual(["/media/c"]);
  });

  it("reads the imported songs again when they were still loading at the delete", async () => {
    await dao().insertLocalMusic([song("a"), song("b")]);
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // Bound before the spy is set, so the held call can still run the real query once it is
    // released.
    const read = dao().getAllLocalMusic.bind(dao());
    vi.spyOn(dao(), "getAllLocalMusic").mockImplementationOnce(() => held.then(read));
    // Not awaited: it cannot settle before `release()`, which comes after the delete, so waiting
    // here would hang the test.
    void localMusicsSignal.refresh();
    await logic.deleteMusics(["/media/a"]);
    release();
    await localMusicsSignal.whenSettled();
    expect(localMusicsSignal.peek().value?.map((m) => m.uri)).toEqual(["/media/b"]);
  });

  it("reads the imported songs again when they changed while the delete was being stored", async () => {
    await dao().insertLocalMusic([song("a"), song("b")]);
    await localMusicsSignal.refresh();
    const remove = dao().deleteMusicsEverywhereByUris.bind(dao());
    // Removes the rows first, then imports "c" and refreshes the list before the delete's promise
    // resolves, so the list changes under the running delete. The real result is handed back,
    // since the caller learns from it which tables lost rows.
    vi.spyOn(dao(), "deleteMusicsEverywhereByUris").mockImplementationOnce(async (uris) => {
      const tables = await remove(uris);
      await dao().insertLocalMusic([song("c")]);
      await localMusicsSignal.refresh();
      return tables;
    });
    await logic.deleteMusics(["/media/a"]);
    // Dropping "a" from the list as it stood before the delete, [a, b], would give [b] and lose
    // "c".
    expect(localMusicsSignal.peek().value?.map((m) => m.uri)).toEqual(["/media/b", "/media/c"]);
  });

  it.each(deleteReloads)(
    "when %s cannot reload, still says 移除成功 and empties the queue of the songs",
    async (_name, failing, query) => {
      await dao().insertLocalMusic([song("a")]);
      await everywhere("b");
      await PlayUtil.instance.openList([new Playable(song("a")), new Playable(song("b"))], 0);
      // Lets the work started by opening the queue finish before a failure is armed, so that the
      // failure is left for the delete's own reload.
      await flush();
      failOnce(query);
      await logic.deleteMusics(["/media/b"]);
      expect(toastSignal.value?.text).toBe("移除成功");
      expect(playingList.value.map((p) => p.uri)).toEqual(["/media/a"]);
      for (const [, list] of deleteReloads) {
        // The label is the message shown on a mismatch, naming the list that has the wrong error.
        // The three lists that did not fail must have none.
        expect(list.peek().error, list.label).toBe(list === failing ? failure : undefined);
      }
    },
  );
});

describe("a reload that fails after a stored write", () => {
  it("the import still reports its end, and only the imported songs show the error", async () => {
    fake.permissions.setStatus("granted");
    fake.mediaLibrary.fill(2);
    // A list without a value is read before the import stores anything and, when that fails too,
    // again after it (one with a value gets the rows added).
    failOnce("getAllLocalMusic");
    // Uses up the first failure and leaves the list without a value; the rejection is expected and
    // swallowed here.
    await localMusicsSignal.refresh().catch(() => undefined);
    failOnce("getAllLocalMusic");
    failOnce("getAllLocalMusic");
    const done: Array<string | undefined> = [];
    await logic.onGetLocalMusicList((message) => done.push(message));
    // Called exactly once and with no message, which is how the import reports an end without an
    // error.
    expect(done).toEqual([undefined]);
    expect(localMusicsSignal.peek().error).toBe(failure);
    // This direct read also shows that the import used up both armed failures: had one been left,
    // it would reject here.
    expect((await dao().getAllLocalMusic()).length).toBe(2);
  });

  it("a favourite is stored with its toast, without a rejection or a logged failure", async () => {
    failOnce("getAllFavoriteMusic");
    // `resolves` fails the test on a rejection, so the failed reload must not come out of the tap.
    await expect(logic.onTapFavorite(song("a"), false)).resolves.toBeUndefined();
    expect(toastSignal.value?.text).toBe("歌曲收藏成功");
    expect(favoriteMusicsSignal.peek().error).toBe(failure);
    expect(errors).not.toHaveBeenCalled();
  });

  it("a history record is stored without a rejection or a logged failure", async () => {
    failOnce("queryRecentlyMusic");
    await expect(recordPlayedSong(new Playable(song("a")))).resolves.toBeUndefined();
    expect(recentlyMusicSignal.peek().error).toBe(failure);
    // The single failure was spent on the reload, so this call reaches the real query and finds
    // the stored record.
    expect((await dao().queryRecentlyMusic()).map((r) => r.uri)).toEqual(["/media/a"]);
    expect(errors).not.toHaveBeenCalled();
  });
});
