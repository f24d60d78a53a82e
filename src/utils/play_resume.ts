import { effect } from "@preact/signals-core";
import type { LocalMusic } from "../db_manager/bean/local_music";
import { Playable, type PlayableJson } from "../model/playable";
import type { LoopMode } from "../platform/audio/audio_types";
import { isPermutation, removalOf, removeFromOrder } from "../platform/audio/queue_rules";
import type { Clock } from "../platform/system/clock";
import type { AppLifecycle } from "../platform/system/system";
import { LibraryIndex } from "./library_index";

// Playback picks up where it was left: the queue (songs and shuffle order) and where playback stood
// (current song, position, loop mode, shuffle) are saved as they change and restored, paused, at
// the next start. Two records, because the queue is large and changes rarely while the position
// changes all the time.
//
// The queue record lists an imported song by its id in the library, and a run of songs with
// consecutive ids (the library played in its own order) as its first id and length; other songs
// (the built-in tracks) as [uri, title]. The queue of a whole library of 100,000 songs is then its
// shuffle order and a few bytes: well inside the preference store, and quick to write. Records of
// the first version hold [uri, title] pairs only.

/** The saved queue: its songs in queue order, and the shuffle order. */
export interface SavedQueue {
  readonly songs: readonly (PlayableJson | GoneSong)[];
  readonly order: readonly number[];
}

/** A song of the saved queue that can no longer be played; an imported one is known by no URI. */
export interface GoneSong {
  readonly gone: true;
  readonly uri?: string;
}

const GONE: GoneSong = { gone: true };
const isGone = (s: PlayableJson | GoneSong): s is GoneSong => "gone" in s;

/** The songs the queue record refers to: the imported ones by id, and what can still be played. */
export interface ResumeLibrary {
  /** For each of `songs`, the id of the imported song with its URI and title; undefined for others. */
  ids(songs: readonly PlayableJson[]): readonly (number | undefined)[];
  /** For each id, the imported song it names; undefined for one no longer in the library. */
  songs(ids: readonly number[]): readonly (PlayableJson | undefined)[];
  /** Whether `uri` can still be played (an imported or a built-in song). */
  exists(uri: string): boolean;
}

/**
 * The library over the imported songs as `imported` gives them now (indexed once per list it
 * returns) and the built-in tracks' URIs.
 */
export function resumeLibrary(
  imported: () => readonly LocalMusic[],
  builtIn: readonly string[],
): ResumeLibrary {
  const builtInUris = new Set(builtIn);
  let index = new LibraryIndex([]);
  const current = () => {
    const list = imported();
    if (index.list !== list) index = new LibraryIndex(list);
    return index;
  };
  return {
    ids: (songs) => current().ids(songs),
    songs: (ids) => current().songs(ids),
    exists: (uri) => builtInUris.has(uri) || current().has(uri),
  };
}

/** One entry of the queue record: an id, a run of consecutive ids [first, length], or [uri, title]. */
type QueueEntry = number | [number, number] | [string, string];

/** Where playback stood. `position` in whole seconds. */
export interface SavedPlayState {
  readonly uri: string;
  readonly position: number;
  readonly loop: LoopMode;
  readonly shuffle: boolean;
}

/** What the player restores. */
export interface ResumePlan {
  readonly songs: readonly Playable[];
  readonly order: readonly number[];
  readonly index: number;
  readonly position: number;
  readonly loop: LoopMode;
  readonly shuffle: boolean;
}

const LOOP_MODES: readonly LoopMode[] = ["off", "one", "all"];

/** The queue record; `ids` are the songs' ids in the library (undefined for the others). */
export function encodeQueue(
  songs: readonly PlayableJson[],
  order: readonly number[],
  ids: readonly (number | undefined)[] = [],
): string {
  const entries: QueueEntry[] = [];
  for (let i = 0; i < songs.length; ) {
    const id = ids[i];
    if (id === undefined) {
      const s = songs[i++]!;
      entries.push([s.uri, s.title]);
      continue;
    }
    let length = 1;
    while (i + length < songs.length && ids[i + length] === id + length) length++;
    entries.push(length === 1 ? id : [id, length]);
    i += length;
  }
  return JSON.stringify({ v: 2, songs: entries, order });
}

export function encodePlayState(state: SavedPlayState): string {
  return JSON.stringify({ v: 1, ...state });
}

function parse(text: string): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const isId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** The saved queue read against `library`, or null when there is none or it cannot be read. */
export function decodeQueue(text: string, library: ResumeLibrary): SavedQueue | null {
  return decodeQueueRecord(parse(text), library);
}

