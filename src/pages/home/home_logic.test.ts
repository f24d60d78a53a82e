/*
 * Exercises the shared library operations on a test app with a fake platform. The tests call the
 * controller, then read the outcome from the database, the library signals, the toast and the play
 * queue, because the controller keeps no results itself. Dialogs and sheets are replaced by
 * recording views, which lets a test confirm a prompt or see which notice is up. Some effects
 * settle after the call returns, so `flush` is awaited before they are read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DBUtils } from "../../db_manager/db_utils";
import { Playable } from "../../model/playable";
import type { PermissionNotice } from "../../permissions_util/permission_notice";
import type { FakePlatform } from "../../platform/fake_platform";
import { SQLITE_FULL, SqliteError } from "../../platform/sqlite/sqlite";
import { installRecordingViews, type RecordingViews } from "../../testing/recording_views";
import { flush, startTestApp } from "../../testing/test_app";
import {
  favoriteMusicsSignal,
  isStorageGrantedSignal,
  localMusicsSignal,
  menuListSignal,
} from "../../utils/library_signals";
import { loopMode, PlayUtil, playingList, shuffle } from "../../utils/play_util";
import { toastSignal } from "../../utils/toast";
import { STORAGE_FULL_TEXT, WRITE_FAILED_TEXT } from "../../utils/write_failure";
import { HomeLogic } from "./home_logic";

let fake: FakePlatform;
let logic: HomeLogic;
let settingsPrompts: Array<{ message: string; onConfirm: () => void }>;
let notices: PermissionNotice[];
let views: RecordingViews;

beforeEach(async () => {
  fake = (await startTestApp()).fake;
  logic = new HomeLogic();
  settingsPrompts = [];
  notices = [];
  // Two views need more than recording: the settings prompt keeps its `onConfirm` so a test can
  // press it, and the permission notice returns a function that takes it down, so `notices` holds
  // what is on screen at that moment.
  views = installRecordingViews({
    confirmSettingsDialog: (message, onConfirm) => void settingsPrompts.push({ message, onConfirm }),
    permissionNotice: (n) => {
      notices.push(n);
      return () => notices.splice(notices.indexOf(n), 1);
    },
  });
});

/** Runs an import and collects what `onDone` received (nothing when it was not called). */
async function importOnce(): Promise<Array<string | undefined>> {
  // The length carries the answer: `[undefined]` is a finished import with no message, `[]` means
  // `onDone` was not run.
  const done: Array<string | undefined> = [];
  await logic.onGetLocalMusicList((message) => done.push(message));
  return done;
}

/**
 * Reads the table and not `localMusicsSignal`, so it shows what was stored whether or not a
 * refresh followed.
 */
const storedUris = async () => (await DBUtils.instance.musicDao.getAllLocalMusic()).map((m) => m.uri);

