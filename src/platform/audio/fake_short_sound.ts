import type { Clock } from "../system/clock";
import type { ShortSoundPlayer } from "./short_sound";

/** A short-sound player for tests: records what was loaded and when each play was asked to start. */
export class FakeShortSoundPlayer implements ShortSoundPlayer {
  loaded: string | undefined;
  /** The audio-clock start time of each play, in order. */
  readonly plays: number[] = [];
  /** When set, plays reject with it. */
  playError: Error | undefined;
  stopped = 0;

  /** @param broken paths whose load fails */
  constructor(
    private readonly clock: Clock,
    private readonly broken: ReadonlySet<string> = new Set(),
  ) {}

  get currentTime(): number {
    return this.clock.now() / 1000;
  }

  async load(path: string): Promise<void> {
    if (this.broken.has(path)) throw new Error(`Unable to load sound: ${path}`);
    this.loaded = path;
  }

  async play(when?: number): Promise<void> {
    if (!this.loaded) throw new Error("no sound loaded");
    if (this.playError) throw this.playError;
    this.plays.push(Math.max(when ?? 0, this.currentTime));
  }

  stop(): void {
    this.stopped += 1;
  }
}
