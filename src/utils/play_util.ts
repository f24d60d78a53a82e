import { signal } from "@preact/signals-core";
import { appScope } from "../common/app_scope";
import type { Playable } from "../model/playable";
import type { AudioEngine } from "../platform/audio/audio_engine";
import type { LoopMode, SequenceState } from "../platform/audio/audio_types";
import { PlayQueue } from "../platform/audio/play_queue";
import type { QueueItem } from "../platform/audio/queue_item";
import { platform } from "../platform/services";
import { PlayableExtension } from "./extension/playable_extension";
import { QueueItemExtension } from "./extension/queue_item_extension";
import { bindMediaSession } from "./media_session_binding";
import { MusicUtil } from "./music_util";
import type { ResumablePlayer, ResumePlan } from "./play_resume";
import { SleepTimer } from "./sleep_timer";
import { showToast } from "./toast";

export type { LoopMode } from "../platform/audio/audio_types";

/** The song the player is on; null when there is none. */
export const playingMusic = signal<Playable | null>(null);
/** The play queue, in queue order. */
export const playingList = signal<readonly Playable[]>([]);
/** The playing position in whole seconds. */
export const playingPosition = signal(0);
/** The current song's length in whole seconds; 0 while unknown. */
export const playingDuration = signal(0);
/** Whether the player is playing (in play mode). */
export const playing = signal(false);
export const shuffle = signal(false);
export const loopMode = signal<LoopMode>("all");

// Queue items are immutable and every queue change republishes the whole queue, so each item's
// record is built once instead of once per change (a 10,000-song queue changes often).
const playables = new WeakMap<QueueItem, Playable>();

function playableOf(item: QueueItem): Playable {
  let p = playables.get(item);
  if (!p) {
    p = QueueItemExtension.toPlayable(item);
    playables.set(item, p);
  }
  return p;
}

let lastItems: readonly QueueItem[] = [];
let lastList: readonly Playable[] = [];
/** Records worked out ahead for a queue about to be published (see `prepareRemoval`). */
let ahead: { readonly items: readonly QueueItem[]; readonly list: readonly Playable[] } | undefined;

/**
 * The queue as records. Most changes insert or remove one item, so the previous records are reused:
 * such a change is recognised by comparing item identities (the queue's snapshots are immutable)
 * and the new list is spliced from the previous one; any other change walks both lists in step.
 */
function toPlayables(items: readonly QueueItem[]): readonly Playable[] {
  const out = ahead?.items === items ? ahead.list : changedPlayables(items);
  ahead = undefined;
  lastItems = items;
  lastList = out;
  return out;
}

function changedPlayables(items: readonly QueueItem[]): readonly Playable[] {
  const before = lastItems;
  const n = items.length;
  const m = before.length;
  let k = 0;
  const common = Math.min(n, m);
  while (k < common && items[k] === before[k]) k++;
  if (n === m - 1 && sameRun(items, k, before, k + 1, n - k)) {
    return lastList.slice(0, k).concat(lastList.slice(k + 1));
  }
  if (n === m + 1 && sameRun(items, k + 1, before, k, m - k)) {
    return lastList.slice(0, k).concat([playableOf(items[k]!)], lastList.slice(k));
  }
  return walk(items);
}

/** Whether `a[from…]` and `b[bFrom…]` hold the same `count` items. */
function sameRun(
  a: readonly QueueItem[],
  from: number,
  b: readonly QueueItem[],
  bFrom: number,
  count: number,
): boolean {
  for (let i = 0; i < count; i++) if (a[from + i] !== b[bFrom + i]) return false;
  return true;
}

/** Records for an arbitrary change: reused where the previous list holds the item at about the same place. */
function walk(items: readonly QueueItem[]): readonly Playable[] {
  const out = new Array<Playable>(items.length);
  let j = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i]!;
    if (lastItems[j] !== item && lastItems[j + 1] === item) j++;
    if (lastItems[j] === item) {
      out[i] = lastList[j]!;
      j++;
    } else {
      out[i] = playableOf(item);
    }
  }
  return out;
}

function currentSong(state: SequenceState | null): Playable | null {
  if (!state || state.currentIndex === null) return null;
  const item = state.sequence[state.currentIndex];
  return item ? playableOf(item) : null;
}

/**
 * The process-wide player service: owns the audio engine and its play queue, and publishes the
 * playing state through the player signals above. The signals follow the engine's reports only, so
 * after an operation the screens see the new state when the engine reports it.
 */
/** Stores a song that started playing in the history and refreshes the history list. */
export type PlayHistoryRecorder = (song: Playable) => Promise<void>;

export class PlayUtil {
  /** The app's player, from the app scope. */
  static get instance(): PlayUtil {
    return appScope.get(PlayUtil);
  }

