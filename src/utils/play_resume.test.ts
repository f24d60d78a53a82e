/*
 * Follows saved playback from the text of its records to the plan handed to the player. The first
 * groups test encoding, decoding and `resumePlan` as plain functions. The rest drive `PlayResume`
 * through `setup()`, which joins an in-memory store, signals standing for the player's state, a
 * fake clock and a lifecycle listener. Tests change the signals, advance the clock and look at the
 * order of writes. Passing one setup's stored text to another plays the part of the next start.
 */
import { signal } from "@preact/signals-core";
import { describe, expect, it, vi } from "vitest";
import type { LocalMusic } from "../db_manager/bean/local_music";
import { Playable } from "../model/playable";
import { createFakePlatform } from "../platform/fake_platform";
import { SQLITE_FULL, SqliteError } from "../platform/sqlite/sqlite";
import { FakeClock } from "../platform/system/clock";
import type { AppLifecycle, LifecycleState } from "../platform/system/system";
import {
  decodePlayState,
  decodeQueue,
  encodePlayState,
  encodeQueue,
  PlayResume,
  type ResumeLibrary,
  type ResumePlan,
  resumeLibrary,
  resumePlan,
  type SavedPlayState,
} from "./play_resume";
import { dismissToast, toastSignal } from "./toast";

const song = (name: string) => new Playable({ uri: `/media/${name}`, title: `${name}.mp3` });
const songs = ["a", "b", "c", "d"].map(song);
const state = (name: string, position = 42): SavedPlayState => ({
  uri: `/media/${name}`,
  position,
  loop: "all",
  shuffle: true,
});
/** A library of the imported songs named by the letters of `names` ("a" is id 1), and one built-in track. */
function library(names = "abcd"): ResumeLibrary {
  // The id comes from the letter, not from the place in the list: "acde" gives 1, 3, 4, 5.
  // Removing a song thus leaves a gap instead of renumbering the others.
  const imported: LocalMusic[] = [...names].map((n) => ({ id: n.charCodeAt(0) - 96, ...song(n).toJson() }));
  return resumeLibrary(() => imported, [BUILT_IN.uri]);
}
const BUILT_IN = new Playable({ uri: "asset:///assets/nature-海浪.mp3", title: "海浪" });
/**
 * No ids are passed to the encoder, so the songs are written as uri and title pairs; a song
 * missing from `kept` is then read as gone but still has its URI.
 */
const saved = (order = [2, 0, 3, 1], kept = "abcd") => decodeQueue(encodeQueue(songs, order), library(kept));
/**
 * Cuts the seven characters of "/media/", which turns a plan's queue into a string such as "acd".
 */
const names = (plan: ResumePlan | null) => plan?.songs.map((s) => s.uri.slice(7)).join("");

