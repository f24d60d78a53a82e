/*
 * Exercises the player service through a test app started before each test, with a fake clock,
 * media backend and media session in place of the real ones. A test acts on `PlayUtil` or on the
 * media-session handlers, lets pending work finish, then reads the exported signals, the engine or
 * the backend's list of loads. The signals change only on engine reports, so several tests flush
 * before they look. Backend settings such as `broken` and `defaultDuration` have to be set before
 * a queue is opened, because opening it starts loading.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DBUtils } from "../db_manager/db_utils";
import { Playable } from "../model/playable";
import type { FakeMediaBackend } from "../platform/audio/fake_media_backend";
import type { FakePlatform } from "../platform/fake_platform";
import { startTestApp } from "../testing/test_app";
import { PlayableExtension } from "./extension/playable_extension";
import { recentlyMusicSignal } from "./library_signals";
import {
  loopMode,
  PlayUtil,
  playing,
  playingDuration,
  playingList,
  playingMusic,
  playingPosition,
  shuffle,
} from "./play_util";
import { dismissToast, toastSignal } from "./toast";

/**
 * `setImmediate` fires after the promise callbacks already queued have drained, so one flush
 * settles a chain of resolved promises. Work that needs several turns of the event loop, such as
 * the database writes, takes several flushes.
 */
const flush = () => new Promise((done) => setImmediate(done));
/**
 * Two calls with one name give separate records with equal URIs. Tests rely on this to check that
 * a queued song is recognised by URI, not by object identity.
 */
const song = (name: string) => new Playable({ uri: `/media/${name}`, title: `${name}.mp3` });
const uris = () => playingList.value.map((p) => p.uri);

let fake: FakePlatform;
let backend: FakeMediaBackend;

beforeEach(async () => {
  fake = (await startTestApp()).fake;
  backend = fake.mediaBackends.at(-1)!;
});

/** Queue a, b, c (in that order) playing a. */
async function queueOfThree() {
  await PlayUtil.instance.openList([song("a"), song("b"), song("c")], 0);
  await flush();
}

describe("start", () => {
  it("starts with an empty queue, loop mode all and shuffle off", async () => {
    await flush();
    expect(playingMusic.value).toBeNull();
    expect(playingList.value).toEqual([]);
    expect(loopMode.value).toBe("all");
    // The engine itself repeats the list, not only the signal's first value.
    expect(PlayUtil.instance.player.loopMode).toBe("all");
    expect(shuffle.value).toBe(false);
    expect(playing.value).toBe(false);
  });

  // `playOrPause` returns early when no song is current, but `next` and `previous` go straight to
  // the engine, so for those two it is the engine that has to cope with an empty queue.
  it.each(["playOrPause", "next", "previous"] as const)("%s with an empty queue does nothing", async (op) => {
    await PlayUtil.instance[op]();
    await flush();
    expect(playing.value).toBe(false);
    expect(backend.loads).toEqual([]);
  });
});

