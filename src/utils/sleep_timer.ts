import { type ReadonlySignal, signal } from "@preact/signals-core";
import type { Clock } from "../platform/system/clock";

/** What the sleep timer stops: the player, as the timer needs it. */
export interface SleepTarget {
  pause(): Promise<void>;
  setVolume(volume: number): void;
  /** Seconds left in the current song, or null while unknown (nothing loaded, unknown length). */
  remainingInSong(): number | null;
  /** Asks `gate` whenever a song plays to its end; true pauses there. Null removes it. */
  setPauseAtEnd(gate: (() => boolean) | null): void;
}

/** A choice of the sleep-timer sheet. */
export type SleepChoice =
  | { readonly kind: "minutes"; readonly minutes: 15 | 30 | 45 | 60 }
  | { readonly kind: "endOfSong" }
  | { readonly kind: "off" };

/** The timer as the player page shows it. */
export type SleepState =
  | { readonly kind: "off" }
  /** `secondsLeft` rounded up, so the control never shows 0 while the music still plays. */
  | { readonly kind: "minutes"; readonly secondsLeft: number }
  | { readonly kind: "endOfSong" };

/** The sheet's rows, in order, with their labels. */
export const SLEEP_CHOICES: ReadonlyArray<{ readonly label: string; readonly choice: SleepChoice }> = [
  { label: "15分钟", choice: { kind: "minutes", minutes: 15 } },
  { label: "30分钟", choice: { kind: "minutes", minutes: 30 } },
  { label: "45分钟", choice: { kind: "minutes", minutes: 45 } },
  { label: "60分钟", choice: { kind: "minutes", minutes: 60 } },
  { label: "播完当前歌曲", choice: { kind: "endOfSong" } },
  { label: "关闭定时", choice: { kind: "off" } },
];

/** The confirmation toast of `choice`. */
export function sleepChoiceToast(choice: SleepChoice): string {
  switch (choice.kind) {
    case "minutes":
      return `将在${choice.minutes}分钟后停止播放`;
    case "endOfSong":
      return "将在播完当前歌曲后停止播放";
    case "off":
      return "已关闭定时停止";
  }
}

/** Seconds over which the volume fades out before the stop. */
export const FADE_SECONDS = 10;
const TICK_MS = 250;

/**
 * Stops playback after a while or at the end of the current song, fading the volume out over the
 * last {@link FADE_SECONDS} seconds and restoring it once paused. The time left is judged from the
 * clock's time at every tick, not from the number of ticks, so a hidden page whose timers the
 * browser slows down still stops on time (at its next tick).
 */
export class SleepTimer {
  private readonly _state = signal<SleepState>({ kind: "off" });
  private endsAt = 0;
  private ticker: number | undefined;
  private faded = false;

  constructor(
    private readonly target: SleepTarget,
    private readonly clock: Clock,
  ) {}

  /** What the timer is set to; redraws its readers each second while counting down. */
  get state(): ReadonlySignal<SleepState> {
    return this._state;
  }

  /** Applies a choice of the sheet (a new choice replaces the running one). */
  choose(choice: SleepChoice): void {
    this.clear();
    switch (choice.kind) {
      case "minutes":
        this.endsAt = this.clock.now() + choice.minutes * 60_000;
        this._state.value = { kind: "minutes", secondsLeft: choice.minutes * 60 };
        break;
      case "endOfSong":
        this._state.value = { kind: "endOfSong" };
        this.target.setPauseAtEnd(() => {
          void this.finish(false);
          return true;
        });
        break;
      case "off":
        return;
    }
    this.ticker = this.clock.setInterval(() => this.tick(), TICK_MS);
  }

  /** Cancels without pausing (the player is going away, or the user chose "关闭定时"). */
  dispose(): void {
    this.clear();
  }

  private tick(): void {
    const state = this._state.peek();
    if (state.kind === "off") return;
    let left: number | null;
    if (state.kind === "minutes") {
      left = (this.endsAt - this.clock.now()) / 1000;
      if (left <= 0) {
        void this.finish(true);
        return;
      }
      const secondsLeft = Math.ceil(left);
      if (secondsLeft !== state.secondsLeft) this._state.value = { kind: "minutes", secondsLeft };
    } else {
      left = this.target.remainingInSong();
    }
    if (left !== null && left < FADE_SECONDS) {
      this.faded = true;
      this.target.setVolume(Math.max(0, left / FADE_SECONDS));
    } else if (this.faded) {
      // The song changed (or was sought back) during the fade: full volume again.
      this.faded = false;
      this.target.setVolume(1);
    }
  }

  /** Stops counting; pauses when asked, and only then gives the volume back. */
  private async finish(pause: boolean): Promise<void> {
    this.stop();
    try {
      if (pause) await this.target.pause();
    } finally {
      this.restoreVolume();
    }
  }

  /** Back to "off": no ticker, no gate, full volume. */
  private clear(): void {
    this.stop();
    this.restoreVolume();
  }

  private stop(): void {
    this.clock.clearInterval(this.ticker);
    this.ticker = undefined;
    this.target.setPauseAtEnd(null);
    if (this._state.peek().kind !== "off") this._state.value = { kind: "off" };
  }

  private restoreVolume(): void {
    if (this.faded) this.target.setVolume(1);
    this.faded = false;
  }
}
