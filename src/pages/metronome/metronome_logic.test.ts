/*
 * Checks when MetronomeLogic asks for clicks, which player gets each one and which bar lights, all
 * on a fake clock. The metronome() helper builds the logic on three recording players and returns
 * advance(), which moves time, and clicks(), which lists what was asked for. A click is requested
 * 120 ms before it is due and lights its bar only once its promise resolves, so the tests choose
 * their stopping times around those two moments. The last group checks the pure figures: period,
 * bar width and the pickers' start row.
 */
import { describe, expect, it } from "vitest";
import { FakeShortSoundPlayer } from "../../platform/audio/fake_short_sound";
import { FakeLifecycle } from "../../platform/fake_platform";
import { type Clock, FakeClock } from "../../platform/system/clock";
import {
  ACCENT_SOUND,
  BEAT_SOUND,
  barWidth,
  beatColor,
  HIDDEN_LEAD_MS,
  LIT_BEAT_COLOR,
  MetronomeLogic,
  periodMs,
} from "./metronome_logic";

/**
 * Waits for a macrotask, so promise callbacks already queued, such as the one in tick() that
 * raises currentBeat, run first.
 */
const flush = () => new Promise((done) => setImmediate(done));

/** A metronome on a fake clock whose timers fire `lateness()` ms after they were asked to. */
async function metronome(options: { lateness?: () => number; broken?: string[] } = {}) {
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  // A function rather than a number: it is asked again each time a timer is armed, so a test can
  // change the delay halfway through.
  const lateness = options.lateness ?? (() => 0);
  const timers: Clock = {
    now: () => clock.now(),
    monotonic: () => clock.monotonic(),
    // Only one-shot timers are delayed. The time readings stay exact, so the logic can see how
    // late it was woken.
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms + lateness()),
    clearTimeout: (h) => clock.clearTimeout(h),
    setInterval: (fn, ms) => clock.setInterval(fn, ms),
    clearInterval: (h) => clock.clearInterval(h),
  };
  const players: FakeShortSoundPlayer[] = [];
  const logic = new MetronomeLogic({
    clock: timers,
    lifecycle,
    createPlayer: () => {
      // Without a broken list this is an empty set, and each sound loads.
      const p = new FakeShortSoundPlayer(clock, new Set(options.broken));
      players.push(p);
      return p;
    },
  });
  await logic.initState();
  // Relies on the constructor creating its players in the order accent, A, B.
  const [accent, a, b] = players as [FakeShortSoundPlayer, FakeShortSoundPlayer, FakeShortSoundPlayer];
  // Read after loading, so the times in clicks() count from the point where the test takes over.
  const start = clock.now();
  const names = new Map([
    [accent, "accent"],
    [a, "A"],
    [b, "B"],
  ]);
  return {
    logic,
    clock,
    lifecycle,
    players: { accent, a, b },
    /** Lets `ms` pass, letting finished clicks report back. */
    async advance(ms: number) {
      // Steps of 10 ms with a shorter last one: 499 is 49 steps of 10 and one of 9. A single jump
      // would fire many timers before any finished click could report back.
      for (let left = ms; left > 0; left -= 10) {
        clock.advance(Math.min(10, left));
        await flush();
      }
    },
    /** Every click asked for, in time order: [ms after the test began, which player]. */
    clicks(): Array<[number, string]> {
      // This lists requests, not sounds heard: a click cancelled after it was handed over still
      // appears. Players take seconds, so times are converted to milliseconds and rounded to drop
      // floating-point residue.
      return players
        .flatMap((p) => p.plays.map((at): [number, string] => [Math.round(at * 1000 - start), names.get(p)!]))
        .sort((x, y) => x[0] - y[0]);
    },
  };
}