describe("tapping a song", () => {
  it("not in the queue: puts it at the front and plays it from 0", async () => {
    await queueOfThree();
    // Moves the position off 0 first; otherwise the final check for 0 would also pass if the tap
    // left the old position in place.
    fake.clock.advance(5_000);
    await PlayUtil.instance.open(song("x"));
    await flush();
    expect(uris()).toEqual(["/media/x", "/media/a", "/media/b", "/media/c"]);
    expect(playingMusic.value?.uri).toBe("/media/x");
    expect(playing.value).toBe(true);
    expect(playingPosition.value).toBe(0);
  });

  it("into the empty queue at start: plays it", async () => {
    await PlayUtil.instance.open(song("x"));
    await flush();
    // The string holds both URI and title, so it shows that both survive the trip into a queue
    // item and back.
    expect(playingMusic.value?.toString()).toBe("Playable(uri: /media/x, title: x.mp3)");
    expect(playing.value).toBe(true);
    fake.clock.advance(3_000);
    expect(playingPosition.value).toBe(3);
  });

  it("in the queue but not current: jumps to it from 0, queue unchanged", async () => {
    await queueOfThree();
    fake.clock.advance(5_000);
    // This is a new record, not the queued one. `open` finds its URI at index 2 and seeks there
    // instead of inserting a second copy.
    await PlayUtil.instance.open(song("c"));
    await flush();
    expect(playingMusic.value?.uri).toBe("/media/c");
    expect(uris()).toEqual(["/media/a", "/media/b", "/media/c"]);
    expect(playingPosition.value).toBe(0);
  });

  // `open` returns before any seek or play when the URI is the current song's, so a paused song
  // stays paused too.
  it.each([true, false])("that is current (playing: %s) changes nothing", async (isPlaying) => {
    await queueOfThree();
    fake.clock.advance(5_000);
    if (!isPlaying) await PlayUtil.instance.playOrPause();
    // Counted just before the tap, so that only a load caused by `open` itself can change the
    // number.
    const loads = backend.loads.length;
    await PlayUtil.instance.open(song("a"));
    await flush();
    expect(playing.value).toBe(isPlaying);
    expect(backend.loads.length).toBe(loads);
    expect(PlayUtil.instance.player.position).toBeCloseTo(5);
  });
});

describe("openList", () => {
  it("with the current queue rebuilds it with a fresh shuffle order and starts at the index", async () => {
    await queueOfThree();
    const before = PlayUtil.instance.audioSource!;
    // Pushed after the first queue was built, so only the second one draws these values. Without
    // them both queues would shuffle from the default random and get the same order, and a reused
    // order would go unnoticed.
    fake.randoms.push(0.9, 0.9);
    await PlayUtil.instance.openList([...playingList.value], 2);
    await flush();
    const after = PlayUtil.instance.audioSource!;
    expect(after).not.toBe(before);
    // The replaced queue keeps its own order: the reshuffle comes from building a new `PlayQueue`,
    // not from changing the old one.
    expect(before.shuffleIndices).toEqual([0, 2, 1]);
    expect(after.shuffleIndices).toEqual([0, 1, 2]);
    expect(playingMusic.value?.uri).toBe("/media/c");
    expect(playingPosition.value).toBe(0);
    expect(playing.value).toBe(true);
  });

  it("reports the new queue through the signals", async () => {
    const list = Array.from({ length: 100 }, (_, i) => song(`s${i}`));
    // No flush follows, so the signals must already be right when the promise of `openList`
    // resolves.
    await PlayUtil.instance.openList(list, 42);
    expect(playingList.value.length).toBe(100);
    expect(playingMusic.value?.uri).toBe("/media/s42");
  });
});

describe("the queue signal", () => {
  it("follows every change of the queue in order, keeping the records of the songs that stay", async () => {
    await PlayUtil.instance.openList(["a", "b", "c", "d"].map(song), 0);
    // The steps build on one another, so each index refers to the queue the step before left:
    // `remove(3)` acts on e, a, c, d and takes out d.
    const steps: Array<[string, () => Promise<void>, string[]]> = [
      ["remove from the middle", () => PlayUtil.instance.remove(1), ["a", "c", "d"]],
      ["tap a new song", () => PlayUtil.instance.open(song("e")), ["e", "a", "c", "d"]],
      ["remove the last", () => PlayUtil.instance.remove(3), ["e", "a", "c"]],
      ["remove the first", () => PlayUtil.instance.remove(0), ["a", "c"]],
      [
        "insert at the end",
        () => PlayUtil.instance.audioSource!.add(PlayableExtension.toSource(song("f"))),
        ["a", "c", "f"],
      ],
      ["play a new list", () => PlayUtil.instance.openList(["c", "g"].map(song), 0), ["c", "g"]],
    ];
    for (const [step, change, expected] of steps) {
      // Has to be taken before the change, since it holds the record objects that the songs
      // staying in the queue must still have afterwards.
      const before = new Map(playingList.value.map((p) => [p.uri, p]));
      const queue = PlayUtil.instance.audioSource!;
      await change();
      expect(uris(), step).toEqual(expected.map((n) => `/media/${n}`));
      // `toBe` compares identity: an insert or removal must reuse the existing records. `openList`
      // swaps in another queue object, and there no reuse is asked for.
      if (PlayUtil.instance.audioSource === queue)
        for (const p of playingList.value) if (before.has(p.uri)) expect(p, step).toBe(before.get(p.uri));
    }
  });
});

