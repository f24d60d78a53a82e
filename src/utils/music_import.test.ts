import { beforeEach, describe, expect, it, vi } from "vitest";
import { DBUtils } from "../db_manager/db_utils";
import type { FakePlatform } from "../platform/fake_platform";
import { startTestApp } from "../testing/test_app";
import { isStorageGrantedSignal, localMusicsSignal } from "./library_signals";
import { MAX_ITEMS_PER_ALBUM, scanDeviceAudio } from "./media_scan";
import { importDeviceMusic, NO_IMPORTABLE_MUSIC } from "./music_import";

let fake: FakePlatform;

beforeEach(async () => {
  fake = (await startTestApp()).fake;
  isStorageGrantedSignal.set(true);
});

const stored = async () => (await DBUtils.instance.musicDao.getAllLocalMusic()).map((m) => [m.uri, m.title]);

describe("the media-library scan", () => {
  it("reads only the all album, audio items only, in the library's order", async () => {
    fake.mediaLibrary.entries = [
      { type: "audio", title: "b.mp3", url: "/media/b" },
      { type: "image", title: "cover.jpg", url: "/media/cover" },
      { type: "audio", title: "a.flac", url: "/media/a" },
      { type: "video", title: "clip.mp4", url: "/media/clip" },
    ];
    fake.mediaLibrary.otherAlbums.set("Downloads", [{ type: "audio", title: "x.mp3", url: "/media/x" }]);
    expect((await scanDeviceAudio()).map((i) => i.title)).toEqual(["b.mp3", "a.flac"]);
  });

  it(`reads at most ${MAX_ITEMS_PER_ALBUM} items of an album`, async () => {
    fake.mediaLibrary.fill(MAX_ITEMS_PER_ALBUM + 37);
    fake.mediaLibrary.ranges.length = 0;
    const items = await scanDeviceAudio();
    expect(items).toHaveLength(MAX_ITEMS_PER_ALBUM);
    expect(fake.mediaLibrary.ranges).toEqual([["all", 0, MAX_ITEMS_PER_ALBUM]]);
    expect(items.at(-1)?.title).toBe(`song ${MAX_ITEMS_PER_ALBUM - 1}.mp3`);
  });
});

describe("importing the device's music", () => {
  it("stores every song in scan order and refreshes the imported list", async () => {
    fake.mediaLibrary.entries = [
      { type: "audio", title: "晴天.mp3", url: "/media/1" },
      { type: "audio", url: "/media/2" },
    ];
    expect(await importDeviceMusic()).toBeUndefined();
    expect(await stored()).toEqual([
      ["/media/1", "晴天.mp3"],
      ["/media/2", ""],
    ]);
    expect(localMusicsSignal.value?.map((m) => m.uri)).toEqual(["/media/1", "/media/2"]);
  });

  it("adds no duplicates when run again, and adds the songs found since", async () => {
    fake.mediaLibrary.fill(3);
    await importDeviceMusic();
    fake.mediaLibrary.entries.push({ type: "audio", title: "new.mp3", url: "/media/new" });
    await importDeviceMusic();
    expect((await stored()).map(([uri]) => uri)).toEqual(["/media/0", "/media/1", "/media/2", "/media/new"]);
  });

  it("two imports at once store each song once", async () => {
    fake.mediaLibrary.fill(5);
    await Promise.all([importDeviceMusic(), importDeviceMusic()]);
    expect(await stored()).toHaveLength(5);
  });

  it("reports that nothing could be imported from an empty library", async () => {
    expect(await importDeviceMusic()).toBe(NO_IMPORTABLE_MUSIC);
    expect(NO_IMPORTABLE_MUSIC).toBe("未识别到可导入的歌曲");
    expect(await stored()).toEqual([]);
  });

  it("imports at most 10,000 songs", async () => {
    fake.mediaLibrary.fill(10_050);
    await importDeviceMusic();
    expect(localMusicsSignal.value).toHaveLength(10_000);
  });

  it("skips items without a media URL and logs how many", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    fake.mediaLibrary.entries = [
      { type: "audio", title: "no-url-1.mp3" },
      { type: "audio", title: "ok.mp3", url: "/media/ok" },
      { type: "audio", title: "no-url-2.mp3" },
    ];
    expect(await importDeviceMusic()).toBeUndefined();
    expect(await stored()).toEqual([["/media/ok", "ok.mp3"]]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("跳过 2 个"));
    log.mockRestore();
  });

  it("reports nothing importable when no item has a media URL", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    fake.mediaLibrary.entries = [{ type: "audio", title: "a.mp3" }];
    expect(await importDeviceMusic()).toBe(NO_IMPORTABLE_MUSIC);
    expect(await stored()).toEqual([]);
    vi.restoreAllMocks();
  });

  it("stops without storing anything when the media library fails", async () => {
    fake.mediaLibrary.fill(2);
    fake.mediaLibrary.failure = new Error("media store gone");
    await expect(importDeviceMusic()).rejects.toThrow("media store gone");
    expect(await stored()).toEqual([]);
  });
});
