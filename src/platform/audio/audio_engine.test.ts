/*
 * Drives AudioEngine and a real PlayQueue over a FakeMediaBackend and a FakeClock, so songs play
 * and end only as far as a test advances the clock. The setup helper builds a fresh set and
 * records errors, states and positions from the engine's streams; its start sets the modes, hands
 * over the queue and enters play mode. Engine commands do not wait for media to load, which is why
 * flush often stands between an action and the checks on it. The clock advances in milliseconds,
 * while positions and durations are in seconds.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../system/clock";
import { AudioEngine } from "./audio_engine";
import type { AudioEngineError, LoopMode, PlayerState } from "./audio_types";
import { FakeMediaBackend } from "./fake_media_backend";
import { PlayQueue } from "./play_queue";
import { createQueueItem } from "./queue_item";

/**
 * setImmediate fires after the pending promise callbacks, including those they queue in turn, so
 * the engine's un-awaited follow-up work has run by then.
 */
const flush = () => new Promise((done) => setImmediate(done));

/** A random source that yields the given numbers in turn (then 0). */
const randoms =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

/** Songs "s0" … "s(n-1)"; a random source of 0s gives the shuffle order 1, 2, …, n − 1, 0. */
function setup(n: number, options: { random?: () => number; loop?: LoopMode; shuffle?: boolean } = {}) {
  const clock = new FakeClock();
  const backend = new FakeMediaBackend(clock);
  const engine = new AudioEngine(backend, { clock, resolveUrl: (uri) => `/media/${uri}` });
  const items = Array.from({ length: n }, (_, i) => createQueueItem(`s${i}`, { title: `song ${i}` }));
  const queue = new PlayQueue(items, options.random ?? (() => 0));
  const errors: AudioEngineError[] = [];
  const states: PlayerState[] = [];
  const positions: number[] = [];
  // The streams are broadcast and do not replay, so the listeners must be in place before start or
  // the first changes would be lost.
  engine.errorStream.listen((e) => errors.push(e));
  engine.playerStateStream.listen((s) => states.push(s));
  engine.positionStream.listen((p) => positions.push(p));
  const current = () => {
    const i = engine.currentIndex;
    return i === null ? null : queue.itemAt(i)!.uri;
  };
  const start = async (index = 0) => {
    // The modes go in before the source, so the first load already happens under the loop and
    // shuffle settings of the test.
    await engine.setLoopMode(options.loop ?? "off");
    await engine.setShuffleModeEnabled(options.shuffle ?? false);
    await engine.setAudioSource(queue, { initialIndex: index });
    await engine.play();
    await flush();
  };
  return { clock, backend, engine, queue, items, errors, states, positions, current, start };
}