describe("the saved records", () => {
  it("read back as written: queue with its shuffle order, and the play state", () => {
    expect(saved()).toEqual({ songs: songs.map((s) => s.toJson()), order: [2, 0, 3, 1] });
    expect(decodePlayState(encodePlayState(state("b")))).toEqual(state("b"));
  });

  it("name imported songs by id, consecutive ones as a run, others (a renamed song) as uri and title", () => {
    // Ids 1, 2, 3 become the run [1, 3]. The built-in track ends it, and 4 followed by 1 is not
    // consecutive, so those two stand alone. The renamed song has the URI of id 5 but another
    // title, so it is written as a pair to keep the title it had in the queue.
    const lib = library("abcde");
    const renamed = new Playable({ uri: "/media/e", title: "新名字.mp3" });
    const queue = [song("a"), song("b"), song("c"), BUILT_IN, song("d"), song("a"), renamed];
    const text = encodeQueue(queue, [6, 5, 4, 3, 2, 1, 0], lib.ids(queue));
    expect(JSON.parse(text).songs).toEqual([
      [1, 3],
      [BUILT_IN.uri, "海浪"],
      4,
      1,
      ["/media/e", "新名字.mp3"],
    ]);
    const titles = (lib: ResumeLibrary) =>
      decodeQueue(text, lib)?.songs.map((s) => ("gone" in s ? null : s.title));
    expect(titles(lib)).toEqual(queue.map((s) => s.title));
    // Against a library that lost "b", its id reads as a song that is gone.
    expect(titles(library("acde"))).toEqual(["a.mp3", null, "c.mp3", "海浪", "d.mp3", "a.mp3", "新名字.mp3"]);
  });

  // Each record breaks one rule of the decoder. The length of the last one is compared with the
  // order before it is expanded: 1e12 songs against an order of 2 is refused without building the
  // list.
  it.each([
    ["nothing saved", ""],
    ["not JSON", "{"],
    ["another version", JSON.stringify({ v: 3, songs: [], order: [] })],
    ["a song that is not a pair of texts", JSON.stringify({ v: 1, songs: [["/media/a", 3]], order: [0] })],
    [
      "an order that is no permutation",
      JSON.stringify({
        v: 1,
        songs: [
          ["u", "t"],
          ["v", "w"],
        ],
        order: [0, 0],
      }),
    ],
    ["an order of another length", JSON.stringify({ v: 1, songs: [["u", "t"]], order: [0, 1] })],
    ["an id in a record of the first version", JSON.stringify({ v: 1, songs: [1], order: [0] })],
    ["a negative id", JSON.stringify({ v: 2, songs: [-1], order: [0] })],
    ["a run of no songs", JSON.stringify({ v: 2, songs: [[1, 0], 2], order: [0] })],
    ["a run longer than the order", JSON.stringify({ v: 2, songs: [[1, 1e12]], order: [0, 1] })],
  ])("an unreadable queue (%s) is none", (_, text) => {
    expect(decodeQueue(text, library())).toBeNull();
  });

  // Positions are rounded down and never go below zero, so 12.9 gives 12 and -3 gives 0.
  it.each([
    ["a fraction", 12.9, 12],
    ["a negative position", -3, 0],
  ])("a position with %s is read as whole seconds", (_, position, read) => {
    expect(decodePlayState(encodePlayState({ ...state("a"), position }))?.position).toBe(read);
  });

  // JSON has no infinity and writes it as null, so a null position is what an infinite one looks
  // like in a record.
  it.each([
    ["no loop mode", { ...state("a"), loop: "sometimes" }],
    ["no position", { ...state("a"), position: "x" }],
    ["an infinite position", { ...state("a"), position: null }],
  ])("a play state with %s is none", (_, value) => {
    expect(decodePlayState(JSON.stringify({ v: 1, ...value }))).toBeNull();
  });
});

describe("resumePlan", () => {
  it("restores the queue, its shuffle order, the song at its position, loop and shuffle", () => {
    // The index counts in queue order, not in the shuffle order: "c" is at 2 in the queue although
    // it comes first in the shuffle.
    expect(resumePlan(saved(), state("c"))).toEqual({
      songs,
      order: [2, 0, 3, 1],
      index: 2,
      position: 42,
      loop: "all",
      shuffle: true,
    });
  });

  // The saved order is [2, 0, 3, 1]. Without "b" (index 1) it becomes [2, 0, 3], renumbered to [1,
  // 0, 2], and "c" keeps its position. When the current song itself is gone, the next remaining
  // one starts from 0: "d" for "c", but the queue's start for "d", which has nothing after it. "x"
  // was never in the queue, so it also leads to the start.
  it.each`
    gone    | current | queue    | order        | index | position
    ${"b"}  | ${"c"}  | ${"acd"} | ${[1, 0, 2]} | ${1}  | ${42}
    ${"c"}  | ${"c"}  | ${"abd"} | ${[0, 2, 1]} | ${2}  | ${0}
    ${"d"}  | ${"d"}  | ${"abc"} | ${[2, 0, 1]} | ${0}  | ${0}
    ${"ab"} | ${"x"}  | ${"cd"}  | ${[0, 1]}    | ${0}  | ${0}
  `("leaves out $gone: queue $queue, order $order, on $index at $position", (row) => {
    const kept = [..."abcd"].filter((n) => !row.gone.includes(n)).join("");
    const plan = resumePlan(saved(undefined, kept), state(row.current));
    expect(names(plan)).toBe(row.queue);
    expect(plan?.order).toEqual(row.order);
    expect(plan?.index).toBe(row.index);
    expect(plan?.position).toBe(row.position);
  });

  it.each([
    ["no queue", null, state("a")],
    ["no play state", saved(), null],
    ["every song gone", saved(undefined, ""), state("a")],
  ])("is null with %s (an empty queue, as on a first start)", (_, queue, s) => {
    expect(resumePlan(queue, s)).toBeNull();
  });
});