/** Whether the parsed queue record lists any songs. */
function namesSongs(record: Record<string, unknown> | null): boolean {
  return Array.isArray(record?.songs) && record.songs.length > 0;
}

function decodeQueueRecord(
  record: Record<string, unknown> | null,
  library: ResumeLibrary,
): SavedQueue | null {
  const version = record?.v;
  if ((version !== 1 && version !== 2) || !Array.isArray(record?.songs) || !Array.isArray(record.order))
    return null;
  const order = record.order as number[];
  const songs: (PlayableJson | GoneSong)[] = [];
  const ids: number[] = [];
  const at: number[] = [];
  for (const entry of record.songs as unknown[]) {
    const pair = Array.isArray(entry) && entry.length === 2 ? (entry as unknown[]) : undefined;
    if (typeof pair?.[0] === "string" && typeof pair[1] === "string") {
      songs.push(library.exists(pair[0]) ? { uri: pair[0], title: pair[1] } : { gone: true, uri: pair[0] });
      continue;
    }
    if (version === 1) return null;
    const run: [number, number] | undefined = isId(entry)
      ? [entry, 1]
      : pair && isId(pair[0]) && isId(pair[1])
        ? [pair[0], pair[1]]
        : undefined;
    // A run longer than the order cannot be right, and is not expanded.
    if (!run || run[1] < 1 || songs.length + run[1] > order.length) return null;
    const [first, length] = run;
    for (let k = 0; k < length; k++) {
      ids.push(first + k);
      at.push(songs.length);
      songs.push(GONE);
    }
  }
  if (!isPermutation(order, songs.length)) return null;
  library.songs(ids).forEach((s, k) => {
    if (s) songs[at[k]!] = s;
  });
  return { songs, order };
}

/** The saved play state, or null when there is none or it cannot be read. */
export function decodePlayState(text: string): SavedPlayState | null {
  const r = parse(text);
  if (r?.v !== 1 || typeof r.uri !== "string" || typeof r.shuffle !== "boolean") return null;
  if (typeof r.position !== "number" || !Number.isFinite(r.position)) return null;
  if (!LOOP_MODES.includes(r.loop as LoopMode)) return null;
  return {
    uri: r.uri,
    position: Math.max(0, Math.floor(r.position)),
    loop: r.loop as LoopMode,
    shuffle: r.shuffle,
  };
}

/**
 * What to restore: the saved queue without the songs that are gone (the shuffle order keeps the
 * others in their order), on the saved song at its position. When that song is gone, the next
 * remaining one in queue order from its start (from the queue's start when it was an imported
 * song, as the record names those by id). Null when nothing is left to play.
 */
export function resumePlan(queue: SavedQueue | null, state: SavedPlayState | null): ResumePlan | null {
  if (!queue || !state) return null;
  const vanished: number[] = [];
  queue.songs.forEach((s, i) => {
    if (isGone(s)) vanished.push(i);
  });
  const removal = removalOf(queue.songs.length, vanished);
  const { newIndex } = removal;
  const songs = queue.songs.filter((_, i) => newIndex[i]! >= 0).map((s) => new Playable(s as PlayableJson));
  if (songs.length === 0) return null;
  const order = removeFromOrder(queue.order, removal);
  const was = queue.songs.findIndex((s) => s.uri === state.uri);
  let index = was >= 0 ? newIndex[was]! : -1;
  let position = state.position;
  if (index < 0) {
    position = 0;
    index = 0;
    for (let i = Math.max(0, was); i < queue.songs.length; i++) {
      if (newIndex[i]! >= 0) {
        index = newIndex[i]!;
        break;
      }
    }
  }
  return { songs, order, index, position, loop: state.loop, shuffle: state.shuffle };
}

/** What the resume needs of the player. */
export interface ResumablePlayer {
  /** The queue's songs and shuffle order right now. */
  snapshot(): { songs: readonly Playable[]; order: readonly number[] };
  /** Where playback stands right now; null while nothing is current. */
  current(): SavedPlayState | null;
  /** Whether the queue is still the empty one of a fresh start (nothing was played yet). */
  isPristine(): boolean;
  /** Puts `plan` in place, paused. */
  restore(plan: ResumePlan): Promise<void>;
}

/** The stored records, read and written as text. */
export interface ResumeStore {
  read(): { queue: string; state: string };
  writeQueue(text: string): Promise<void>;
  writeState(text: string): Promise<void>;
}

