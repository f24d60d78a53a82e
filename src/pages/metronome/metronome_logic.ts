import { signal } from "@preact/signals-core";
import type { ShortSoundPlayer } from "../../platform/audio/short_sound";
import { platform } from "../../platform/services";
import type { Clock } from "../../platform/system/clock";
import type { AppLifecycle } from "../../platform/system/system";

export const ACCENT_SOUND = "assets/metronome0-1.wav";
export const BEAT_SOUND = "assets/metronome0-2.wav";

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
export const BPM_VALUES: readonly number[] = range(20, 400);
export const BEATS_VALUES: readonly number[] = range(1, 16);
export const NOTE_VALUES: readonly number[] = [1, 2, 4, 8, 16];

/**
 * How long before its time a click is handed to the audio clock while the page is shown. It covers
 * a main thread busy for 100 ms and stays below the shortest period (150 ms at 400 BPM), so only
 * one click is ever committed ahead and a tempo change still applies from the next tick.
 */
export const LEAD_MS = 120;
/** The same while the page is hidden: browsers then wake a page's timers only about once a second. */
export const HIDDEN_LEAD_MS = 1500;
/** A tick that is already this late (the page was frozen) is skipped, not played off the grid. */
export const LATE_LIMIT_MS = 100;

/** Milliseconds between two ticks: 120 BPM gives 500, 70 BPM 857, 400 BPM 150. */
export function periodMs(bpm: number): number {
  return Math.trunc((60 / bpm) * 1000);
}

/** The bar the next click lights: the one after `currentBeat`, bar 0 being the accent. */
export function nextBeatIndex(currentBeat: number, beats: number): number {
  return (((currentBeat + 1) % beats) + beats) % beats;
}

export const BAR_TOP_COLOR = 0xff262626;
export const BEAT_COLOR = 0xff545454;
export const LIT_BEAT_COLOR = 0xff2aabfc;

/** Width of each bar of the indicator, in design units. */
export function barWidth(beats: number, screenWidth: number): number {
  return beats <= 4 ? 50 : (0.6 * screenWidth) / beats;
}

/** The lower part's colour of bar `index`: lit for the bar of the last click, none lit before one. */
export function beatColor(index: number, currentBeat: number, beats: number): number {
  return currentBeat >= 0 && index === currentBeat % beats ? LIT_BEAT_COLOR : BEAT_COLOR;
}

export type MetronomeSetting = "bpm" | "beats" | "note";

export interface NumberPicker {
  readonly setting: MetronomeSetting;
  readonly title: string;
  readonly values: readonly number[];
  /** Rows the list starts scrolled by: the current value shows as the third row; never negative. */
  readonly startRow: number;
}

export interface MetronomeDeps {
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly createPlayer: () => ShortSoundPlayer;
}

function platformDeps(): MetronomeDeps {
  const p = platform();
  return { clock: p.clock, lifecycle: p.lifecycle, createPlayer: () => p.createShortSoundPlayer() };
}

/**
 * The metronome's state and its timing. Ticks lie on a grid of the audio clock: each one is the
 * previous tick's time plus the period read when that tick was scheduled, and each click is handed
 * to the audio clock a little ahead of its time, so a late timer or a busy page neither delays a
 * click nor shifts the ones after it. Settings live as long as the view; nothing is stored.
 */
export class MetronomeLogic {
  readonly bpm = signal(120);
  readonly beats = signal(4);
  readonly note = signal(4);
  /** Beats played since the view was created; −1 before the first. */
  readonly currentBeat = signal(-1);
  readonly isRunning = signal(false);
  /** Ticks so far; its parity picks between the two beat players. */
  tickCount = 0;

  readonly accentPlayer: ShortSoundPlayer;
  readonly beatPlayerA: ShortSoundPlayer;
  readonly beatPlayerB: ShortSoundPlayer;

  private timer: number | undefined;
  /** Audio-clock time of the start, in milliseconds; the grid counts from it. */
  private startMs = 0;
  /** Where the next tick lies on the grid, in whole milliseconds after the start. */
  private nextTickMs = 0;
  /** Clicks handed to a player that have neither finished nor failed. */
  private pending = 0;
  private readonly stopWatchingLifecycle: () => void;
  private readonly clock: Clock;
  private readonly lifecycle: AppLifecycle;