describe("taking many songs out of the queue at once", () => {
  const SONGS = 10_000;
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
  /** Song names in play order: the queue order walked through its shuffle order. */
  const playOrder = () => {
    const q = PlayUtil.instance.audioSource!;
    return q.shuffleIndices.map((i) => q.itemAt(i)!.uri);
  };

  // Before and after are meant in queue order, although shuffle is on. The third row removes 4500
  // to 5499, which includes the current song 5000.
  it.each`
    where                              | removed              | current
    ${"before the current song"}       | ${range(1000, 1000)} | ${"/media/s5000"}
    ${"after the current song"}        | ${range(6000, 1000)} | ${"/media/s5000"}
    ${"around and at the current one"} | ${range(4500, 1000)} | ${"next kept in play order"}
  `("1,000 of 10,000 removed $where: one queue report, current song, shuffle and loop kept", async (row) => {
    // 7919 shares no factor with 10,000, so the products modulo 10,000 are all different: 0,
    // 0.7919, 0.5838 and so on. That gives a well-mixed shuffle that is the same on every run.
    fake.randoms = Array.from({ length: SONGS }, (_, i) => ((i * 7919) % SONGS) / SONGS);
    await PlayUtil.instance.openList(
      range(0, SONGS).map((i) => song(`s${i}`)),
      5000,
    );
    PlayUtil.instance.setShuffle(true);
    PlayUtil.instance.setLoop("one");
    await flush();
    fake.clock.advance(3_000);
    const gone = new Set<string>(row.removed.map((i: number) => `/media/s${i}`));
    const orderBefore = playOrder();
    // When s5000 is itself removed, the search starts at its place in the play order and passes
    // over removed songs, so the result is the first survivor after it.
    const expected =
      row.current === "next kept in play order"
        ? orderBefore.slice(orderBefore.indexOf("/media/s5000")).find((u) => !gone.has(u))
        : row.current;
    let reports = 0;
    const stop = playingList.subscribe(() => reports++);
    // `subscribe` calls its callback at once with the present value, which already counted one.
    // The reset leaves only reports caused by the removal.
    reports = 0;
    await PlayUtil.instance.removeUris([...gone, "/media/not-queued"]);
    await flush();
    stop();
    expect(reports).toBe(1);
    expect(playingList.value.length).toBe(SONGS - 1000);
    expect(playingList.value.some((p) => gone.has(p.uri))).toBe(false);
    expect(playOrder()).toEqual(orderBefore.filter((u) => !gone.has(u)));
    expect(playingMusic.value?.uri).toBe(expected);
    // A current song that stays must not be reloaded, so it keeps its 3 seconds; a song that takes
    // over starts from 0.
    expect(playingPosition.value).toBe(expected === "/media/s5000" ? 3 : 0);
    expect(playing.value).toBe(true);
    expect(shuffle.value).toBe(true);
    expect(loopMode.value).toBe("one");
  });

  it("removes a URI as many times as it is listed, first positions first", async () => {
    await PlayUtil.instance.openList(["a", "b", "a", "c", "a"].map(song), 3);
    // The two requests for a take positions 0 and 2 and leave the one at 4, and x is skipped. The
    // current song c moves from index 3 to 1 and has to stay current.
    await PlayUtil.instance.removeUris(["/media/a", "/media/a", "/media/x"]);
    await flush();
    expect(uris()).toEqual(["/media/b", "/media/c", "/media/a"]);
    expect(playingMusic.value?.uri).toBe("/media/c");
  });
});

