/*
 * Exercises the start-up restore of the play queue and the step that puts the database aside, on a
 * fake platform with three imported songs. The restore cases save a queue, or none, before calling
 * resumePlayback, then look at what was read and what ended up in the playing list. The set-aside
 * cases play songs first and move the fake clock by hand, so that a save can be left pending on
 * purpose.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PrefKeys } from "../config/preference_keys";
import { DBUtils } from "../db_manager/db_utils";
import { Playable } from "../model/playable";
import type { FakePlatform } from "../platform/fake_platform";
import { platform } from "../platform/services";
import { startTestApp } from "../testing/test_app";
import { localMusicsSignal } from "./library_signals";
import { encodePlayState, encodeQueue } from "./play_resume";
import { PlayUtil, playingList } from "./play_util";
import { resumePlayback, setAsideDatabase } from "./resume_playback";
import { SpUtil } from "./sp_util";

const song = (n: number) => ({ id: null, uri: `/media/${n}`, title: `曲目${n}.mp3` });

let fake: FakePlatform;

beforeEach(async () => {
  // Bare: nothing has read any list yet, as at a real start.
  fake = (await startTestApp({ bare: true })).fake;
  await SpUtil.init();
  await DBUtils.instance.initDB();
  PlayUtil.instance.init();
  await DBUtils.instance.musicDao.insertLocalMusic([1, 2, 3].map(song));
});

describe("putting the last queue back at start", () => {
  it("leaves the imported songs unread when no queue was saved", async () => {
    const reads = vi.spyOn(DBUtils.instance.musicDao, "getAllLocalMusic");
    await resumePlayback();
    expect(reads).not.toHaveBeenCalled();
    expect(playingList.peek()).toEqual([]);
  });

  it("reads them to restore a saved queue of imported songs", async () => {
    const [first, second] = await DBUtils.instance.musicDao.getAllLocalMusic();
    await SpUtil.set(PrefKeys.playQueue, encodeQueue([first!, second!], [0, 1], [first!.id!, second!.id!]));
    await SpUtil.set(
      PrefKeys.playState,
      encodePlayState({ uri: second!.uri, position: 3, loop: "all", shuffle: false }),
    );
    await resumePlayback();
    // peek() starts no computation, so a value here means the restore itself had the list read.
    expect(localMusicsSignal.peek().hasValue).toBe(true);
    // Song 3 is in the library but not in the saved queue, so it must not appear.
    expect(playingList.peek().map((p) => p.uri)).toEqual(["/media/1", "/media/2"]);
  });
});

describe("keeping the database aside for a new one", () => {
  /** Plays the imported songs, so their queue is saved by id, and changes it again (a save pending). */
  async function playImported(): Promise<void> {
    await resumePlayback();
    const songs = (await DBUtils.instance.musicDao.getAllLocalMusic()).map((m) => new Playable(m));
    await PlayUtil.instance.openList(songs, 0);
    fake.clock.advance(2_000);
    expect(SpUtil.get(PrefKeys.playQueue)).not.toBe("");
    // The clock is not moved after this change, so its save is still waiting when the helper
    // returns.
    await PlayUtil.instance.openList(songs.slice(1), 0);
  }

  it("forgets the saved queue, whose song ids the new database gives to other songs", async () => {
    await playImported();
    await setAsideDatabase();
    // Time passing and then a pause give the waiting save its chances to be written; the queue
    // must stay empty through both.
    fake.clock.advance(2_000);
    fake.lifecycle.set("paused");
    expect(fake.setAside).toHaveLength(1);
    expect(SpUtil.get(PrefKeys.playQueue)).toBe("");
  });

  it("keeps it when the database could not be kept aside", async () => {
    await playImported();
    fake.clock.advance(2_000);
    const saved = SpUtil.get(PrefKeys.playQueue);
    // The failure comes before the saving is stopped and the queue is cleared, so neither of those
    // steps runs.
    vi.spyOn(platform(), "setAsideDatabase").mockRejectedValue(new Error("NoModificationAllowedError"));
    await expect(setAsideDatabase()).rejects.toThrow("NoModificationAllowedError");
    expect(SpUtil.get(PrefKeys.playQueue)).toBe(saved);
  });
});