/** Signals the saving watches: any change of one of them is a change to save. */
export interface ResumeSignals {
  /** Read for the queue (songs or order) to watch. */
  queue(): unknown;
  /** Read for the current song, loop mode and shuffle to watch. */
  state(): unknown;
  /** Read for the position to watch. */
  position(): unknown;
}

/** Saves at most this often while only the position moves. */
export const POSITION_SAVE_MS = 5_000;
/** A queue change is saved once the queue has been still for this long. */
const QUEUE_SAVE_DELAY_MS = 1_000;

/** Restores the saved playback at start and saves it as it changes. */
export class PlayResume {
  private queueTimer: number | undefined;
  private lastStateSave = Number.NEGATIVE_INFINITY;
  private stops: (() => void)[] = [];

  constructor(
    private readonly player: ResumablePlayer,
    private readonly store: ResumeStore,
    private readonly clock: Clock,
    private readonly library: ResumeLibrary,
  ) {}

  /**
   * Restores what was saved (songs no longer in the library are left out), unless something was
   * played meanwhile. A saved queue names imported songs by id, so when it lists any songs
   * `libraryLoaded` is awaited before it is read against the library; without one it is not called.
   * Rejects only when `libraryLoaded` does: a record that cannot be read starts with an empty queue.
   */
  async restore(libraryLoaded: () => Promise<unknown> = () => Promise.resolve()): Promise<boolean> {
    const saved = this.readSaved();
    if (namesSongs(saved.queue)) await libraryLoaded();
    try {
      const plan = resumePlan(decodeQueueRecord(saved.queue, this.library), decodePlayState(saved.state));
      if (!plan || !this.player.isPristine()) return false;
      await this.player.restore(plan);
      return true;
    } catch (e) {
      console.error("播放进度恢复失败:", e);
      return false;
    }
  }

  /** The stored records, the queue's parsed once; nothing when they cannot be read. */
  private readSaved(): { queue: Record<string, unknown> | null; state: string } {
    try {
      const stored = this.store.read();
      return { queue: parse(stored.queue), state: stored.state };
    } catch (e) {
      console.error("播放进度恢复失败:", e);
      return { queue: null, state: "" };
    }
  }

  /** Starts saving: the queue shortly after it changes, the rest at once, the position every 5 s and on hide. */
  startSaving(signals: ResumeSignals, lifecycle: AppLifecycle): void {
    let first = true;
    this.stops.push(
      effect(() => {
        signals.queue();
        if (first) return;
        this.clock.clearTimeout(this.queueTimer);
        this.queueTimer = this.clock.setTimeout(() => this.saveQueue(), QUEUE_SAVE_DELAY_MS);
      }),
      effect(() => {
        signals.state();
        if (!first) this.saveState();
      }),
      effect(() => {
        signals.position();
        if (!first && this.clock.now() - this.lastStateSave >= POSITION_SAVE_MS) this.saveState();
      }),
      lifecycle.onChange((s) => {
        if (s === "paused") this.flush();
      }),
    );
    first = false;
  }

  /** Saves everything now (the page is being hidden). */
  flush(): void {
    if (this.queueTimer !== undefined) this.saveQueue();
    this.saveState();
  }

  dispose(): void {
    this.clock.clearTimeout(this.queueTimer);
    for (const stop of this.stops.splice(0)) stop();
  }

  private saveQueue(): void {
    this.clock.clearTimeout(this.queueTimer);
    this.queueTimer = undefined;
    const start = performance.now();
    const { songs, order } = this.player.snapshot();
    // The preference store holds a few megabytes: a queue of many thousands of songs that are not
    // imported may not fit. That is no full device, so nothing is toasted; the queue saved before
    // is dropped instead, so the next start does not put back a queue the user has since replaced.
    void this.store.writeQueue(encodeQueue(songs, order, this.library.ids(songs))).catch((e: unknown) => {
      console.error("播放列表保存失败（不再恢复上次的播放列表）:", e);
      return this.store.writeQueue("").catch(() => undefined);
    });
    // What the save held the main thread for (the store writes synchronously): for the benchmark.
    // Only the latest is kept, so a long session does not pile them up.
    performance.clearMeasures("resume:queue-saved");
    performance.measure("resume:queue-saved", { start });
  }

  private saveState(): void {
    this.lastStateSave = this.clock.now();
    const state = this.player.current();
    const text = state ? encodePlayState(state) : "";
    void this.store.writeState(text).catch((e) => console.error("播放进度保存失败:", e));
  }
}
