/*
 * Checks how the observable lists follow the database, the player and the storage permission.
 * Tests write rows through the DAO or play songs, then wait for the affected signals to settle
 * before reading them. The never-played list depends on both the imported songs and the history,
 * so it is awaited after them. The app is started again before each test, and its fake platform
 * supplies the device's media library.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DBUtils } from "../db_manager/db_utils";
import { Playable } from "../model/playable";
import type { FakePlatform } from "../platform/fake_platform";
import { flush, startTestApp } from "../testing/test_app";
import {
  allMenuMusicListSignal,
  curMenuIdSignal,
  isStorageGrantedSignal,
  localMusicsSignal,
  menuListSignal,
  menuMusicListSignal,
  musicListSignal,
  notPlayedMusics,
  recentlyMusicSignal,
  recentlyNotPlayMusicSignal,
} from "./library_signals";
import { PlayUtil } from "./play_util";

let fake: FakePlatform;
const dao = () => DBUtils.instance.musicDao;
const song = (n: string) => ({ id: null, uri: `/media/${n}`, title: `${n}.mp3` });
const uris = (list: readonly { uri: string }[] | undefined) => (list ?? []).map((m) => m.uri);

beforeEach(async () => {
  fake = (await startTestApp()).fake;
});

/**
 * The order of the names becomes the import order the tests compare against. The refresh is needed
 * because inserting through the DAO does not reload the signal.
 */
async function importSongs(...names: string[]) {
  await dao().insertLocalMusic(names.map(song));
  await localMusicsSignal.refresh();
}

/**
 * Returns once the play has reached both lists. The history is awaited first because the
 * never-played list recomputes from it.
 */
async function play(name: string) {
  await PlayUtil.instance.open(new Playable(song(name)));
  await flush();
  await recentlyMusicSignal.whenSettled();
  await recentlyNotPlayMusicSignal.whenSettled();
}

describe("the never-played list", () => {
  it("equals the imported songs while nothing has been played", async () => {
    await importSongs("a", "b", "c");
    expect(uris(await recentlyNotPlayMusicSignal.whenSettled())).toEqual(uris(localMusicsSignal.value));
  });

  it("loses a song as soon as its history entry is stored, keeping import order", async () => {
    await importSongs("a", "b", "c");
    await play("b");
    expect(uris(recentlyMusicSignal.value)).toEqual(["/media/b"]);
    expect(uris(recentlyNotPlayMusicSignal.value)).toEqual(["/media/a", "/media/c"]);
  });

  it("is not worked out again when the history read again lists the same songs", async () => {
    await importSongs("a", "b", "c");
    await play("b");
    const before = recentlyNotPlayMusicSignal.value;
    await recentlyMusicSignal.refresh();
    // toBe compares identity: the history is read again as a new array, but its uris are still
    // [b], so the remembered array itself comes back. Playing c changes them to [c, b] and forces
    // a new answer, [a].
    expect(await recentlyNotPlayMusicSignal.whenSettled()).toBe(before);
    await play("c");
    expect(uris(recentlyNotPlayMusicSignal.value)).toEqual(["/media/a"]);
  });

  // The rule is called with plain state objects, no signals involved. In the second case song a
  // would count as never played if a failed history were taken for an empty one.
  it.each([
    [
      "the imported songs are still loading",
      { hasValue: false, value: undefined },
      { hasValue: true, value: [] },
    ],
    ["the history failed", { hasValue: true, value: [song("a")] }, { hasValue: false, value: undefined }],
  ])("is empty while %s", (_case, local, recent) => {
    expect(notPlayedMusics(local, recent)).toEqual([]);
  });
});

describe("the history", () => {
  // Playing a, b, a must move a's entry to the newest end and not add a second one, giving a, b
  // when read newest first.
  it("lists the most recent play first, each song once", async () => {
    await play("a");
    await play("b");
    await PlayUtil.instance.open(new Playable(song("a")));
    await flush();
    expect(uris(await recentlyMusicSignal.whenSettled())).toEqual(["/media/a", "/media/b"]);
  });
});

describe("playlist signals", () => {
  it("start with the default playlist and load the songs of the current playlist", async () => {
    // Read without waiting, so the playlists must already be loaded when startTestApp returns.
    expect(menuListSignal.value?.map((m) => m.name)).toEqual(["默认歌单"]);
    await dao().insertMusic([
      { menuId: 0, uri: "/media/a", title: "a.mp3" },
      { menuId: 7, uri: "/media/b", title: "b.mp3" },
    ]);
    // The current playlist's list depends on this one, so refreshing it makes that list recompute
    // too.
    await allMenuMusicListSignal.refresh();
    expect(uris(await menuMusicListSignal.whenSettled())).toEqual(["/media/a"]);
    // The loader reads this id before any wait, so setting it is enough to load playlist 7 with no
    // refresh.
    curMenuIdSignal.value = 7;
    expect(uris(await menuMusicListSignal.whenSettled())).toEqual(["/media/b"]);
  });
});

describe("the device scan list", () => {
  it("is empty without the permission and scans once it is granted", async () => {
    fake.mediaLibrary.fill(3);
    expect(await musicListSignal.whenSettled()).toEqual([]);
    // Three items are on the device, so the empty list alone could hide a scan; zero album
    // requests shows the library was not asked.
    expect(fake.mediaLibrary.calls.albums).toBe(0);
    isStorageGrantedSignal.set(true);
    expect((await musicListSignal.whenSettled()).map((i) => i.title)).toEqual([
      "song 0.mp3",
      "song 1.mp3",
      "song 2.mp3",
    ]);
  });
});