describe("importing device music", () => {
  it("on a fresh install: explains while the system dialog is up, and imports after allow", async () => {
    fake.mediaLibrary.fill(3);
    let explainedDuringDialog: string[] = [];
    // The answer function runs while the dialog is up, which is the moment to catch the notice: by
    // the time the import resolves it has been taken down.
    fake.permissions.answer = () => {
      explainedDuringDialog = notices.map((n) => n.title);
      return "allow";
    };
    expect(await importOnce()).toEqual([undefined]);
    expect(explainedDuringDialog).toEqual(["存储权限使用说明"]);
    expect(notices).toEqual([]);
    expect(isStorageGrantedSignal.value).toBe(true);
    expect(localMusicsSignal.value?.map((m) => m.title)).toEqual(["song 0.mp3", "song 1.mp3", "song 2.mp3"]);
  });

  it("after deny imports nothing; the next attempt offers the settings without a dialog", async () => {
    fake.mediaLibrary.fill(3);
    fake.permissions.answer = () => "deny";
    expect(await importOnce()).toEqual([]);
    expect(isStorageGrantedSignal.value).toBe(false);
    expect(await storedUris()).toEqual([]);
    // A first refusal just ends the attempt; the settings prompt belongs to the next one, which
    // does not bring up the system dialog again.
    expect(settingsPrompts).toEqual([]);

    expect(await importOnce()).toEqual([]);
    expect(fake.permissions.dialogsShown).toBe(1);
    expect(settingsPrompts.map((p) => p.message)).toEqual([
      "存储权限已关闭,悦音播放器需要使用存储空间权限, 以便访问音频文件,用于播放音频,是否前往设置打开?",
    ]);
    // Confirming opens the fake settings, where this callback switches the permission on, so it
    // has to be set before `onConfirm` runs.
    fake.permissions.onSettings = (state) => state.setInSettings(true);
    settingsPrompts[0]!.onConfirm();
    await flush();
    expect(fake.permissions.settingsOpened).toBe(1);
    // Back from the settings, the user starts the scan again.
    expect(await importOnce()).toEqual([undefined]);
    expect(await storedUris()).toHaveLength(3);
  });

  it("a permission revoked in the system settings turns the granted flag off at the next attempt", async () => {
    fake.permissions.setStatus("granted");
    await isStorageGrantedSignal.refresh();
    expect(isStorageGrantedSignal.value).toBe(true);
    fake.permissions.setStatus("permanentlyDenied");
    expect(await importOnce()).toEqual([]);
    expect(isStorageGrantedSignal.value).toBe(false);
  });

  it("with the permission granted imports at once, twice without duplicates", async () => {
    fake.permissions.setStatus("granted");
    fake.mediaLibrary.fill(2);
    await importOnce();
    // Both runs see the same two files, so the second must not add them again: two rows remain,
    // not four.
    await importOnce();
    expect(await storedUris()).toEqual(["/media/0", "/media/1"]);
    expect(fake.permissions.dialogsShown).toBe(0);
  });

  it('tells "未识别到可导入的歌曲" when the device has no song', async () => {
    fake.permissions.setStatus("granted");
    expect(await importOnce()).toEqual(["未识别到可导入的歌曲"]);
  });

  it("does nothing at all for a restricted permission before any request", async () => {
    fake.permissions.setStatus("restricted");
    fake.mediaLibrary.fill(1);
    expect(await importOnce()).toEqual([]);
    expect(settingsPrompts).toEqual([]);
    expect(await storedUris()).toEqual([]);
  });
});

describe("favourites", () => {
  it("toggles a song in and out of the favourites with a toast each way", async () => {
    const record = new Playable({ uri: "/media/a", title: "a.mp3" });
    await logic.onTapFavorite({ id: null, uri: record.uri, title: record.title }, false);
    expect(toastSignal.value?.text).toBe("歌曲收藏成功");
    // The record added had a null id; the removal is given the row read back from the signal,
    // which the first call has already refreshed.
    const stored = favoriteMusicsSignal.value!;
    expect(stored.map((f) => f.uri)).toEqual(["/media/a"]);
    await logic.onTapFavorite(stored[0]!, true);
    expect(toastSignal.value?.text).toBe("歌曲取消收藏成功");
    expect(favoriteMusicsSignal.value).toEqual([]);
  });
});

describe("playlists", () => {
  it("opens the edit dialog in create mode", () => {
    logic.onCreateMenu();
    expect(views.calls).toEqual([{ view: "editMenuDialog", args: ["创建"] }]);
  });

  it("opens the add sheet with only the default playlist present", () => {
    logic.onAddMusicToMenu([new Playable({ uri: "/media/a", title: "a" })]);
    expect(views.opened()).toEqual(["addToMenuSheet"]);
    expect(views.last("addToMenuSheet")[0].map((p) => p.uri)).toEqual(["/media/a"]);
  });

  it("asks to create a playlist first when there is none", async () => {
    await DBUtils.instance.musicDao.deleteMusicMenu({ id: 0, name: "", islike: false, desc: "" });
    // `onAddMusicToMenu` looks at the signal, not the table, so without this refresh it would
    // still see the default playlist and open the sheet.
    await menuListSignal.refresh();
    logic.onAddMusicToMenu([new Playable({ uri: "/media/a", title: "a" })]);
    expect(views.opened()).toEqual([]);
    expect(toastSignal.value?.text).toBe("暂无任何歌单，请先去创建");
  });
});

