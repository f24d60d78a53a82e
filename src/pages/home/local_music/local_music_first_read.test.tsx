// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrickKit } from "../../../brick/brick_kit";
import { DBUtils } from "../../../db_manager/db_utils";
import type { FakePlatform } from "../../../platform/fake_platform";
import { flush, startTestApp } from "../../../testing/test_app";
import { type Mounted, mount, run } from "../../../testing/view_test";
import {
  isStorageGrantedSignal,
  localMusicsFirstScreenSignal,
  localMusicsSignal,
} from "../../../utils/library_signals";
import { LocalMusicPage } from "./local_music_page";

let fake: FakePlatform;
let view: Mounted;

beforeEach(async () => {
  // Bare: nothing has read any list yet, as at a real start.
  fake = (await startTestApp({ bare: true })).fake;
  // Opened by hand because the rows below are inserted before any view or list has touched the
  // database.
  await DBUtils.instance.initDB();
  fake.permissions.setStatus("granted");
  // Reads the permission again after the grant, so the page does not start from an older answer.
  await isStorageGrantedSignal.refresh();
  BrickKit.init("channel_qbnt/assets/drawable");
  await DBUtils.instance.musicDao.insertLocalMusic(
    [1, 2, 3].map((n) => ({ id: null, uri: `/media/${n}`, title: `曲目${n}.mp3` })),
  );
  // Frames come at once; what waits for the first one to be painted waits for the clock.
  vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => {
    cb(0);
    return 1;
  });
});

afterEach(() => {
  // Unmounted while the stubbed frame function is still in place, so the view never meets the real
  // one.
  view.unmount();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the song list's first start", () => {
  it("draws the first screen at once and reads the whole list only once that is painted", async () => {
    // Loaded before the mount, so the first render already has rows to draw.
    await localMusicsFirstScreenSignal.refresh();
    const reads = vi.spyOn(DBUtils.instance.musicDao, "getAllLocalMusic");
    view = mount(<LocalMusicPage />);
    // Settles promises without moving the fake clock, so the page still counts as not painted and
    // must leave the whole list unread.
    await run(flush);
    expect(view.all("[data-testid=local-music-list] [data-index]")).toHaveLength(3);
    expect(reads).not.toHaveBeenCalled();

    await run(async () => {
      // Advancing by zero fires what is already due, which marks the first frame as painted and
      // starts the one full read.
      fake.clock.advance(0);
      await flush();
    });
    expect(reads).toHaveBeenCalledTimes(1);
    expect(localMusicsSignal.peek().value?.map((m) => m.uri)).toEqual(["/media/1", "/media/2", "/media/3"]);
    expect(view.all("[data-testid=local-music-list] [data-index]")).toHaveLength(3);
  });
});
