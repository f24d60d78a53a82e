import { type Stream, StreamController } from "../stream";
import type { Clock } from "../system/clock";
import type { AudioEngineError, LoopMode, PlayerState, ProcessingState, SequenceState } from "./audio_types";
import type { MediaBackend } from "./media_backend";
import type { PlayQueue, PlayQueueObserver } from "./play_queue";
import type { QueueItem } from "./queue_item";
import {
  currentAfterRemove,
  indexAfterEnd,
  indexAfterError,
  nextIndex,
  previousIndex,
  type QueuePosition,
  type Removal,
} from "./queue_rules";

export interface AudioEngineOptions {
  readonly clock: Clock;
  /** Turns a queue item's URI into the address the backend loads. */
  readonly resolveUrl: (uri: string) => string;
  /** How often the position is reported while playing (default 200 ms). */
  readonly positionIntervalMs?: number;
}

/**
 * The player: a play queue with a shuffle order and loop modes over one {@link MediaBackend}.
 * Every rule of what plays next lives here (see `queue_rules`); the backend only makes sound.
 * Streams are broadcast: a listener sees the changes after it subscribed, and the getters give the
 * current values.
 *
 * An item that cannot be played is reported on {@link errorStream} and skipped; when no item of the
 * queue can be played the engine stops instead of trying forever.
 */
export class AudioEngine {
  private readonly playingCtl = new StreamController<boolean>();
  private readonly sequenceStateCtl = new StreamController<SequenceState | null>();
  private readonly queueCtl = new StreamController<readonly QueueItem[]>();
  private readonly positionCtl = new StreamController<number>();
  private readonly durationCtl = new StreamController<number | null>();
  private readonly playerStateCtl = new StreamController<PlayerState>();
  private readonly loopModeCtl = new StreamController<LoopMode>();
  private readonly shuffleCtl = new StreamController<boolean>();
  private readonly errorCtl = new StreamController<AudioEngineError>();

  /** Whether the engine is in play mode (it may still be loading). */
  readonly playingStream: Stream<boolean> = this.playingCtl.stream;
  readonly sequenceStateStream: Stream<SequenceState | null> = this.sequenceStateCtl.stream;
  /** The queue's items in queue order, after every change of the queue. */
  readonly queueStream: Stream<readonly QueueItem[]> = this.queueCtl.stream;
  /** The position in the current item, in seconds: while playing, after seeks and item changes. */
  readonly positionStream: Stream<number> = this.positionCtl.stream;
  /** The current item's duration in seconds; null while unknown. */
  readonly durationStream: Stream<number | null> = this.durationCtl.stream;
  readonly playerStateStream: Stream<PlayerState> = this.playerStateCtl.stream;
  readonly loopModeStream: Stream<LoopMode> = this.loopModeCtl.stream;
  readonly shuffleModeEnabledStream: Stream<boolean> = this.shuffleCtl.stream;
  readonly errorStream: Stream<AudioEngineError> = this.errorCtl.stream;

  private queue: PlayQueue | null = null;
  private index: number | null = null;
  private _playing = false;
  private processing: ProcessingState = "idle";
  private _loopMode: LoopMode = "off";
  private _shuffle = false;
  private _duration: number | null = null;
  /** Whether the backend holds the current item ready to play. */
  private loaded = false;
  /** Failures in a row since an item last became ready; stops the skipping once every item failed. */
  private failuresInRow = 0;
  private ticker: number | undefined;
  private lastState: PlayerState = { processingState: "idle", playing: false };
  private readonly positionInterval: number;
  /** Asked when an item plays to its end; true pauses there. */
  private endGate: (() => boolean) | null = null;

  private readonly observer: PlayQueueObserver = {
    onInserted: async (index, count) => this.onInserted(index, count),
    onRemoved: async (removal, before) => this.onRemoved(removal, before),
  };

  constructor(
    private readonly backend: MediaBackend,
    private readonly options: AudioEngineOptions,
  ) {
    this.positionInterval = options.positionIntervalMs ?? 200;
    backend.setListener({
      onReady: (duration) => this.onReady(duration),
      onDurationChange: (duration) => this.setDuration(duration),
      onBuffering: () => {
        if (this.processing === "ready") this.setProcessing("buffering");
      },
      onResumed: () => {
        if (this.processing === "buffering") this.setProcessing("ready");
      },
      onEnded: () => this.onEnded(),
      onError: (error) => this.onItemError(error),
      onSystemPlayState: (playing) => this.onSystemPlayState(playing),
    });
  }

  get playing(): boolean {
    return this._playing;
  }
  get playerState(): PlayerState {
    return this.lastState;
  }
  get processingState(): ProcessingState {
    return this.processing;
  }
  get loopMode(): LoopMode {
    return this._loopMode;
  }
  get shuffleModeEnabled(): boolean {
    return this._shuffle;
  }
  get currentIndex(): number | null {
    return this.index;
  }
  get duration(): number | null {
    return this._duration;
  }
  get position(): number {
    return this.queue && this.index !== null ? this.backend.position() : 0;
  }
  /** The queue being played, or null before the first source. */
  get audioSource(): PlayQueue | null {
    return this.queue;
  }
  /** Null before the first source. */
  get sequenceState(): SequenceState | null {
    if (!this.queue) return null;
    return {
      sequence: this.queue.items,
      currentIndex: this.index,
      shuffleIndices: this.queue.shuffleIndices,
      shuffleModeEnabled: this._shuffle,
      loopMode: this._loopMode,
    };
  }

