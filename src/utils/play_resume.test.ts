import { signal } from "@preact/signals-core";
import { describe, expect, it, vi } from "vitest";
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
  type ResumePlan,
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
const saved = (order = [2, 0, 3, 1]) => decodeQueue(encodeQueue(songs, order));
const names = (plan: ResumePlan | null) => plan?.songs.map((s) => s.uri.slice(7)).join("");

describe("the saved records", () => {
  it("read back as written: queue with its shuffle order, and the play state", () => {
    expect(saved()).toEqual({ songs: songs.map((s) => s.toJson()), order: [2, 0, 3, 1] });
    expect(decodePlayState(encodePlayState(state("b")))).toEqual(state("b"));
  });

  it.each([
    ["nothing saved", ""],
    ["not JSON", "{"],
    ["another version", JSON.stringify({ v: 2, songs: [], order: [] })],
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
  ])("an unreadable queue (%s) is none", (_, text) => {
    expect(decodeQueue(text)).toBeNull();
  });

  it.each([
    ["a fraction", 12.9, 12],
    ["a negative position", -3, 0],
  ])("a position with %s is read as whole seconds", (_, position, read) => {
    expect(decodePlayState(encodePlayState({ ...state("a"), position }))?.position).toBe(read);
  });

  it.each([
    ["no loop mode", { ...state("a"), loop: "sometimes" }],
    ["no position", { ...state("a"), position: "x" }],
    ["an infinite position", { ...state("a"), position: null }],
  ])("a play state with %s is none", (_, value) => {
    expect(decodePlayState(JSON.stringify({ v: 1, ...value }))).toBeNull();
  });
});

describe("resumePlan", () => {
  const all = () => true;

  it("restores the queue, its shuffle order, the song at its position, loop and shuffle", () => {
    expect(resumePlan(saved(), state("c"), all)).toEqual({
      songs,
      order: [2, 0, 3, 1],
      index: 2,
      position: 42,
      loop: "all",
      shuffle: true,
    });
  });

  it.each`
    gone    | current | queue    | order        | index | position
    ${"b"}  | ${"c"}  | ${"acd"} | ${[1, 0, 2]} | ${1}  | ${42}
    ${"c"}  | ${"c"}  | ${"abd"} | ${[0, 2, 1]} | ${2}  | ${0}
    ${"d"}  | ${"d"}  | ${"abc"} | ${[2, 0, 1]} | ${0}  | ${0}
    ${"ab"} | ${"x"}  | ${"cd"}  | ${[0, 1]}    | ${0}  | ${0}
  `("leaves out $gone: queue $queue, order $order, on $index at $position", (row) => {
    const plan = resumePlan(saved(), state(row.current), (uri) => !row.gone.includes(uri.slice(7)));
    expect(names(plan)).toBe(row.queue);
    expect(plan?.order).toEqual(row.order);
    expect(plan?.index).toBe(row.index);
    expect(plan?.position).toBe(row.position);
  });

  it.each([
    ["no queue", null, state("a"), all],
    ["no play state", saved(), null, all],
    ["every song gone", saved(), state("a"), () => false],
  ])("is null with %s (an empty queue, as on a first start)", (_, queue, s, exists) => {
    expect(resumePlan(queue, s, exists)).toBeNull();
  });
});

function setup(stored: { queue: string; state: string } = { queue: "", state: "" }) {
  const clock = new FakeClock(0);
  const writes: string[] = [];
  const store = {
    ...stored,
    read: () => ({ queue: store.queue, state: store.state }),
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
  const current = signal<string | null>(null);
  const position = signal(0);
  const restored: ResumePlan[] = [];
  const player = {
    snapshot: () => ({ songs: queue.peek(), order: queue.peek().map((_, i) => i) }),
    current: () => (current.peek() ? { ...state(current.peek()!), position: position.peek() } : null),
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
  const resume = new PlayResume(player, store, clock);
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
    current,
    position,
    restored,
    resume,
    start,
    hide: () => listener?.("paused"),
  };
}

describe("PlayResume", () => {
  it("restores a saved queue once, and not over a queue the user has started meanwhile", async () => {
    const t = setup({ queue: encodeQueue(songs, [0, 1, 2, 3]), state: encodePlayState(state("b")) });
    t.queue.value = [song("z")];
    expect(await t.resume.restore(() => true)).toBe(false);
    t.queue.value = [];
    expect(await t.resume.restore(() => true)).toBe(true);
    expect(t.restored.map((p) => p.index)).toEqual([1]);
  });

  it("saves nothing at start; the queue a second after it settles, the state at once", () => {
    const t = setup();
    t.start();
    expect(t.writes).toEqual([]);
    t.queue.value = [song("a")];
    t.queue.value = [song("a"), song("b")];
    t.current.value = "a";
    expect(t.writes).toEqual(["state"]);
    t.clock.advance(1_000);
    expect(t.writes).toEqual(["state", "queue"]);
    expect(decodeQueue(t.store.queue)?.songs.length).toBe(2);
  });

  it("only logs a queue or a position that cannot be saved: the device's storage is not what is full", async () => {
    createFakePlatform();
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
      t.position.value = s;
    }
    expect(t.writes).toEqual(["state", "state", "state"]); // at 0, 5 and 10 s
    expect(decodePlayState(t.store.state)?.position).toBe(10);
    t.queue.value = [song("a")];
    t.position.value = 13;
    t.hide();
    expect(t.writes.slice(3)).toEqual(["queue", "state"]);
    expect(decodePlayState(t.store.state)?.position).toBe(13);
  });
});

describe("a queue too large for the preference store", () => {
  it("is not saved, and the one saved before is dropped rather than put back later", async () => {
    const t = setup({ queue: encodeQueue([song("old")], [0]), state: "" });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    let refuse = true;
    const write = t.store.writeQueue;
    t.store.writeQueue = async (text: string) => {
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
    expect(t.store.queue).toBe("");
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});