describe("controls", () => {
  it("seek(12.9) seeks to 12 seconds", async () => {
    await queueOfThree();
    PlayUtil.instance.seek(12.9);
    await flush();
    // The signal is truncated anyway and would show 12 even for 12.9, so the engine's own position
    // is what proves that `seek` rounds down first.
    expect(PlayUtil.instance.player.position).toBe(12);
    expect(playingPosition.value).toBe(12);
  });

  it.each`
    reported | shown
    ${null}  | ${0}
    ${200.7} | ${200}
  `("a duration reported as $reported shows $shown", async ({ reported, shown }) => {
    backend.defaultDuration = reported;
    await queueOfThree();
    expect(playingDuration.value).toBe(shown);
  });

  it("with loop mode one, next restarts the current song", async () => {
    await queueOfThree();
    PlayUtil.instance.setLoop("one");
    fake.clock.advance(9_000);
    await PlayUtil.instance.next();
    await flush();
    expect(loopMode.value).toBe("one");
    expect(playingMusic.value?.uri).toBe("/media/a");
    expect(playingPosition.value).toBe(0);
  });

  it("with shuffle on, next follows the queue's shuffle order", async () => {
    // The fake's default random (0.5) gives three songs the shuffle order 0, 2, 1.
    await queueOfThree();
    PlayUtil.instance.setShuffle(true);
    // From a, the shuffle order leads to c and then b. Two steps in queue order would end on c, so
    // the result tells the two apart.
    await PlayUtil.instance.next();
    await PlayUtil.instance.next();
    await flush();
    expect(shuffle.value).toBe(true);
    expect(playingMusic.value?.uri).toBe("/media/b");
  });

  it("playOrPause pauses and resumes", async () => {
    await queueOfThree();
    await PlayUtil.instance.playOrPause();
    expect(playing.value).toBe(false);
    // Time passes while paused. The position must still be 0 after resuming, as no time went by
    // while the song was playing.
    fake.clock.advance(10_000);
    await PlayUtil.instance.playOrPause();
    expect(playing.value).toBe(true);
    expect(playingPosition.value).toBe(0);
  });

  it("removing another song of the queue leaves the playing song alone", async () => {
    await queueOfThree();
    fake.clock.advance(4_000);
    await PlayUtil.instance.remove(1);
    await flush();
    expect(uris()).toEqual(["/media/a", "/media/c"]);
    expect(playingMusic.value?.uri).toBe("/media/a");
    expect(PlayUtil.instance.player.position).toBeCloseTo(4);
  });

  it("an unplayable song is skipped with a toast naming it, once per song, and the next one plays", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    backend.broken.add("/media/a");
    await queueOfThree();
    await flush();
    expect(playingMusic.value?.uri).toBe("/media/b");
    expect(playing.value).toBe(true);
    expect(toastSignal.value?.text).toBe("无法播放：a");
    // Clears the first message, so that an undefined signal at the end proves no second one was
    // shown.
    dismissToast();
    // The URIs already reported are kept from `init` onwards, not per queue, so a new record of a
    // in a new queue is skipped silently.
    await PlayUtil.instance.openList([song("a"), song("c")], 0);
    await flush();
    expect(playingMusic.value?.uri).toBe("/media/c");
    expect(toastSignal.value).toBeUndefined();
    vi.restoreAllMocks();
  });
});

