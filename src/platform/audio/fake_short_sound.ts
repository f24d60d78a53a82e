import type { Clock } from "../system/clock";
import { abortedPlay, type ShortSoundPlayer } from "./short_sound";

interface Pending {
  readonly at: number;
  readonly timer: number;
  readonly done: () => void;
  readonly fail: (e: Error) => void;
}

/**
 * A short-sound player for tests, on the test's clock (audio time is the clock's time in seconds):
 * records when each play was asked to start and finishes it `durationMs` later.
 */
export class FakeShortSoundPlayer implements ShortSoundPlayer {
  loaded: string | undefined;
  /** The audio-clock start time of each play, in order (stopped ones included). */
  readonly plays: number[] = [];
  /** When set, plays reject with it. */
  playError: Error | undefined;
  stopped = 0;
  disposed = false;
  private readonly pending = new Set<Pending>();

  /**
   * @param broken paths whose load fails
   * @param durationMs how long the sound lasts (the metronome's clicks are 60 ms)
   */
  constructor(
    private readonly clock: Clock,
    private readonly broken: ReadonlySet<string> = new Set(),
    readonly durationMs = 60,
  ) {}

  get currentTime(): number {
    return this.clock.now() / 1000;
  }

  async resume(): Promise<void> {}

  async load(path: string): Promise<void> {
    if (this.broken.has(path)) throw new Error(`Unable to load sound: ${path}`);
    this.loaded = path;
    this.disposed = false;
  }

  play(when?: number): Promise<void> {
    if (!this.loaded) return Promise.reject(new Error("no sound loaded"));
    if (this.playError) return Promise.reject(this.playError);
    const at = Math.max(when ?? 0, this.currentTime);
    this.plays.push(at);
    return new Promise<void>((done, fail) => {
      const timer = this.clock.setTimeout(
        () => {
          this.pending.delete(entry);
          done();
        },
        (at - this.currentTime) * 1000 + this.durationMs,
      );
      const entry: Pending = { at, timer, done, fail };
      this.pending.add(entry);
    });
  }

  stop(): void {
    this.stopped += 1;
    const now = this.currentTime;
    for (const p of this.pending) {
      this.clock.clearTimeout(p.timer);
      if (now < p.at) p.fail(abortedPlay());
      else p.done();
    }
    this.pending.clear();
  }

  dispose(): void {
    this.stop();
    this.loaded = undefined;
    this.disposed = true;
  }
}