  constructor(deps: MetronomeDeps = platformDeps()) {
    this.clock = deps.clock;
    this.lifecycle = deps.lifecycle;
    this.accentPlayer = deps.createPlayer();
    this.beatPlayerA = deps.createPlayer();
    this.beatPlayerB = deps.createPlayer();
    // Hidden pages get their timers late (about once a second): on hiding, hand the clicks of the
    // longer lead over at once, from the notice itself; back in front, the short lead again.
    this.stopWatchingLifecycle = this.lifecycle.onChange((state) => {
      if (!this.isRunning.value) return;
      if (state === "paused") this.onTimer();
      else this.runTimer();
    });
  }

  /** Loads the clicks. One that fails to load stays silent; nothing is reported. */
  async initState(): Promise<void> {
    await Promise.all([
      this.accentPlayer.load(ACCENT_SOUND).catch(() => {}),
      this.beatPlayerA.load(BEAT_SOUND).catch(() => {}),
      this.beatPlayerB.load(BEAT_SOUND).catch(() => {}),
    ]);
  }

  /** Releases the players; a pending tick is cancelled. */
  dispose(): void {
    this.clock.clearTimeout(this.timer);
    this.timer = undefined;
    this.isRunning.value = false;
    this.stopWatchingLifecycle();
    for (const p of this.players) p.dispose();
  }

  /** Starts or stops. Stopping keeps `currentBeat`: the next start continues the bar. */
  _toggleIsRunning(): void {
    if (this.isRunning.value) {
      this.clock.clearTimeout(this.timer);
      this.timer = undefined;
      for (const p of this.players) p.stop();
    } else {
      // Called from the tap: the one moment a browser lets the audio clock start.
      void this.accentPlayer.resume().catch(() => {});
      this.startMs = this.audioNowMs();
      this.nextTickMs = periodMs(this.bpm.value);
      this.runTimer();
    }
    this.isRunning.value = !this.isRunning.value;
  }

  /** Arms the wake-up that hands the next tick to the audio clock a lead before it is due. */
  runTimer(): void {
    this.clock.clearTimeout(this.timer);
    const wait = this.startMs + this.nextTickMs - this.audioNowMs() - this.leadMs();
    this.timer = this.clock.setTimeout(() => this.onTimer(), Math.max(0, wait));
  }

  /** What the three pickers show: title, values and the row they open at. */
  numberPickerOf(setting: MetronomeSetting): NumberPicker {
    const values = setting === "bpm" ? BPM_VALUES : setting === "beats" ? BEATS_VALUES : NOTE_VALUES;
    const title = setting === "bpm" ? "BPM" : setting === "beats" ? "BEATS" : "NOTE";
    const startRow = setting === "note" ? 0 : values.indexOf(this[setting].value) - 2;
    return { setting, title, values, startRow: Math.max(0, startRow) };
  }

  private get players(): ShortSoundPlayer[] {
    return [this.accentPlayer, this.beatPlayerA, this.beatPlayerB];
  }

  private audioNowMs(): number {
    return this.accentPlayer.currentTime * 1000;
  }

  private leadMs(): number {
    return this.lifecycle.state === "paused" ? HIDDEN_LEAD_MS : LEAD_MS;
  }

  private onTimer(): void {
    this.timer = undefined;
    const now = this.audioNowMs();
    for (;;) {
      const at = this.startMs + this.nextTickMs;
      if (at - now > this.leadMs()) break;
      if (now - at <= LATE_LIMIT_MS) this.tick(at / 1000);
      // The period is read at each tick: a tempo change takes effect from the next one.
      this.nextTickMs += periodMs(this.bpm.value);
    }
    this.runTimer();
  }

  private tick(at: number): void {
    this.tickCount += 1;
    const play = this._playAudio(at);
    this.pending += 1;
    play.then(
      () => {
        this.pending -= 1;
        this.currentBeat.value += 1;
      },
      // A click that fails is silent and lights nothing; the ticking goes on.
      () => {
        this.pending -= 1;
      },
    );
  }

  /**
   * Plays one click at `at` seconds on the audio clock: the accent when it begins a bar, else the
   * beat player the tick's parity picks, so a sounding click is not cut by the next. Clicks already
   * handed over and not yet played count towards the bar.
   */
  _playAudio(at: number): Promise<void> {
    const next = nextBeatIndex(this.currentBeat.value + this.pending, this.beats.value);
    const player =
      next === 0 ? this.accentPlayer : this.tickCount % 2 === 1 ? this.beatPlayerB : this.beatPlayerA;
    return player.play(at);
  }
}