describe("skipping", () => {
  // In the shuffled rows s1 is first and s0 last of the play order. From s1 with loop all,
  // previous therefore wraps to s0; from s0 with loop off there is no next, so s0 stays.
  it.each`
    loop     | shuffle  | from | next    | previous
    ${"off"} | ${false} | ${0} | ${"s1"} | ${"s0"}
    ${"off"} | ${false} | ${3} | ${"s3"} | ${"s2"}
    ${"all"} | ${false} | ${3} | ${"s0"} | ${"s2"}
    ${"all"} | ${false} | ${0} | ${"s1"} | ${"s3"}
    ${"one"} | ${false} | ${2} | ${"s2"} | ${"s2"}
    ${"all"} | ${true}  | ${1} | ${"s2"} | ${"s0"}
    ${"off"} | ${true}  | ${0} | ${"s0"} | ${"s3"}
  `("loop $loop, shuffle $shuffle, from s$from: next → $next, previous → $previous", async (row) => {
    // Shuffle order 1, 2, 3, 0.
    for (const [dir, expected] of [
      ["next", row.next],
      ["previous", row.previous],
    ] as const) {
      // Each direction gets its own engine, so the second skip does not start from where the first
      // one ended.
      const t = setup(4, { loop: row.loop, shuffle: row.shuffle });
      await t.start(row.from);
      // A position other than 0 is needed to tell a restart from a skip that did nothing, since
      // both can leave the same song current.
      await t.engine.seek(42);
      if (dir === "next") await t.engine.seekToNext();
      else await t.engine.seekToPrevious();
      await flush();
      expect(t.current(), dir).toBe(expected);
      // With loop one the target is the current song itself, which the engine treats as a seek to
      // 0; the song's name alone would not show that anything happened.
      const moved = expected !== `s${row.from}` || row.loop === "one";
      // The target always starts from its beginning; a skip that has nowhere to go leaves the position.
      expect(t.engine.position, dir).toBe(moved ? 0 : 42);
      expect(t.engine.playing).toBe(true);
    }
  });

  it("loop one restarts the current song in place, without loading it again", async () => {
    const t = setup(3, { loop: "one" });
    await t.start(1);
    t.clock.advance(30_000);
    await t.engine.seekToNext();
    // A skip whose target is the current index only seeks, so the single load is the one from
    // start.
    expect(t.backend.loads).toEqual(["/media/s1"]);
    expect(t.engine.position).toBe(0);
  });

  it.each(["play", "seekToNext", "seekToPrevious", "pause"] as const)(
    "%s on an empty queue does nothing",
    async (op) => {
      const t = setup(0);
      await t.engine.setAudioSource(t.queue);
      await t.engine[op]();
      await flush();
      expect(t.engine.playing).toBe(false);
      expect(t.engine.currentIndex).toBeNull();
      expect(t.backend.loads).toEqual([]);
    },
  );

  it("does nothing before any source was set", async () => {
    const t = setup(0);
    await t.engine.play();
    await t.engine.seekToNext();
    expect(t.engine.playing).toBe(false);
    expect(t.engine.sequenceState).toBeNull();
  });
});

describe("the end of an item", () => {
  it.each`
    loop     | from | after   | playing  | state
    ${"off"} | ${0} | ${"s1"} | ${true}  | ${"ready"}
    ${"off"} | ${2} | ${"s2"} | ${false} | ${"completed"}
    ${"all"} | ${2} | ${"s0"} | ${true}  | ${"ready"}
    ${"one"} | ${1} | ${"s1"} | ${true}  | ${"ready"}
  `("loop $loop at s$from goes to $after (playing $playing, $state)", async (row) => {
    const t = setup(3, { loop: row.loop });
    // Ten seconds per song, so advancing the clock by 10,000 ms lands exactly on the end.
    t.backend.defaultDuration = 10;
    await t.start(row.from);
    t.clock.advance(10_000);
    await flush();
    expect(t.current()).toBe(row.after);
    expect(t.engine.playing).toBe(row.playing);
    expect(t.engine.processingState).toBe(row.state);
    if (row.playing) {
      // Four more seconds must read as 4, not 14: the item after the end counts from its own
      // beginning and is really running.
      t.clock.advance(4_000);
      expect(t.engine.position).toBeCloseTo(4);
    }
  });

  it.each`
    loop     | after
    ${"all"} | ${"s1"}
    ${"one"} | ${"s0"}
  `("a pause-at-end gate that answers true stops on $after, paused (loop $loop)", async (row) => {
    const t = setup(3, { loop: row.loop });
    t.backend.defaultDuration = 10;
    const asked: string[] = [];
    t.engine.setPauseAtEnd(() => {
      // The gate runs before the engine moves its index, so this records the song that ended, not
      // the one that follows.
      asked.push(t.current()!);
      return true;
    });
    await t.start(0);
    // Both skips load a song without asking the gate, so `asked` must hold just the one real end
    // later on.
    await t.engine.seekToNext(); // a skip is no end
    await t.engine.seekToPrevious();
    await flush();
    t.clock.advance(10_000);
    await flush();
    expect(asked).toEqual(["s0"]);
    expect(t.current()).toBe(row.after);
    expect(t.engine.playing).toBe(false);
    // The next song is loaded but not started, so time passing must not move its position.
    t.clock.advance(5_000);
    expect(t.engine.position).toBe(0);
  });

  it("after the queue has run out, play starts the last song again from 0", async () => {
    const t = setup(1);
    t.backend.defaultDuration = 5;
    await t.start();
    t.clock.advance(5_000);
    await flush();
    expect(t.engine.processingState).toBe("completed");
    // Play in the completed state first seeks to 0 and returns to ready; without that it would
    // resume at the end of the song.
    await t.engine.play();
    t.clock.advance(1_000);
    expect(t.engine.playing).toBe(true);
    expect(t.engine.position).toBeCloseTo(1);
  });
});