describe("metronome state and clicks", () => {
  it("starts at 120 BPM, 4 beats, note 4, nothing lit, stopped, with its three clicks loaded", async () => {
    const m = await metronome();
    expect([m.logic.bpm.value, m.logic.beats.value, m.logic.note.value]).toEqual([120, 4, 4]);
    expect([m.logic.currentBeat.value, m.logic.isRunning.value, m.logic.tickCount]).toEqual([-1, false, 0]);
    expect([m.players.accent.loaded, m.players.a.loaded, m.players.b.loaded]).toEqual([
      ACCENT_SOUND,
      BEAT_SOUND,
      BEAT_SOUND,
    ]);
    // No timer is armed until the metronome is started.
    expect(m.clock.pending).toBe(0);
  });

  it.each([
    [
      "4 beats: accent after one period, the fifth click the accent again",
      4,
      [
        [500, "accent"],
        [1000, "A"],
        [1500, "B"],
        [2000, "A"],
        [2500, "accent"],
        [3000, "A"],
      ],
    ],
    [
      "1 beat: every click is the accent",
      1,
      [
        [500, "accent"],
        [1000, "accent"],
        [1500, "accent"],
      ],
    ],
  ])("%s", async (_, beats, expected) => {
    const m = await metronome();
    m.logic.beats.value = beats;
    m.logic._toggleIsRunning();
    // The click due at 500 was requested at 500 − 120 = 380, so it is already listed at 499
    // although it has not sounded.
    await m.advance(499);
    expect(m.clicks()).toEqual([[500, "accent"]]);
    // The click is handed to the audio clock ahead of its time; the bar lights once it has played.
    expect(m.logic.currentBeat.value).toBe(-1);
    await m.advance(61);
    expect(m.logic.currentBeat.value).toBe(0);
    // 560 ms have passed, so this stops 50 ms before the last expected click. For six clicks that
    // is 2950: the one at 3000 was requested at 2880, and the one at 3500 is not requested until
    // 3380.
    await m.advance(expected.length * 500 - 560 - 50);
    expect(m.clicks()).toEqual(expected);
  });

  it("at 400 BPM the next click is handed over while the last still sounds, and still counts as the next beat", async () => {
    const m = await metronome();
    m.logic.bpm.value = 400;
    m.logic._toggleIsRunning();
    // Stops at 820: the click for 900 was requested at 780 and has not played. At 180, when the
    // click for 300 is requested, the first is still pending, so the next beat is (−1 + 1 + 1) % 4
    // = 1 and not a second accent.
    await m.advance(5 * 150 + 70);
    expect(m.clicks()).toEqual([
      [150, "accent"],
      [300, "A"],
      [450, "B"],
      [600, "A"],
      [750, "accent"],
      [900, "A"],
    ]);
    expect(m.logic.currentBeat.value).toBe(4);
  });

  it("with currentBeat 6, going from 4 beats to 3 lights bar 0 and makes the next click a beat", async () => {
    const m = await metronome();
    m.logic.currentBeat.value = 6;
    expect([0, 1, 2, 3].map((i) => beatColor(i, 6, 4) === LIT_BEAT_COLOR)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // The count is kept and only its remainder changes: 6 % 4 is bar 2, 6 % 3 is bar 0. The next
    // click is (6 + 1) % 3 = 1, a plain beat, and the accent returns at count 9.
    m.logic.beats.value = 3;
    expect([0, 1, 2].map((i) => beatColor(i, 6, 3) === LIT_BEAT_COLOR)).toEqual([true, false, false]);
    m.logic._toggleIsRunning();
    await m.advance(1600);
    expect(m.clicks()).toEqual([
      [500, "B"],
      [1000, "A"],
      [1500, "accent"],
    ]);
    expect(m.logic.currentBeat.value).toBe(9);
  });

  it("stopping cancels the click already handed over, keeps the lit bar, and the next start continues the bar", async () => {
    const m = await metronome();
    m.logic._toggleIsRunning();
    await m.advance(900); // accent played, the next click handed over for 1000
    expect(m.logic.currentBeat.value).toBe(0);
    m.logic._toggleIsRunning();
    await m.advance(2000);
    expect(m.logic.isRunning.value).toBe(false);
    expect(m.logic.currentBeat.value).toBe(0);
    expect(m.clock.pending).toBe(0);
    m.logic._toggleIsRunning();
    // 600 ms more, ending at 3500, just past the click due at 2900 + 500 = 3400.
    await m.advance(3000 - 2900 + 500);
    // Started at 2900: the first click one period later, the second beat of the bar, on the third
    // tick's player (the cancelled click was the second tick).
    expect(m.clicks().slice(-1)).toEqual([[3400, "B"]]);
    await m.advance(100);
    expect(m.logic.currentBeat.value).toBe(1);
  });

  it("a tempo change takes effect from the next tick; the note value changes nothing", async () => {
    const m = await metronome();
    m.logic._toggleIsRunning();
    await m.advance(700);
    // The tick at 1000 was already fixed at 380, when the one at 500 was handed over. The new
    // period of 1000 ms is first added at 880, which gives 2000 and then 3000.
    m.logic.bpm.value = 60;
    m.logic.note.value = 16;
    await m.advance(3000 - 700);
    expect(m.clicks().map(([t]) => t)).toEqual([500, 1000, 2000, 3000]);
  });

  it("a click that fails is silent and lights nothing, and the ticking goes on", async () => {
    const m = await metronome();
    // A gets the even ticks that are not accents, here the second and the fourth.
    m.players.a.playError = new Error("refused");
    m.logic._toggleIsRunning();
    await m.advance(2600);
    // 1000 and 2000 were A's and failed: the bar stayed, so the next click played the same beat.
    expect(m.clicks()).toEqual([
      [500, "accent"],
      [1500, "B"],
      [2500, "B"],
    ]);
    // All five ticks count, but only the accent and B's two clicks raise currentBeat, from −1 to
    // 2.
    expect([m.logic.currentBeat.value, m.logic.tickCount]).toEqual([2, 5]);
  });

  it("an accent that failed to load leaves every click silent while the ticking goes on", async () => {
    const m = await metronome({ broken: [ACCENT_SOUND] });
    m.logic._toggleIsRunning();
    // As nothing ever succeeds, currentBeat stays at −1 and each tick is taken for bar 0, which
    // goes to the broken accent player again. The two working beat players are therefore never
    // used.
    await m.advance(2100);
    expect(m.clicks()).toEqual([]);
    expect([m.logic.currentBeat.value, m.logic.tickCount, m.logic.isRunning.value]).toEqual([-1, 4, true]);
  });

  it.each([
    ["on time", () => 0],
    ["late by up to 100 ms at random", () => Math.random() * 100],
    ["late by 100 ms every time", () => 100],
  ])(
    "1,000 ticks at 400 BPM with timers %s land on the grid, the last without drift",
    async (_, lateness) => {
      const m = await metronome({ lateness });
      m.logic.bpm.value = 400;
      m.logic._toggleIsRunning();
      // The click after the thousandth is due at 150,150 and is requested at 150,030 at the
      // earliest, so stopping at 150,020 gives exactly 1,000. A wake-up 100 ms late still comes 20
      // ms before its click.
      await m.advance(1000 * 150 + 20);
      const times = m.clicks().map(([t]) => t);
      expect(times).toHaveLength(1000);
      expect(times.every((t, i) => t === (i + 1) * 150)).toBe(true);
    },
  );

  it("a timer five seconds late (a frozen page) skips the clicks it slept through and stays on the grid", async () => {
    let late = 0;
    const m = await metronome({ lateness: () => late });
    m.logic._toggleIsRunning();
    await m.advance(850);
    // The delay is applied when a timer is armed, so it has to be in force at 880, when the click
    // for 1000 is handed over and the next wake-up is armed for 1380 + 5000 = 6380.
    late = 5000;
    await m.advance(40);
    late = 0;
    // On waking at 6380, the ticks from 1500 to 6000 are more than 100 ms late and are skipped.
    // 6500 is exactly 120 ms ahead, which is within the lead, so it is played.
    await m.advance(7100 - 890);
    const times = m.clicks().map(([t]) => t);
    // The wake-up armed at 880 for the click at 1500 came at 6380: it plays 6500 on time.
    expect(times).toEqual([500, 1000, 6500, 7000]);
  });

  it("while the page is hidden clicks are handed over further ahead; back in front, one at a time", async () => {
    const m = await metronome();
    m.logic._toggleIsRunning();
    await m.advance(100);
    // Handed over from the notice itself: a hidden page's next timer may come a second late.
    m.lifecycle.set("paused");
    // Checked before time moves on: at 100 the longer lead reaches to 1600, so the clicks for 500,
    // 1000 and 1500 are requested within the call.
    expect(m.clicks().length).toBe(Math.floor((HIDDEN_LEAD_MS + 100) / 500));
    m.lifecycle.set("resumed");
    await m.advance(5000);
    const times = m.clicks().map(([t]) => t);
    // No gap and no duplicate after the return: the three early clicks are followed by 2000,
    // requested with the short lead again.
    expect(times).toEqual(times.map((_, i) => (i + 1) * 500));
    expect(times.at(-1)).toBe(5000);
  });

  it("disposing cancels the pending tick and releases the players", async () => {
    const m = await metronome();
    m.logic._toggleIsRunning();
    // At 450 the first click has been requested but not played. It stays in the list after
    // disposal, while currentBeat at −1 shows that it never finished.
    await m.advance(450);
    m.logic.dispose();
    await m.advance(1000);
    expect(m.clicks()).toEqual([[500, "accent"]]);
    expect(m.logic.currentBeat.value).toBe(-1);
    expect([m.players.accent.disposed, m.players.a.disposed, m.players.b.disposed]).toEqual([
      true,
      true,
      true,
    ]);
    expect(m.clock.pending).toBe(0);
  });
});

describe("metronome figures", () => {
  // Fractions are cut off, not rounded: 60 / 90 × 1000 is 666.67 and gives 666.
  it.each([
    [120, 500],
    [70, 857],
    [90, 666],
    [400, 150],
    [20, 3000],
  ])("%i BPM ticks every %i ms", (bpm, ms) => {
    expect(periodMs(bpm)).toBe(ms);
  });

  // Up to four beats the width is fixed at 50; above that the bars share 60% of the screen: 0.6 ×
  // 375 / 5 = 45.
  it.each([
    [1, 50],
    [4, 50],
    [5, 45],
    [9, 25],
    [16, 14.0625],
  ])("%i beats: bars %d units wide on a 375-unit screen", (beats, width) => {
    expect(barWidth(beats, 375)).toBeCloseTo(width, 6);
  });

  // The row is the value's position minus 2, never below 0: 120 is at position 100 in a list
  // starting at 20, so 98. The note picker opens at 0 whatever its value.
  it.each([
    ["bpm", 20, 0],
    ["bpm", 21, 0],
    ["bpm", 22, 0],
    ["bpm", 120, 98],
    ["bpm", 400, 378],
    ["beats", 1, 0],
    ["beats", 2, 0],
    ["beats", 4, 1],
    ["note", 16, 0],
  ] as const)("the %s picker at %i opens at row %i", async (setting, value, row) => {
    const m = await metronome();
    m.logic[setting].value = value;
    const picker = m.logic.numberPickerOf(setting);
    expect(picker.startRow).toBe(row);
    // Ties the row to its purpose: the value sits third from the top, except at row 0, where it
    // may be higher up or, for notes, further down.
    expect(picker.values[picker.startRow + 2] === value || row === 0).toBe(true);
  });
});