function setup(stored: { queue: string; state: string } = { queue: "", state: "" }, lib = library()) {
  const clock = new FakeClock(0);
  const writes: string[] = [];
  const store = {
    ...stored,
    read: () => ({ queue: store.queue, state: store.state }),
    // The body has no await, so the text is stored and logged before the call returns; tests can
    // therefore check `writes` straight after a change.
    writeQueue: async (t: string) => {
      store.queue = t;
      writes.push("queue");
    },
    writeState: async (t: string) => {
      store.state = t;
      writes.push("state");
    },
  };
  const queue = signal<readonly Playable[]>([]);
  /** The shuffle order; in queue order while null. */
  const order = signal<readonly number[] | null>(null);
  const current = signal<string | null>(null);
  const position = signal(0);
  const restored: ResumePlan[] = [];
  const player = {
    // Uses `peek`, so a save that runs inside an effect does not subscribe that effect to more
    // signals.
    snapshot: () => ({ songs: queue.peek(), order: order.peek() ?? queue.peek().map((_, i) => i) }),
    current: () => (current.peek() ? { ...state(current.peek()!), position: position.peek() } : null),
    // An empty queue counts as a fresh start, so a test simulates a user who has begun playing by
    // filling it.
    isPristine: () => queue.peek().length === 0,
    restore: async (plan: ResumePlan) => void restored.push(plan),
  };
  let listener: ((s: LifecycleState) => void) | undefined;
  const lifecycle: AppLifecycle = {
    state: "resumed",
    onChange: (l) => {
      listener = l;
      return () => {};
    },
  };
  const resume = new PlayResume(player, store, clock, lib);
  // These read `.value`, which subscribes the saving effects. The shuffle order is not among them:
  // a new order alone schedules no save, but is picked up by the snapshot when one runs.
  const start = () =>
    resume.startSaving(
      { queue: () => queue.value, state: () => current.value, position: () => position.value },
      lifecycle,
    );
  return {
    clock,
    store,
    writes,
    queue,
    order,
    current,
    position,
    restored,
    resume,
    start,
    // Does nothing before `start()`, as no listener is registered until then.
    hide: () => listener?.("paused"),
  };
}