describe("changing the queue while it plays", () => {
  it("inserting at 0 into a shuffled queue keeps the song playing and shifts the order", async () => {
    // Initial order from 0s: 1, 2, 3, 0; the inserted position lands in slot 4 × 0.5 = 2.
    const t = setup(4, { random: randoms(0, 0, 0, 0.5), shuffle: true, loop: "all" });
    await t.start(2);
    t.clock.advance(3_000);
    const fresh = createQueueItem("new", {});
    await t.queue.insert(0, fresh);
    // Old positions at or after 0 move up by one, turning 1, 2, 3, 0 into 2, 3, 4, 1; the new
    // position 0 then goes into slot 2, giving 2, 3, 0, 4, 1.
    expect(t.queue.shuffleIndices).toEqual([2, 3, 0, 4, 1]);
    // The insertion is at or before the current index 2, so that index grows by one and still
    // points at s2, with no reload.
    expect(t.engine.currentIndex).toBe(3);
    expect(t.current()).toBe("s2");
    expect(t.backend.loads).toEqual(["/media/s2"]);
    expect(t.engine.position).toBeCloseTo(3);
    expect(t.engine.sequenceState?.sequence[0]).toBe(fresh);
    // Play order now: s1, s2, new, s3, s0.
    await t.engine.seekToNext();
    expect(t.current()).toBe("new");
  });

  it("inserting into an empty queue makes the item current without playing it", async () => {
    const t = setup(0);
    await t.engine.setAudioSource(t.queue);
    // With no current item, the engine takes position 0 and loads it, but leaves play mode off.
    await t.queue.insert(0, createQueueItem("a", {}));
    await flush();
    expect(t.engine.currentIndex).toBe(0);
    expect(t.engine.processingState).toBe("ready");
    expect(t.engine.playing).toBe(false);
  });

  // Removing item 0 shifts s2 from 2 to 1. Removing s2 itself lets s3 slide into position 2, which
  // needs a new load from 0. Removing item 3, behind the current one, changes nothing for it.
  it.each`
    removed | current | uri     | reloads
    ${0}    | ${1}    | ${"s2"} | ${false}
    ${2}    | ${2}    | ${"s3"} | ${true}
    ${3}    | ${2}    | ${"s2"} | ${false}
  `("removing item $removed while s2 plays leaves $uri current at $current", async (row) => {
    const t = setup(5);
    await t.start(2);
    t.clock.advance(7_000);
    await t.queue.removeAt(row.removed);
    await flush();
    expect(t.engine.currentIndex).toBe(row.current);
    expect(t.current()).toBe(row.uri);
    expect(t.backend.loads.length).toBe(row.reloads ? 2 : 1);
    expect(t.engine.position).toBeCloseTo(row.reloads ? 0 : 7);
    expect(t.engine.playing).toBe(true);
    expect(t.engine.sequenceState?.sequence.map((i) => i.uri)).not.toContain(`s${row.removed}`);
  });

  it("removing the last song of the play order with loop off stops on the first", async () => {
    const t = setup(3);
    await t.start(2);
    // No song follows s2, so the choice wraps to s0; with loop off that wrap counts as the end of
    // the queue and leaves play mode.
    await t.queue.removeAt(2);
    await flush();
    expect(t.current()).toBe("s0");
    expect(t.engine.playing).toBe(false);
  });

  it("removing the only song empties the engine", async () => {
    const t = setup(1);
    await t.start();
    await t.queue.removeAt(0);
    expect(t.engine.currentIndex).toBeNull();
    expect(t.engine.playing).toBe(false);
    expect(t.engine.processingState).toBe("idle");
  });

  it("leaves every queue and sequence state it reported as it was when the queue changes", async () => {
    const t = setup(4, { shuffle: true });
    const queues: string[][] = [];
    const reported: { queue: readonly unknown[]; order: readonly number[] }[] = [];
    t.engine.queueStream.listen((q) => queues.push(q.map((i) => i.uri)));
    t.engine.sequenceStateStream.listen(
      (s) => s && reported.push({ queue: s.sequence, order: s.shuffleIndices }),
    );
    await t.start(0);
    // Copies of the arrays, taken before the queue changes. If the engine had handed out arrays
    // that the queue later edits, the reported ones would drift away from these copies.
    const seen = reported.map((r) => ({ queue: [...r.queue], order: [...r.order] }));
    await t.queue.removeAt(2);
    await t.queue.insert(1, createQueueItem("new", {}));
    await t.queue.removeAt(0);
    expect(reported.slice(0, seen.length)).toEqual(seen);
    // One list for taking the source, then one for each of the three changes.
    expect(queues).toEqual([
      ["s0", "s1", "s2", "s3"],
      ["s0", "s1", "s3"],
      ["s0", "new", "s1", "s3"],
      ["new", "s1", "s3"],
    ]);
  });

  it("refuses positions outside the queue", async () => {
    const t = setup(2);
    await t.start();
    await expect(t.queue.removeAt(2)).rejects.toThrow(RangeError);
    await expect(t.queue.insert(3, createQueueItem("x", {}))).rejects.toThrow(RangeError);
    await expect(
      t.engine.setAudioSource(new PlayQueue(t.items, () => 0), { initialIndex: 5 }),
    ).rejects.toThrow(RangeError);
  });
});