describe("history", () => {
  const history = async () =>
    (await DBUtils.instance.musicDao.queryRecentlyMusic()).map((r) => [r.uri, r.title]);
  const listed = () => recentlyMusicSignal.value?.map((r) => r.uri);

  it("records the song when it is ready, once however often, and refreshes the history list", async () => {
    await queueOfThree();
    await flush();
    expect(await history()).toEqual([["/media/a", "a.mp3"]]);
    expect(listed()).toEqual(["/media/a"]);
    // Pausing and resuming a ready song are ready events too: recorded again, still listed once.
    await PlayUtil.instance.playOrPause();
    await PlayUtil.instance.playOrPause();
    await PlayUtil.instance.next();
    await flush();
    expect(await history()).toEqual([
      ["/media/a", "a.mp3"],
      ["/media/b", "b.mp3"],
    ]);
    // Going back to a plays it again, which has to move it ahead of b in the list without adding a
    // second entry.
    await PlayUtil.instance.previous();
    // The record and the refresh each take a few database round trips.
    for (let i = 0; i < 5; i++) await flush();
    // Most recently played first.
    expect(listed()).toEqual(["/media/a", "/media/b"]);
  });

  it("does not record a song that never becomes ready to play", async () => {
    backend.broken.add("/media/a");
    await PlayUtil.instance.openList([song("a")], 0);
    for (let i = 0; i < 5; i++) await flush();
    // Shows that loading was really attempted, so the empty history is not simply the result of
    // nothing having happened.
    expect(backend.loads).toContain("/media/a");
    expect(await history()).toEqual([]);
  });

  it("a restored song goes into the history when it plays, not when it is put back", async () => {
    // `index` is a position in `songs`, not in `order`, so 1 means b. `restore` notes b's URI, and
    // ready reports for it are ignored while the player is paused.
    await PlayUtil.instance.restore({
      songs: [song("a"), song("b")],
      order: [1, 0],
      index: 1,
      position: 30,
      loop: "one",
      shuffle: true,
    });
    for (let i = 0; i < 3; i++) await flush();
    expect([playingMusic.value?.uri, playing.value, loopMode.value, shuffle.value]).toEqual([
      "/media/b",
      false,
      "one",
      true,
    ]);
    expect(PlayUtil.instance.player.position).toBe(30);
    expect(await history()).toEqual([]);
    // The next ready report arrives in play mode, which clears the note and records the song.
    await PlayUtil.instance.playOrPause();
    for (let i = 0; i < 5; i++) await flush();
    expect(await history()).toEqual([["/media/b", "b.mp3"]]);
  });

  it("a history that cannot be stored is told and does not stop playback", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The ready listener does not wait for the record to be stored, and `recordHistory` catches
    // the rejection, so playback goes on.
    vi.spyOn(DBUtils.instance.musicDao, "insertRecentlyMusic").mockRejectedValue(new Error("disk full"));
    await queueOfThree();
    await flush();
    expect(playing.value).toBe(true);
    expect(toastSignal.value?.text).toBe("操作失败，请稍后重试");
    vi.restoreAllMocks();
  });
});

describe("system media controls", () => {
  it("show the song without its extension, the app icon and the playing state", async () => {
    // The title has two dots on purpose: only the last part counts as the extension, so ".live"
    // must remain.
    await PlayUtil.instance.openList([new Playable({ uri: "/media/w", title: "晚风.live.mp3" })], 0);
    await flush();
    expect(fake.mediaSession.metadata).toEqual({
      title: "晚风.live",
      artworkUrl: "/channel_qbnt/assets/drawable/ic_launcher.png",
    });
    expect(fake.mediaSession.playbackState).toBe("playing");
    fake.clock.advance(2_000);
    expect(fake.mediaSession.position).toEqual({ position: 2, duration: 180 });
  });

  it("run pause, play, next, previous and seek", async () => {
    await queueOfThree();
    const buttons = fake.mediaSession.handlers!;
    buttons.pause();
    await flush();
    expect(playing.value).toBe(false);
    expect(fake.mediaSession.playbackState).toBe("paused");
    // Pressed back to back with no flush between them: both have to take effect, leaving b
    // current.
    buttons.play();
    buttons.next();
    await flush();
    expect(playingMusic.value?.uri).toBe("/media/b");
    buttons.seekTo(30.5);
    await flush();
    expect(playingPosition.value).toBe(30);
    // At 30 seconds into b, previous still goes to a instead of restarting b.
    buttons.previous();
    await flush();
    expect(playingMusic.value?.uri).toBe("/media/a");
    expect(playing.value).toBe(true);
  });
});
