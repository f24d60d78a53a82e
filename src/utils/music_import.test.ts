/*
 * Runs the device scan and the import against a fake media library and the test app's database. A
 * test fills the fake, runs the scan or import, then compares the rows read back through the DAO
 * with the list held by the signal. Several tests wrap the DAO's methods to see when reads and
 * writes happen relative to each other, or to make one fail. Since setting the storage grant can
 * itself start a scan, tests that count range reads first let that scan end or clear the log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DBUtils } from "../db_manager/db_utils";
import type { FakePlatform } from "../platform/fake_platform";
import { startTestApp } from "../testing/test_app";
import { isStorageGrantedSignal, localMusicsSignal, musicListSignal } from "./library_signals";
import { SCAN_RANGE, scanDeviceAudio } from "./media_scan";
import { importDeviceMusic, NO_IMPORTABLE_MUSIC } from "./music_import";
import { toastSignal } from "./toast";

let fake: FakePlatform;

beforeEach(async () => {
  fake = (await startTestApp()).fake;
  isStorageGrantedSignal.set(true);
});

/**
 * Reads the table itself rather than the signal, so a signal that drifted from the database shows
 * up. Ids are left out of the pairs.
 */
const stored = async () => (await DBUtils.instance.musicDao.getAllLocalMusic()).map((m) => [m.uri, m.title]);

describe("the media-library scan", () => {
  it("reads only the all album, audio items only, in the library's order", async () => {
    fake.mediaLibrary.entries = [
      { type: "audio", title: "b.mp3", url: "/media/b" },
      { type: "image", title: "cover.jpg", url: "/media/cover" },
      { type: "audio", title: "a.flac", url: "/media/a" },
      { type: "video", title: "clip.mp4", url: "/media/clip" },
    ];
    // This song must stay out of the result, which shows that the other albums are not read.
    fake.mediaLibrary.otherAlbums.set("Downloads", [{ type: "audio", title: "x.mp3", url: "/media/x" }]);
    expect((await scanDeviceAudio()).map((i) => i.title)).toEqual(["b.mp3", "a.flac"]);
  });

  // A full range cannot tell whether more items follow, so exactly SCAN_RANGE items cost a second
  // read, which comes back empty. With 2 * SCAN_RANGE + 5 items the third read returns 5 and ends
  // the scan.
  it.each`
    count                 | ranges
    ${SCAN_RANGE - 1}     | ${[[0, SCAN_RANGE]]}
    ${SCAN_RANGE}         | ${[[0, SCAN_RANGE], [SCAN_RANGE, 2 * SCAN_RANGE]]}
    ${2 * SCAN_RANGE + 5} | ${[[0, SCAN_RANGE], [SCAN_RANGE, 2 * SCAN_RANGE], [2 * SCAN_RANGE, 3 * SCAN_RANGE]]}
  `("reads an album of $count items range by range until one comes back short", async ({ count, ranges }) => {
    fake.mediaLibrary.fill(count);
    // Empties the log in place, so that only the reads of the scan below are compared.
    fake.mediaLibrary.ranges.length = 0;
    const items = await scanDeviceAudio();
    expect(items).toHaveLength(count);
    expect(fake.mediaLibrary.ranges).toEqual(ranges.map(([a, b]: [number, number]) => ["all", a, b]));
    expect(items.at(-1)?.title).toBe(`song ${count - 1}.mp3`);
  });
});