describe("failures", () => {
  it("reports an unplayable song and plays the next one", async () => {
    // Loop one would normally repeat the song; after a failure the engine must move on instead, or
    // it would retry s0.
    const t = setup(3, { loop: "one" });
    t.backend.broken.add("/media/s0");
    await t.start();
    await flush();
    expect(t.errors.map((e) => e.item.uri)).toEqual(["s0"]);
    expect(t.current()).toBe("s1");
    expect(t.engine.playing).toBe(true);
    t.clock.advance(2_000);
    expect(t.engine.position).toBeCloseTo(2);
  });

  it("a song that vanishes while it plays is skipped", async () => {
    const t = setup(2);
    await t.start();
    t.backend.reportError(new Error("file removed"));
    await flush();
    expect(t.errors[0]?.error.message).toBe("file removed");
    expect(t.current()).toBe("s1");
  });

  it("stops once every song has failed, and stays usable", async () => {
    const t = setup(3, { loop: "all" });
    for (const i of [0, 1, 2]) t.backend.broken.add(`/media/s${i}`);
    await t.start(1);
    await flush();
    // Starting at s1, the failures run s1, s2, s0. The third makes the count of failures in a row
    // equal the queue's length of 3, and the engine stops there.
    expect(t.errors.map((e) => e.item.uri)).toEqual(["s1", "s2", "s0"]);
    expect(t.engine.playing).toBe(false);
    expect(t.engine.processingState).toBe("idle");
    t.backend.broken.clear();
    // Seeking to another index loads that item at once, even from idle, so play finds it already
    // on its way.
    await t.engine.seek(0, 2);
    await t.engine.play();
    await flush();
    expect(t.engine.processingState).toBe("ready");
    expect(t.current()).toBe("s2");
  });

  it("leaves play mode when the platform refuses to start audio", async () => {
    const t = setup(2);
    await t.engine.setAudioSource(t.queue);
    // Lets the item become ready first, so that play itself asks the backend to start and the
    // refusal reaches its caller.
    await flush();
    t.backend.rejectNextPlay = new DOMException("no gesture yet", "NotAllowedError");
    await expect(t.engine.play()).rejects.toThrow("no gesture yet");
    expect(t.engine.playing).toBe(false);
    // A refusal is not a fault of the song: nothing is reported and the song is not skipped, so
    // the next play can start it.
    expect(t.errors).toEqual([]);
    await t.engine.play();
    expect(t.engine.playing).toBe(true);
  });

  it("a refusal when the item becomes ready, with nobody awaiting, also leaves play mode", async () => {
    const t = setup(2);
    t.backend.autoLoad = false;
    await t.engine.setAudioSource(t.queue);
    // Nothing is loaded yet, so this only enters play mode; the backend is asked to start later,
    // when it reports ready.
    await t.engine.play();
    t.backend.rejectNextPlay = new DOMException("no gesture yet", "NotAllowedError");
    t.backend.reportReady(60);
    await flush();
    expect(t.engine.playing).toBe(false);
    // The item stays loaded after the refusal, so a later play needs no new load.
    expect(t.engine.processingState).toBe("ready");
  });
});