describe("deleting songs", () => {
  it("issues the refreshes, says 移除成功, then takes the songs out of the queue", async () => {
    const songs = ["a", "b"].map((n) => ({ id: null, uri: `/media/${n}`, title: n }));
    await DBUtils.instance.musicDao.insertLocalMusic(songs);
    await localMusicsSignal.refresh();
    await PlayUtil.instance.openList(
      songs.map((s) => new Playable(s)),
      0,
    );
    await flush();
    const order: string[] = [];
    const queue = PlayUtil.instance.audioSource!;
    // Bound before the spy replaces it, so the spy can note the moment and still carry out the
    // removal.
    const applyRemoval = queue.applyRemoval.bind(queue);
    vi.spyOn(queue, "applyRemoval").mockImplementation((plan) => {
      const local = localMusicsSignal
        .peek()
        .value?.map((m) => m.uri)
        .join();
      // `gone` runs parallel to `plan.from`, with 1 for an item that leaves: for the queue a, b
      // and the deletion of b it selects `/media/b`.
      const gone = plan.from.filter((_, i) => plan.removal.gone[i] === 1).map((item) => item.uri);
      order.push(`remove ${gone.join()} after toast ${toastSignal.value?.text}, songs ${local}`);
      return applyRemoval(plan);
    });
    await logic.deleteMusics(["/media/b"]);
    // One string fixes the order: when the queue is changed, the toast is already up and the song
    // list already lacks b.
    expect(order).toEqual(["remove /media/b after toast 移除成功, songs /media/a"]);
    expect(localMusicsSignal.value?.map((m) => m.uri)).toEqual(["/media/a"]);
    expect(playingList.value.map((p) => p.uri)).toEqual(["/media/a"]);
  });
});

describe("a write that fails", () => {
  // Factories, so each case builds its own error. The one carrying `SQLITE_FULL` leads to the
  // storage-full text, the other two to the general one.
  const full = () => new SqliteError("存储空间不足（QuotaExceededError）", SQLITE_FULL);
  const damaged = () => new SqliteError("database disk image is malformed", 11);
  const closed = () => new Error("数据库尚未打开");

  it.each([
    ["deleting songs, storage full", "deleteMusicsEverywhereByUris", full, STORAGE_FULL_TEXT],
    ["deleting songs, database closed", "deleteMusicsEverywhereByUris", closed, WRITE_FAILED_TEXT],
    ["adding a favourite, storage full", "insertFavoriteMusic", full, STORAGE_FULL_TEXT],
    ["removing a favourite, damaged page", "deleteFavoriteMusic", damaged, WRITE_FAILED_TEXT],
  ] as const)(
    "%s: tells it, with no success toast, no refresh and the queue as it was",
    async (_case, method, error, text) => {
      const song = { id: null, uri: "/media/a", title: "a.mp3" };
      await DBUtils.instance.musicDao.insertLocalMusic([song]);
      // The song is stored before the mock goes in, since in one case the mocked method is this
      // very insert.
      await DBUtils.instance.musicDao.insertFavoriteMusic([song]);
      await PlayUtil.instance.openList([new Playable(song)], 0);
      await flush();
      vi.spyOn(DBUtils.instance.musicDao, method).mockRejectedValue(error());
      vi.spyOn(console, "error").mockImplementation(() => {});
      const refreshes = [localMusicsSignal, favoriteMusicsSignal].map((s) => vi.spyOn(s, "refresh"));
      // The method name picks the call: the one with `Uris` is reached through `deleteMusics`, the
      // others through `onTapFavorite`, whose flag is true when the removal is what fails.
      if (method.includes("Uris")) await logic.deleteMusics([song.uri]);
      else await logic.onTapFavorite(song, method === "deleteFavoriteMusic");
      expect(toastSignal.value?.text).toBe(text);
      for (const refresh of refreshes) expect(refresh).not.toHaveBeenCalled();
      expect(playingList.value.map((p) => p.uri)).toEqual([song.uri]);
      vi.restoreAllMocks();
    },
  );
});

describe("the loop button", () => {
  it("returns to list repeat after three presses", async () => {
    const modes: string[] = [];
    for (let i = 0; i < 3; i++) {
      logic.setLoop();
      // Each press derives the next mode from the current one, so the change has to settle before
      // it is read and the button pressed again.
      await flush();
      modes.push(`${loopMode.value}${shuffle.value ? "+shuffle" : ""}`);
    }
    expect(modes).toEqual(["all+shuffle", "one", "all"]);
  });
});