  /** Stops playback after a while (the player page's sleep timer). */
  readonly sleepTimer: SleepTimer;
  /** The current play queue; unset until {@link init}. */
  audioSource: PlayQueue | undefined;
  private unbindMediaSession: (() => void) | undefined;
  /**
   * A restored song is loaded paused: it goes into the history when it starts playing (a ready
   * report in play mode), not when it becomes ready, so restoring alone never moves it in "最近播放".
   */
  private historyOnPlay: string | null = null;

  constructor(
    /** The audio engine, made once with the service. */
    readonly player: AudioEngine,
    /** Stores a song that started playing in the history (the library's `recordPlayedSong`). */
    private readonly recordPlayed: PlayHistoryRecorder,
  ) {
    const p = player;
    this.sleepTimer = new SleepTimer(
      {
        pause: () => p.pause(),
        setVolume: (v) => p.setVolume(v),
        remainingInSong: () =>
          p.currentIndex === null || p.duration === null ? null : p.duration - p.position,
        setPauseAtEnd: (gate) => p.setPauseAtEnd(gate),
      },
      platform().clock,
    );
  }

  /** Once at start-up: feeds the signals from the engine, records history, and sets an empty queue. */
  init(): void {
    const p = this.player;
    p.playingStream.listen((v) => {
      playing.value = v;
    });
    p.sequenceStateStream.listen((state) => {
      const song = currentSong(state);
      const was = playingMusic.peek();
      // A new record for the same song would redraw every reader for nothing.
      if (song?.uri !== was?.uri || song?.title !== was?.title) playingMusic.value = song;
    });
    p.queueStream.listen((items) => {
      playingList.value = toPlayables(items);
    });
    p.positionStream.listen((seconds) => {
      playingPosition.value = Math.trunc(seconds);
    });
    p.durationStream.listen((seconds) => {
      playingDuration.value = seconds === null ? 0 : Math.trunc(seconds);
    });
    p.loopModeStream.listen((mode) => {
      loopMode.value = mode;
    });
    p.shuffleModeEnabledStream.listen((enabled) => {
      shuffle.value = enabled;
    });
    p.playerStateStream.listen((state) => {
      if (state.processingState !== "ready") return;
      if (this.historyOnPlay !== null && !state.playing && playingMusic.peek()?.uri === this.historyOnPlay)
        return;
      this.historyOnPlay = null;
      void this.recordHistory();
    });
    // The engine skips a song it cannot play; the user hears why, once per song.
    const told = new Set<string>();
    p.errorStream.listen(({ item, error }) => {
      console.error(`无法播放 ${item.uri}:`, error.message);
      if (told.has(item.uri)) return;
      told.add(item.uri);
      showToast(`无法播放：${MusicUtil.getMusicName(playableOf(item).title)}`);
    });
    void p.setLoopMode("all");
    this.audioSource = new PlayQueue([], () => platform().random());
    void p.setAudioSource(this.audioSource);
    this.unbindMediaSession = bindMediaSession(platform().mediaSession, this, {
      playingMusic,
      playing,
      playingPosition,
      playingDuration,
    });
  }

  /**
   * Plays one song through the current queue: a song already queued is jumped to (the current song
   * is left alone, playing or paused); any other song goes to the front of the queue.
   */
  async open(playable: Playable): Promise<void> {
    const queue = this.queue();
    const index = queue.findIndex((item) => item.uri === playable.uri);
    if (index < 0) {
      await queue.insert(0, PlayableExtension.toSource(playable));
      await this.player.seek(0, 0);
      await this.player.play();
      return;
    }
    if (playable.uri === playingMusic.peek()?.uri) return;
    await this.player.seek(0, index);
    await this.player.play();
  }

  /** Replaces the queue with `list` (a fresh shuffle order, even for the same list) and plays from `index`. */
  async openList(list: readonly Playable[], index: number): Promise<void> {
    const queue = new PlayQueue(
      list.map((p) => PlayableExtension.toSource(p)),
      () => platform().random(),
    );
    this.audioSource = queue;
    await this.player.setAudioSource(queue, { initialIndex: index, initialPosition: 0 });
    await this.player.play();
  }

  async next(): Promise<void> {
    await this.player.seekToNext();
  }

  async previous(): Promise<void> {
    await this.player.seekToPrevious();
  }

  /** Seeks in the current song to the whole seconds of `seconds` (a slider value). */
  seek(seconds: number): void {
    void this.player.seek(Math.trunc(seconds));
  }