  /**
   * Makes `queue` the source, positioned at item `initialIndex` and `initialPosition` seconds, and
   * starts loading that item. Resolves once the engine has taken the queue (its streams report it);
   * it does not wait for the media to load, whose failure is reported on {@link errorStream}.
   */
  async setAudioSource(
    queue: PlayQueue,
    options: { initialIndex?: number; initialPosition?: number } = {},
  ): Promise<void> {
    const initialIndex = options.initialIndex ?? 0;
    if (
      queue.length > 0 &&
      (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= queue.length)
    )
      throw new RangeError(`start item ${initialIndex} is outside the queue (length ${queue.length})`);
    this.queue?.attach(undefined);
    this.queue = queue;
    queue.attach(this.observer);
    this.index = queue.length > 0 ? initialIndex : null;
    this.failuresInRow = 0;
    this.emitQueue();
    if (this.index === null) this.unloadCurrent();
    else this.loadCurrent(options.initialPosition ?? 0);
  }

  /**
   * Enters play mode. With nothing queued it does nothing. After the queue has run out it plays the
   * current item again from its start.
   */
  async play(): Promise<void> {
    if (!this.queue || this.index === null) return;
    if (this.processing === "idle") {
      // Playing again after every item failed: give the queue a full round of tries.
      this.failuresInRow = 0;
      this.loadCurrent(0);
    } else if (this.processing === "completed") {
      this.backend.seek(0);
      this.setProcessing("ready");
      this.positionCtl.add(0);
    }
    if (this._playing) return;
    this.setPlaying(true);
    if (this.loaded) await this.startBackend();
  }

  async pause(): Promise<void> {
    if (!this._playing) return;
    this.backend.pause();
    this.setPlaying(false);
    this.positionCtl.add(this.backend.position());
  }

  /**
   * Moves to `position` seconds, in item `index` when given (loading it), else in the current item.
   * Clamped to the item's length once it is known.
   */
  async seek(position: number, index?: number): Promise<void> {
    if (!this.queue || this.index === null) return;
    const at = Math.max(0, Number.isFinite(position) ? position : 0);
    if (index !== undefined && index !== this.index) {
      if (!Number.isInteger(index) || index < 0 || index >= this.queue.length)
        throw new RangeError(`queue position ${index} is outside the queue (length ${this.queue.length})`);
      this.index = index;
      this.emitSequence();
      this.loadCurrent(at);
      return;
    }
    const clamped = this._duration === null ? at : Math.min(at, this._duration);
    this.backend.seek(clamped);
    if (this.processing === "completed") this.setProcessing("ready");
    this.positionCtl.add(clamped);
  }

  /** Skips to the next item of the play order (see `nextIndex`); nothing when there is none. */
  seekToNext(): Promise<void> {
    return this.skipTo(nextIndex(this.queuePosition()));
  }

  /** Skips to the previous item of the play order (see `previousIndex`); nothing when there is none. */
  seekToPrevious(): Promise<void> {
    return this.skipTo(previousIndex(this.queuePosition()));
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    if (mode === this._loopMode) return;
    this._loopMode = mode;
    this.loopModeCtl.add(mode);
    this.emitSequence();
  }

  async setShuffleModeEnabled(enabled: boolean): Promise<void> {
    if (enabled === this._shuffle) return;
    this._shuffle = enabled;
    this.shuffleCtl.add(enabled);
    this.emitSequence();
  }

  /** Sets the output volume, 0 to 1. */
  setVolume(volume: number): void {
    this.backend.setVolume(volume);
  }

  /**
   * `gate` is asked each time an item plays to its end (not when it is skipped); when it answers
   * true, playback pauses there. Null removes it.
   */
  setPauseAtEnd(gate: (() => boolean) | null): void {
    this.endGate = gate;
  }

  /** Stops and lets go of the media. The engine stays usable. */
  dispose(): void {
    this.stopTicker();
    this.backend.unload();
    this.loaded = false;
    this.setProcessing("idle");
    this.setPlaying(false);
  }

  private async skipTo(target: number | null): Promise<void> {
    if (target === null || this.index === null) return;
    if (target === this.index) return this.seek(0);
    this.index = target;
    this.emitSequence();
    this.loadCurrent(0);
  }

  private queuePosition(): QueuePosition {
    return {
      current: this.index,
      length: this.queue?.length ?? 0,
      loopMode: this._loopMode,
      shuffle: this._shuffle,
      shuffleIndices: this.queue?.shuffleIndices ?? [],
    };
  }

  private loadCurrent(position: number): void {
    const item = this.queue!.itemAt(this.index!)!;
    this.loaded = false;
    this.setDuration(null);
    this.setProcessing("loading");
    this.positionCtl.add(position);
    this.backend.load(this.options.resolveUrl(item.uri), position);
  }