describe("reports", () => {
  it("moves through loading to ready, and reports the position while playing", async () => {
    const t = setup(2);
    t.backend.autoLoad = false;
    await t.engine.setAudioSource(t.queue);
    await t.engine.play();
    expect(t.engine.playerState).toEqual({ processingState: "loading", playing: true });
    t.backend.reportReady(100);
    expect(t.engine.duration).toBe(100);
    t.clock.advance(1_000);
    expect(t.states.at(-1)).toEqual({ processingState: "ready", playing: true });
    expect(t.positions.at(-1)).toBeCloseTo(1);
    await t.engine.pause();
    // Counted after pause, because pausing itself reports the position once more; after that the
    // ticker must stay silent.
    const count = t.positions.length;
    t.clock.advance(5_000);
    expect(t.positions.length).toBe(count);
  });

  it("reports an unknown duration as null", async () => {
    const t = setup(1);
    t.backend.defaultDuration = null;
    const durations: Array<number | null> = [];
    t.engine.durationStream.listen((d) => durations.push(d));
    await t.start();
    expect(t.engine.duration).toBeNull();
    // An empty list passes as well: the engine does not report a duration equal to the one it
    // holds, so null after null is silent.
    expect(durations.every((d) => d === null)).toBe(true);
  });

  it("plays packaged assets from the asset bundle's address", async () => {
    const clock = new FakeClock();
    const backend = new FakeMediaBackend(clock);
    const { resolveMediaUrl } = await import("./media_url");
    const engine = new AudioEngine(backend, {
      clock,
      resolveUrl: (uri) => resolveMediaUrl(uri, { url: (p) => `/bundle/${p}` }),
    });
    const queue = new PlayQueue(
      [createQueueItem("asset:///assets/nature-海浪.mp3", {}), createQueueItem("/media/a.mp3", {})],
      () => 0,
    );
    await engine.setAudioSource(queue);
    await engine.seekToNext();
    expect(backend.loads).toEqual(["/bundle/assets/nature-海浪.mp3", "/media/a.mp3"]);
  });
});

describe("audio focus", () => {
  it("a pause by the system (a call) leaves play mode, and its resume enters it again", async () => {
    const t = setup(2);
    await t.start();
    const playing: boolean[] = [];
    // Listening starts after the song is already playing, so the list holds only the changes made
    // by the system.
    t.engine.playingStream.listen((p) => playing.push(p));
    t.clock.advance(5_000);
    t.backend.reportSystemPlayState(false);
    expect(t.engine.playing).toBe(false);
    // The pause reports the position at once, so listeners get the exact stop at 5 s without
    // waiting for a tick.
    expect(t.positions.at(-1)).toBe(5);
    t.clock.advance(30_000);
    // The resume is accepted because the item is still loaded; with nothing loaded the engine
    // ignores it.
    t.backend.reportSystemPlayState(true);
    expect(t.engine.playing).toBe(true);
    expect(playing).toEqual([false, true]);
    expect(t.current()).toBe("s0");
  });
});
