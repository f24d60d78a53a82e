import type { Clock } from "../system/clock";
import type { MediaBackend, MediaBackendListener } from "./media_backend";

/** A backend listener that ignores everything but `overrides`, for tests of one kind of event. */
export function quietListener(overrides: Partial<MediaBackendListener>): MediaBackendListener {
  const ignore = () => {};
  return {
    onReady: ignore,
    onDurationChange: ignore,
    onBuffering: ignore,
    onResumed: ignore,
    onEnded: ignore,
    onError: ignore,
    onSystemPlayState: ignore,
    ...overrides,
  };
}

/**
 * An in-memory media element for tests. By default every load succeeds on the next microtask with
 * the duration from {@link durations} (or {@link defaultDuration}); playback advances with the
 * clock and ends by itself when the position reaches the duration. Tests can take over any step.
 */
export class FakeMediaBackend implements MediaBackend {
  /** Every URL loaded, in order. */
  readonly loads: string[] = [];
  /** Durations by URL, in seconds; null reports an unknown duration. */
  readonly durations = new Map<string, number | null>();
  defaultDuration: number | null = 180;
  /** URLs whose load fails with an error (a vanished or broken file). */
  readonly broken = new Set<string>();
  /** When false, loads wait for {@link reportReady} or {@link reportError}. */
  autoLoad = true;
  /** When set, the next play() rejects with it (as a browser does under its autoplay rules). */
  rejectNextPlay: Error | undefined;

  url: string | undefined;
  playing = false;
  /** The volume last set, 0 to 1. */
  volume = 1;
  private listener: MediaBackendListener | undefined;
  private base = 0;
  private since = 0;
  private ready = false;
  private duration: number | null = null;
  private endTimer: number | undefined;

  constructor(private readonly clock: Clock) {}

  setListener(listener: MediaBackendListener): void {
    this.listener = listener;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  load(url: string, position: number): void {
    this.stopClock();
    this.url = url;
    this.loads.push(url);
    // A media element pauses when it is given a new source.
    this.playing = false;
    this.ready = false;
    this.base = position;
    this.duration = null;
    if (!this.autoLoad) return;
    queueMicrotask(() => {
      if (this.url !== url || this.ready) return;
      if (this.broken.has(url)) this.reportError(new Error(`cannot play ${url}`));
      else this.reportReady(this.durations.has(url) ? this.durations.get(url)! : this.defaultDuration);
    });
  }

  async play(): Promise<void> {
    if (this.rejectNextPlay) {
      const e = this.rejectNextPlay;
      this.rejectNextPlay = undefined;
      throw e;
    }
    if (this.url === undefined) throw new Error("nothing loaded");
    if (this.playing) return;
    this.playing = true;
    this.startClock();
  }

  pause(): void {
    if (!this.playing) return;
    this.base = this.position();
    this.playing = false;
    this.stopClock();
  }

  seek(position: number): void {
    this.base = this.duration === null ? position : Math.min(position, this.duration);
    this.since = this.clock.now();
    this.armEnd();
  }

  position(): number {
    if (!this.playing || !this.ready) return this.base;
    const p = this.base + (this.clock.now() - this.since) / 1000;
    return this.duration === null ? p : Math.min(p, this.duration);
  }

  unload(): void {
    this.stopClock();
    this.playing = false;
    this.url = undefined;
    this.ready = false;
  }

  /** Reports that the current load can play, with `duration` seconds (null: unknown). */
  reportReady(duration: number | null = this.defaultDuration): void {
    this.ready = true;
    this.duration = duration;
    this.since = this.clock.now();
    this.armEnd();
    this.listener?.onReady(duration);
  }

  reportError(error: Error = new Error(`cannot play ${this.url}`)): void {
    this.stopClock();
    this.playing = false;
    this.ready = false;
    this.listener?.onError(error);
  }

  /** The system pauses (a call takes the audio focus) or resumes playback by itself. */
  reportSystemPlayState(playing: boolean): void {
    if (playing === this.playing) return;
    if (playing) {
      this.playing = true;
      this.startClock();
    } else {
      this.base = this.position();
      this.playing = false;
      this.stopClock();
    }
    this.listener?.onSystemPlayState(playing);
  }

  reportBuffering(): void {
    this.listener?.onBuffering();
  }

  /** Ends the current media now, whatever its position. */
  reportEnded(): void {
    if (this.duration !== null) this.base = this.duration;
    this.stopClock();
    this.playing = false;
    this.listener?.onEnded();
  }

  private startClock(): void {
    this.since = this.clock.now();
    this.armEnd();
  }

  private stopClock(): void {
    this.clock.clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  private armEnd(): void {
    this.clock.clearTimeout(this.endTimer);
    this.endTimer = undefined;
    if (!this.playing || !this.ready || this.duration === null) return;
    const rest = Math.max(0, (this.duration - this.base) * 1000);
    this.endTimer = this.clock.setTimeout(() => this.reportEnded(), rest);
  }
}