describe("importing the device's music", () => {
  it("stores every song in scan order and refreshes the imported list", async () => {
    fake.mediaLibrary.entries = [
      { type: "audio", title: "晴天.mp3", url: "/media/1" },
      { type: "audio", url: "/media/2" },
    ];
    // Undefined means something was imported; the song without a title is still stored, with an
    // empty one.
    expect(await importDeviceMusic()).toBeUndefined();
    expect(await stored()).toEqual([
      ["/media/1", "晴天.mp3"],
      ["/media/2", ""],
    ]);
    expect(localMusicsSignal.value?.map((m) => m.uri)).toEqual(["/media/1", "/media/2"]);
    // One range: no counter.
    expect(toastSignal.value).toBeUndefined();
  });

  // Both cases leave the signal without a settled value when the import starts: the first has a
  // read under way that the import must wait for, the second needs a new read.
  it.each([
    ["being read", () => void localMusicsSignal.refresh()],
    [
      "unread after a failed read",
      async () => {
        // Fails a single read, so the read the import starts afterwards succeeds.
        vi.spyOn(DBUtils.instance.musicDao, "getAllLocalMusic").mockRejectedValueOnce(
          new Error("disk I/O error"),
        );
        vi.spyOn(console, "error").mockImplementation(() => {});
        await localMusicsSignal.refresh().catch(() => undefined);
      },
    ],
  ])(
    "into a library whose songs are %s: reads them before storing, not again after, and adds the rows",
    async (_case, before) => {
      const dao = DBUtils.instance.musicDao;
      // The fake's first song is already stored, so of the three it offers only two are new and
      // the list ends with three rows.
      await dao.insertLocalMusic([{ id: null, uri: "/media/0", title: "0.mp3" }]);
      fake.mediaLibrary.fill(3);
      await before();
      const calls: string[] = [];
      for (const method of ["getAllLocalMusic", "insertLocalMusic"] as const) {
        // Taken from the prototype because the failed-read case has already put a spy on the
        // instance; binding that spy would make the mock call itself without end.
        const original = Object.getPrototypeOf(dao)[method].bind(dao) as (...a: unknown[]) => Promise<never>;
        vi.spyOn(dao, method).mockImplementation(async (...args: unknown[]) => {
          calls.push(method);
          // A read slower than the media library: the ranges must still wait for it.
          if (method === "getAllLocalMusic") await new Promise((done) => setTimeout(done, 20));
          return original(...args);
        });
      }
      expect(await importDeviceMusic()).toBeUndefined();
      // Whatever read there is comes before the first range is stored.
      expect(calls.slice(calls.indexOf("insertLocalMusic"))).not.toContain("getAllLocalMusic");
      // `stored()` goes through the spied read and adds to `calls`, so it may run only after the
      // check on `calls`.
      expect(localMusicsSignal.peek().value?.map((m) => m.uri)).toEqual((await stored()).map(([uri]) => uri));
      expect(localMusicsSignal.peek().value).toHaveLength(3);
    },
  );

  it("adds no duplicates when run again, and adds the songs found since", async () => {
    fake.mediaLibrary.fill(3);
    await importDeviceMusic();
    fake.mediaLibrary.entries.push({ type: "audio", title: "new.mp3", url: "/media/new" });
    await importDeviceMusic();
    expect((await stored()).map(([uri]) => uri)).toEqual(["/media/0", "/media/1", "/media/2", "/media/new"]);
    // Compares whole rows, ids included: the rows added to the signal must equal what a fresh read
    // gives.
    expect(localMusicsSignal.value).toEqual(await DBUtils.instance.musicDao.getAllLocalMusic());
  });

  it("two imports at once store each song once", async () => {
    fake.mediaLibrary.fill(5);
    // Both imports offer the same five URIs, so neither the table nor the list may end up with
    // ten.
    await Promise.all([importDeviceMusic(), importDeviceMusic()]);
    expect(await stored()).toHaveLength(5);
    expect(localMusicsSignal.value).toEqual(await DBUtils.instance.musicDao.getAllLocalMusic());
  });

  it("reports that nothing could be imported from an empty library", async () => {
    expect(await importDeviceMusic()).toBe(NO_IMPORTABLE_MUSIC);
    expect(NO_IMPORTABLE_MUSIC).toBe("未识别到可导入的歌曲");
    expect(await stored()).toEqual([]);
  });

  // The last column is how many ranges had been read when each range was stored. Storing runs
  // beside reading, so the first insert finds the second range already requested (2) and the later
  // ones find all three. After a grant the import waits for the finished scan, so every insert
  // sees 3.
  it.each`
    when                                            | afterGrant | readBeforeEachInsert
    ${"reading it range by range"}                  | ${false}   | ${[2, 3, 3]}
    ${"right after a grant, from the grant's scan"} | ${true}    | ${[3, 3, 3]}
  `(
    "imports a library of 25,000 whole and in order, $when",
    async ({ afterGrant, readBeforeEachInsert: expected }) => {
      // Lets the scan begun by the grant in `beforeEach` end, so it neither adds to the range log
      // nor gets reused by the import.
      await musicListSignal.whenSettled();
      fake.mediaLibrary.fill(25_000);
      fake.mediaLibrary.ranges.length = 0;
      // A grant starts a scan through the list's dependency, which the import then reuses.
      if (afterGrant) {
        isStorageGrantedSignal.set(false);
        await musicListSignal.whenSettled();
        // Not awaited: the import must find the list still computing in order to take the branch
        // that reuses the scan.
        isStorageGrantedSignal.set(true);
      }
      const texts: string[] = [];
      // The signal holds just the current toast, so each text is collected as it appears.
      const stop = toastSignal.subscribe((t) => t && texts.push(t.text));
      const dao = DBUtils.instance.musicDao;
      // Bound before the spy is installed; afterwards the same expression would return the spy.
      const original = dao.insertLocalMusic.bind(dao);
      const readBeforeEachInsert: number[] = [];
      const insert = vi.spyOn(dao, "insertLocalMusic").mockImplementation(async (musics) => {
        readBeforeEachInsert.push(fake.mediaLibrary.ranges.length);
        return original(musics);
      });
      expect(await importDeviceMusic()).toBeUndefined();
      stop();
      const uris = (await stored()).map(([uri]) => uri);
      expect(uris).toEqual(Array.from({ length: 25_000 }, (_, i) => `/media/${i}`));
      expect(localMusicsSignal.value).toEqual(await dao.getAllLocalMusic());
      expect(readBeforeEachInsert).toEqual(expected);
      // Three reads in both cases, so the scan started by the grant is not repeated.
      expect(fake.mediaLibrary.ranges).toHaveLength(3);
      expect(texts).toEqual([
        "正在导入歌曲 10000/25000",
        "正在导入歌曲 20000/25000",
        "正在导入歌曲 25000/25000",
      ]);

      // Puts the real insert back for the second import, which must add no rows.
      insert.mockRestore();
      await importDeviceMusic();
      expect(await stored()).toHaveLength(25_000);
    },
    20_000,
  );

  it("stops at a range that cannot be stored, keeping the ranges before it", async () => {
    await musicListSignal.whenSettled();
    fake.mediaLibrary.fill(25_000);
    const dao = DBUtils.instance.musicDao;
    const original = dao.insertLocalMusic.bind(dao);
    let calls = 0;
    vi.spyOn(dao, "insertLocalMusic").mockImplementation(async (musics) => {
      // The first range is stored, the second fails, and the third must not be written although it
      // may already have been read.
      if (++calls === 2) throw new Error("disk full");
      return original(musics);
    });
    await expect(importDeviceMusic()).rejects.toThrow("disk full");
    const uris = (await stored()).map(([uri]) => uri);
    expect(uris).toEqual(Array.from({ length: SCAN_RANGE }, (_, i) => `/media/${i}`));
  }, 20_000);

  it("skips items without a media URL and logs how many", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    fake.mediaLibrary.entries = [
      { type: "audio", title: "no-url-1.mp3" },
      { type: "audio", title: "ok.mp3", url: "/media/ok" },
      { type: "audio", title: "no-url-2.mp3" },
    ];
    expect(await importDeviceMusic()).toBeUndefined();
    expect(await stored()).toEqual([["/media/ok", "ok.mp3"]]);
    // Matches just the part with the count, two of the three items.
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
    // Makes the library's reads reject, so no range ever reaches the database.
    fake.mediaLibrary.failure = new Error("media store gone");
    await expect(importDeviceMusic()).rejects.toThrow("media store gone");
    expect(await stored()).toEqual([]);
  });
});