  private unloadCurrent(): void {
    this.backend.unload();
    this.loaded = false;
    this.setDuration(null);
    this.setPlaying(false);
    this.setProcessing("idle");
    this.positionCtl.add(0);
  }

  private onReady(duration: number | null): void {
    this.loaded = true;
    this.failuresInRow = 0;
    this.setDuration(duration);
    this.setProcessing("ready");
    // Nobody awaits this start: a refusal has been logged and has left play mode.
    if (this._playing) void this.startBackend().catch(() => undefined);
  }

  /**
   * Asks the backend to play. A refusal means the platform will not start audio right now (a
   * browser's autoplay rule: audio may only start from a user gesture, and the first tap after a
   * reload has not happened yet): the engine leaves play mode so the play button shows again and the
   * user's next tap, which is a gesture, starts it. An interrupted request (a newer load or a pause
   * came first) needs nothing; a broken source is reported by the backend's error event instead.
   */
  private async startBackend(): Promise<void> {
    try {
      await this.backend.play();
    } catch (e) {
      const name = e instanceof Error ? e.name : "";
      if (name === "AbortError" || name === "NotSupportedError") return;
      console.warn("playback was refused:", e);
      this.setPlaying(false);
      throw e;
    }
  }

  private onEnded(): void {
    if (this.index === null) return;
    // The next item (or the same one, repeating) is still loaded as usual, only not started.
    if (this.endGate?.()) this.setPlaying(false);
    if (this._loopMode === "one") {
      this.backend.seek(0);
      this.positionCtl.add(0);
      if (this._playing) void this.startBackend().catch(() => undefined);
      return;
    }
    const target = indexAfterEnd(this.queuePosition());
    if (target === null) {
      this.setPlaying(false);
      this.setProcessing("completed");
      this.positionCtl.add(this.backend.position());
      return;
    }
    this.index = target;
    this.emitSequence();
    this.loadCurrent(0);
  }

  /** Audio focus: the system's pause and resume become the engine's, so every control shows them. */
  private onSystemPlayState(playing: boolean): void {
    if (playing === this._playing) return;
    if (playing && !this.loaded) return;
    this.setPlaying(playing);
    this.positionCtl.add(this.backend.position());
  }

  private onItemError(error: Error): void {
    if (!this.queue || this.index === null) return;
    const index = this.index;
    this.loaded = false;
    this.errorCtl.add({ index, item: this.queue.itemAt(index)!, error });
    this.failuresInRow += 1;
    const target = this.failuresInRow >= this.queue.length ? null : indexAfterError(this.queuePosition());
    if (target === null) {
      this.backend.unload();
      this.setPlaying(false);
      this.setProcessing("idle");
      return;
    }
    this.index = target;
    this.emitSequence();
    this.loadCurrent(0);
  }

  private onInserted(index: number, count: number): void {
    if (this.index === null) {
      this.index = 0;
      this.emitQueue();
      this.loadCurrent(0);
      return;
    }
    if (index <= this.index) this.index += count;
    this.emitQueue();
  }

  private onRemoved(removal: Removal, before: { length: number; shuffleIndices: readonly number[] }): void {
    const wasCurrent = this.index !== null && removal.gone[this.index] === 1;
    const after = currentAfterRemove({ ...this.queuePosition(), ...before }, removal);
    if (!after) {
      this.index = null;
      this.emitQueue();
      this.unloadCurrent();
      return;
    }
    this.index = after.index;
    this.emitQueue();
    if (!wasCurrent) return;
    if (after.wrapped && this._loopMode === "off") {
      this.backend.pause();
      this.setPlaying(false);
    }
    this.loadCurrent(0);
  }

  private emitQueue(): void {
    this.queueCtl.add(this.queue!.items);
    this.emitSequence();
  }

  private emitSequence(): void {
    this.sequenceStateCtl.add(this.sequenceState);
  }

  private setDuration(duration: number | null): void {
    if (duration === this._duration) return;
    this._duration = duration;
    this.durationCtl.add(duration);
  }

  private setPlaying(playing: boolean): void {
    if (playing === this._playing) return;
    this._playing = playing;
    this.playingCtl.add(playing);
    this.emitPlayerState();
  }

  private setProcessing(state: ProcessingState): void {
    if (state === this.processing) return;
    this.processing = state;
    this.emitPlayerState();
  }

  private emitPlayerState(): void {
    const state: PlayerState = { processingState: this.processing, playing: this._playing };
    if (state.processingState === this.lastState.processingState && state.playing === this.lastState.playing)
      return;
    this.lastState = state;
    this.playerStateCtl.add(state);
    this.updateTicker();
  }

  private updateTicker(): void {
    const shouldTick = this._playing && this.processing === "ready";
    if (shouldTick && this.ticker === undefined) {
      this.ticker = this.options.clock.setInterval(
        () => this.positionCtl.add(this.backend.position()),
        this.positionInterval,
      );
    } else if (!shouldTick) this.stopTicker();
  }

  private stopTicker(): void {
    if (this.ticker === undefined) return;
    this.options.clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }
}
