import { effect } from "@preact/signals-core";
import { Playable, type PlayableJson } from "../model/playable";
import type { LoopMode } from "../platform/audio/audio_types";
import { isPermutation, removalOf, removeFromOrder } from "../platform/audio/queue_rules";
import type { Clock } from "../platform/system/clock";
import type { AppLifecycle } from "../platform/system/system";

// Playback picks up where it was left: the queue (songs and shuffle order) and where playback stood
// (current song, position, loop mode, shuffle) are saved as they change and restored, paused, at
// the next start. Two records, because the queue is large and changes rarely while the position
// changes all the time.

/** The saved queue: songs as [uri, title] pairs in queue order, and the shuffle order. */
export interface SavedQueue {
  readonly songs: readonly PlayableJson[];
  readonly order: readonly number[];
}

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

export function encodeQueue(songs: readonly PlayableJson[], order: readonly number[]): string {
  return JSON.stringify({ v: 1, songs: songs.map((s) => [s.uri, s.title]), order });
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

/** The saved queue, or null when there is none or it cannot be read. */
export function decodeQueue(text: string): SavedQueue | null {
  const record = parse(text);
  if (record?.v !== 1 || !Array.isArray(record.songs) || !Array.isArray(record.order)) return null;
  const songs: PlayableJson[] = [];
  for (const pair of record.songs as unknown[]) {
    if (!Array.isArray(pair) || typeof pair[0] !== "string" || typeof pair[1] !== "string") return null;
    songs.push({ uri: pair[0], title: pair[1] });
  }
  const order = record.order as number[];
  if (!isPermutation(order, songs.length)) return null;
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
 * What to restore: the saved queue without the songs that no longer exist (the shuffle order keeps
 * the others in their order), on the saved song at its position. When that song is gone, the next
 * remaining one in queue order from its start. Null when nothing is left to play.
 */
export function resumePlan(
  queue: SavedQueue | null,
  state: SavedPlayState | null,
  exists: (uri: string) => boolean,
): ResumePlan | null {
  if (!queue || !state) return null;
  const vanished: number[] = [];
  queue.songs.forEach((s, i) => {
    if (!exists(s.uri)) vanished.push(i);
  });
  const removal = removalOf(queue.songs.length, vanished);
  const { newIndex } = removal;
  const songs = queue.songs.filter((_, i) => newIndex[i]! >= 0).map((s) => new Playable(s));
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
  ) {}

  /**
   * Restores what was saved (songs for which `exists` is false are left out), unless something was
   * played meanwhile. Never rejects: a record that cannot be read starts with an empty queue.
   */
  async restore(exists: (uri: string) => boolean): Promise<boolean> {
    try {
      const saved = this.store.read();
      const plan = resumePlan(decodeQueue(saved.queue), decodePlayState(saved.state), exists);
      if (!plan || !this.player.isPristine()) return false;
      await this.player.restore(plan);
      return true;
    } catch (e) {
      console.error("播放进度恢复失败:", e);
      return false;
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
    const { songs, order } = this.player.snapshot();
    // The preference store holds a few megabytes: a queue of many tens of thousands of songs may
    // not fit. That is no full device, so nothing is toasted; the queue saved before is dropped
    // instead, so the next start does not put back a queue the user has since replaced.
    void this.store.writeQueue(encodeQueue(songs, order)).catch((e: unknown) => {
      console.error("播放列表保存失败（不再恢复上次的播放列表）:", e);
      return this.store.writeQueue("").catch(() => undefined);
    });
  }

  private saveState(): void {
    this.lastStateSave = this.clock.now();
    const state = this.player.current();
    const text = state ? encodePlayState(state) : "";
    void this.store.writeState(text).catch((e) => console.error("播放进度保存失败:", e));
  }
}
