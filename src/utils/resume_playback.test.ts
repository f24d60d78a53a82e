import { beforeEach, describe, expect, it, vi } from "vitest";
import { PrefKeys } from "../config/preference_keys";
import { DBUtils } from "../db_manager/db_utils";
import { startTestApp } from "../testing/test_app";
import { localMusicsSignal } from "./library_signals";
import { encodePlayState, encodeQueue } from "./play_resume";
import { PlayUtil, playingList } from "./play_util";
import { resumePlayback } from "./resume_playback";
import { SpUtil } from "./sp_util";

const song = (n: number) => ({ id: null, uri: `/media/${n}`, title: `曲目${n}.mp3` });

beforeEach(async () => {
  // Bare: nothing has read any list yet, as at a real start.
  await startTestApp({ bare: true });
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
    expect(localMusicsSignal.peek().hasValue).toBe(true);
    expect(playingList.peek().map((p) => p.uri)).toEqual(["/media/1", "/media/2"]);
  });
});