describe("PlayResume", () => {
  it("restores a saved queue once, and not over a queue the user has started meanwhile", async () => {
    const t = setup({ queue: encodeQueue(songs, [0, 1, 2, 3]), state: encodePlayState(state("b")) });
    t.queue.value = [song("z")];
    expect(await t.resume.restore()).toBe(false);
    t.queue.value = [];
    expect(await t.resume.restore()).toBe(true);
    // A single entry: the first call restored nothing because a queue was in place, the second
    // restored "b" at index 1.
    expect(t.restored.map((p) => p.index)).toEqual([1]);
  });

  // An empty queue parses correctly but lists no songs, so waiting for the library would gain
  // nothing.
  it.each([
    ["nothing saved", "", false],
    ["an unreadable record", "{oops", false],
    ["an empty queue", encodeQueue([], []), false],
    ["a queue of songs", encodeQueue(songs, [0, 1, 2, 3]), true],
  ])("waits for the library only when there is a queue to restore: %s", async (_, queue, saved) => {
    const libraryLoaded = vi.fn(() => Promise.resolve());
    await setup({ queue, state: encodePlayState(state("b")) }).resume.restore(libraryLoaded);
    expect(libraryLoaded.mock.calls.length > 0).toBe(saved);
  });

  it("saves nothing at start; the queue a second after it settles, the state at once", () => {
    const t = setup();
    t.start();
    // Each effect runs once when it is created; those first runs must not write.
    expect(t.writes).toEqual([]);
    t.queue.value = [song("a")];
    // The second change restarts the timer, so two changes lead to one write, holding both songs.
    t.queue.value = [song("a"), song("b")];
    t.current.value = "a";
    expect(t.writes).toEqual(["state"]);
    t.clock.advance(1_000);
    expect(t.writes).toEqual(["state", "queue"]);
    expect(decodeQueue(t.store.queue, library())?.songs.length).toBe(2);
  });

  it("only logs a queue or a position that cannot be saved: the device's storage is not what is full", async () => {
    createFakePlatform();
    // Clears a toast left by an earlier test, which would make the checks below fail.
    dismissToast();
    vi.spyOn(console, "error").mockImplementation(() => {});
    const t = setup();
    t.store.writeState = () => Promise.reject(new SqliteError("full", SQLITE_FULL));
    t.store.writeQueue = () => Promise.reject(new SqliteError("full", SQLITE_FULL));
    t.start();
    t.current.value = "a";
    await Promise.resolve();
    expect(toastSignal.value).toBeUndefined();
    t.queue.value = [song("a")];
    t.clock.advance(1_000);
    // A failed queue write is followed by an attempt to store an empty record, which fails here
    // too. `setImmediate` resumes after that whole chain of promises has run.
    await new Promise((r) => setImmediate(r));
    expect(toastSignal.value).toBeUndefined();
    expect(console.error).toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it("saves the position at most every 5 s, and everything when the page is hidden", () => {
    const t = setup();
    t.start();
    t.current.value = "a";
    for (let s = 1; s <= 12; s++) {
      t.clock.advance(1_000);
      // Set after the clock has moved, so the effect compares the new time with the last save.
      t.position.value = s;
    }
    expect(t.writes).toEqual(["state", "state", "state"]); // at 0, 5 and 10 s
    // 11 and 12 came less than 5 s after the save at 10, so they are not stored yet.
    expect(decodePlayState(t.store.state)?.position).toBe(10);
    t.queue.value = [song("a")];
    t.position.value = 13;
    t.hide();
    // Hiding does not wait for the queue's timer: the pending queue is written first, then the
    // state with the position.
    expect(t.writes.slice(3)).toEqual(["queue", "state"]);
    expect(decodePlayState(t.store.state)?.position).toBe(13);
  });
});

describe("a queue too large for the preference store", () => {
  it("of a whole library of 100,000 songs is saved small, and restored with its shuffle order", async () => {
    const n = 100_000;
    // Ids run from 7 without gaps, so all these songs fit in the single entry [7, 100000]. Written
    // as pairs, the 31-character URIs alone would take about 3 million characters, beyond the
    // limit checked below.
    const imported: LocalMusic[] = Array.from({ length: n }, (_, i) => ({
      id: 7 + i,
      uri: `/media/${(i * 2_654_435_761).toString(16).padStart(24, "0")}`,
      title: `曲目 ${String(i).padStart(5, "0")}.wav`,
    }));
    const lib = resumeLibrary(() => imported, [BUILT_IN.uri]);
    const queue = [...imported.map((m) => new Playable(m)), BUILT_IN];
    const order = queue.map((_, i) => i);
    // A shuffle with a fixed formula in place of random numbers, so every run tests the same
    // order. Swapping keeps each index exactly once, which the decoder requires.
    for (let i = order.length - 1; i > 0; i--) {
      const j = (i * 7_919) % (i + 1);
      [order[i], order[j]] = [order[j]!, order[i]!];
    }
    const t = setup(undefined, lib);
    t.start();
    t.queue.value = queue;
    t.order.value = order;
    // Set before the current song, whose change writes the state at once with this position. The
    // other way round, 0 would be saved and 42 held back by the 5 s limit.
    t.position.value = 42;
    t.current.value = imported[4_242]!.uri.slice(7);
    t.clock.advance(1_000);
    await Promise.resolve();
    expect(t.store.queue.length).toBeLessThan(1_000_000);

    const next = setup({ queue: t.store.queue, state: t.store.state }, lib);
    expect(await next.resume.restore()).toBe(true);
    const [plan] = next.restored;
    expect(plan?.songs).toEqual(queue);
    expect(plan?.order).toEqual(order);
    expect([plan?.index, plan?.position]).toEqual([4_242, 42]);
  }, 30_000);

  it("saved by the first version is restored", async () => {
    const record = JSON.stringify({
      v: 1,
      songs: [
        ["/media/a", "a.mp3"],
        [BUILT_IN.uri, "海浪"],
        ["/media/gone", "gone.mp3"],
        ["/media/c", "c.mp3"],
      ],
      order: [3, 1, 2, 0],
    });
    // "gone" (index 2) is not in the library, so the order [3, 1, 2, 0] loses its 2 and is
    // renumbered to [2, 1, 0], while "c" moves from index 3 to 2.
    const t = setup({ queue: record, state: encodePlayState(state("c", 7)) });
    expect(await t.resume.restore()).toBe(true);
    expect(t.restored[0]).toMatchObject({
      songs: [song("a"), BUILT_IN, song("c")],
      order: [2, 1, 0],
      index: 2,
      position: 7,
    });
  });

  it("is not saved, and the one saved before is dropped rather than put back later", async () => {
    const t = setup({ queue: encodeQueue([song("old")], [0]), state: "" });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let refuse = true;
    const write = t.store.writeQueue;
    t.store.writeQueue = async (text: string) => {
      // Refuses the first real queue and lets the empty text through, so the old record can be
      // cleared.
      if (refuse && text !== "") {
        refuse = false;
        throw new DOMException("quota", "QuotaExceededError");
      }
      return write(text);
    };
    t.start();
    t.queue.value = [song("a"), song("b")];
    t.clock.advance(1_000);
    await new Promise((done) => setImmediate(done));
    // Neither the new queue nor "old" remains: the next start finds nothing to restore.
    expect(t.store.queue).toBe("");
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