  /** Plays the current song from `seconds` (a tapped lyrics line). */
  async playFrom(seconds: number): Promise<void> {
    const p = this.player;
    if (p.currentIndex === null) return;
    await p.seek(Math.max(0, seconds));
    if (!p.playing) await p.play();
  }

  /** Pauses when playing, plays when paused; nothing while no song is current. */
  async playOrPause(): Promise<void> {
    const p = this.player;
    if (!p.sequenceState || p.currentIndex === null) return;
    if (p.playing) await p.pause();
    else await p.play();
  }

  setShuffle(enabled: boolean): void {
    void this.player.setShuffleModeEnabled(enabled);
  }

  setLoop(mode: LoopMode): void {
    void this.player.setLoopMode(mode);
  }

  /**
   * Puts a saved queue back, paused on its song at its position, with its loop mode and shuffle
   * (the queue restored at start).
   */
  async restore(plan: ResumePlan): Promise<void> {
    const queue = new PlayQueue(
      plan.songs.map((p) => PlayableExtension.toSource(p)),
      () => platform().random(),
      plan.order,
    );
    this.audioSource = queue;
    this.historyOnPlay = plan.songs[plan.index]?.uri ?? null;
    await this.player.setLoopMode(plan.loop);
    await this.player.setShuffleModeEnabled(plan.shuffle);
    await this.player.setAudioSource(queue, { initialIndex: plan.index, initialPosition: plan.position });
  }

  /** The player as the saved playback sees it. */
  resumable(): ResumablePlayer {
    return {
      snapshot: () => {
        const queue = this.audioSource;
        if (!queue) return { songs: [], order: [] };
        // The records of the queue as last published, unless it changed since (and none is built twice).
        const items = queue.items;
        return { songs: items === lastItems ? lastList : items.map(playableOf), order: queue.shuffleIndices };
      },
      current: () => {
        const song = playingMusic.peek();
        if (!song) return null;
        return {
          uri: song.uri,
          position: Math.floor(this.player.position),
          loop: loopMode.peek(),
          shuffle: shuffle.peek(),
        };
      },
      isPristine: () => (this.audioSource?.length ?? 0) === 0,
      restore: (plan) => this.restore(plan),
    };
  }

  /** Removes the item at queue position `index` (a position in `playingList`). */
  async remove(index: number): Promise<void> {
    await this.queue().removeAt(index);
  }

  /**
   * Takes songs out of the queue in one change: each URI of `uris` removes its first position in
   * the queue (a URI listed twice, its first two), URIs not queued are skipped, and the current
   * song keeps playing when it stays.
   */
  removeUris(uris: readonly string[]): Promise<void> {
    return this.prepareRemoval(uris)();
  }

  /**
   * {@link removeUris} in two steps: the positions are found and the queue without them is worked
   * out now, and the returned function applies that. When the queue has changed in between, the
   * positions are found again in the queue as it stands.
   */
  prepareRemoval(uris: readonly string[]): () => Promise<void> {
    const queue = this.audioSource;
    const plan = queue?.planRemoval(positionsOf(queue.items, uris));
    // At 100,000 songs the records of the queue left are a walk of the whole queue as well.
    if (plan && plan.removal.count > 0) ahead = { items: plan.items, list: walk(plan.items) };
    return async () => {
      const now = this.queue();
      await (plan && now.fits(plan) ? now.applyRemoval(plan) : now.removeAll(positionsOf(now.items, uris)));
    };
  }

  /** Stops the engine and the media-session binding; the player signals go back to their start. */
  dispose(): void {
    this.unbindMediaSession?.();
    this.unbindMediaSession = undefined;
    this.sleepTimer.dispose();
    this.player.dispose();
    playingMusic.value = null;
    playingList.value = [];
    playingPosition.value = 0;
    playingDuration.value = 0;
    playing.value = false;
    shuffle.value = false;
    loopMode.value = "all";
  }

  private queue(): PlayQueue {
    if (!this.audioSource) throw new Error("PlayUtil.init has not run");
    return this.audioSource;
  }

  private async recordHistory(): Promise<void> {
    const song = playingMusic.peek();
    if (!song) return;
    try {
      await this.recordPlayed(song);
    } catch (e) {
      console.error("播放记录保存失败:", e);
    }
  }
}

/** The first position in `items` of each URI of `uris` (a URI listed twice, its first two). */
function positionsOf(items: readonly { readonly uri: string }[], uris: readonly string[]): number[] {
  const wanted = new Map<string, number>();
  for (const uri of uris) wanted.set(uri, (wanted.get(uri) ?? 0) + 1);
  const positions: number[] = [];
  items.forEach((item, i) => {
    const n = wanted.get(item.uri);
    if (!n) return;
    positions.push(i);
    wanted.set(item.uri, n - 1);
  });
  return positions;
}
