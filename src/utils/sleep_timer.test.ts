/*
 * Runs SleepTimer against a fake player and a clock moved by hand, so an hour passes at once.
 * `setup` ties the two together: its target records volumes and pauses and holds the gate the
 * timer installs, while `advance` shortens the song along with the clock. The tests choose a
 * setting, move time, then read back state, volumes and log. The timer ends asynchronously, so
 * they await `flush` before checking what follows a pause.
 */
import { describe, expect, it } from "vitest";
import { type Clock, FakeClock } from "../platform/system/clock";
import { SLEEP_CHOICES, type SleepChoice, SleepTimer, sleepChoiceToast } from "./sleep_timer";

/**
 * Promise callbacks already queued run before setImmediate's, so the timer gets past its awaited
 * pause and restores the volume first.
 */
const flush = () => new Promise((done) => setImmediate(done));

/** A player whose current song has `songLeft` seconds to go (moving with the clock while it plays). */
function setup(songLeft: number | null = 600) {
  const clock = new FakeClock();
  const log: string[] = [];
  let gate: (() => boolean) | null = null;
  let left = songLeft;
  let playing = true;
  const volumes: number[] = [];
  const target = {
    pause: async () => {
      playing = false;
      // Logs the volume in force at the moment of pausing, which shows that it is restored only
      // afterwards; with none set yet it counts as full.
      log.push(`pause at volume ${volumes.at(-1) ?? 1}`);
    },
    // Rounded to two decimals: 0.25 s left gives 0.025, recorded as 0.03.
    setVolume: (v: number) => void volumes.push(Math.round(v * 100) / 100),
    remainingInSong: () => left,
    setPauseAtEnd: (g: (() => boolean) | null) => {
      gate = g;
    },
  };
  const timer = new SleepTimer(target, clock);
  return {
    clock,
    timer,
    log,
    volumes,
    get playing() {
      return playing;
    },
    get gate() {
      return gate;
    },
    /** Moves the clock, the song's remaining time with it. */
    advance(ms: number) {
      // Lowered before the clock moves, so every tick fired within one `advance` already sees the
      // final remaining time.
      if (left !== null) left -= ms / 1000;
      clock.advance(ms);
    },
    setLeft(seconds: number) {
      left = seconds;
    },
    /** The current song reaches its end; answers what the gate said. */
    end(): boolean {
      const paused = gate?.() ?? false;
      if (paused) playing = false;
      return paused;
    },
  };
}

const minutes = (m: 15 | 30 | 45 | 60): SleepChoice => ({ kind: "minutes", minutes: m });

describe("the sleep timer's sheet", () => {
  it("offers the six choices with their toasts", () => {
    expect(SLEEP_CHOICES.map((c) => [c.label, sleepChoiceToast(c.choice)])).toEqual([
      ["15分钟", "将在15分钟后停止播放"],
      ["30分钟", "将在30分钟后停止播放"],
      ["45分钟", "将在45分钟后停止播放"],
      ["60分钟", "将在60分钟后停止播放"],
      ["播完当前歌曲", "将在播完当前歌曲后停止播放"],
      ["关闭定时", "已关闭定时停止"],
    ]);
  });
});

describe("a timer of minutes", () => {
  it.each([15, 30, 45, 60] as const)(
    "%s minutes: counts down, fades over the last 10 s, pauses, restores",
    async (m) => {
      const t = setup();
      t.timer.choose(minutes(m));
      expect(t.timer.state.value).toEqual({ kind: "minutes", secondsLeft: m * 60 });
      // Exactly 10 s remain here, and the fade needs less than 10, so no volume has been set yet.
      t.advance(m * 60_000 - 10_000);
      expect(t.timer.state.value).toEqual({ kind: "minutes", secondsLeft: 10 });
      expect(t.volumes).toEqual([]);
      t.advance(5_000);
      expect(t.volumes.at(-1)).toBe(0.5);
      expect(t.log).toEqual([]);
      t.advance(5_000);
      await flush();
      expect(t.log).toEqual(["pause at volume 0.03"]); // the last tick's step, 0.25 s before the end
      expect(t.volumes.at(-1)).toBe(1);
      expect(t.timer.state.value).toEqual({ kind: "off" });
      expect(t.clock.pending).toBe(0);
    },
  );

  it("a hidden page's slowed timer still stops on time: its first tick past the end pauses", async () => {
    let now = 0;
    let tick: (() => void) | undefined;
    const clock: Clock = {
      now: () => now,
      monotonic: () => now,
      setInterval: (fn) => {
        tick = fn;
        return 1;
      },
      clearInterval: () => {},
      setTimeout: () => 0,
      clearTimeout: () => {},
    };
    const paused: number[] = [];
    const timer = new SleepTimer(
      {
        pause: async () => void paused.push(now),
        setVolume: () => {},
        remainingInSong: () => 600,
        setPauseAtEnd: () => {},
      },
      clock,
    );
    timer.choose(minutes(15));
    now = 14 * 60_000; // one tick a minute, as in a background page
    tick!();
    expect(paused).toEqual([]);
    // The previous tick saw 60 s left and this one sees -40, so the timer pauses without ever
    // having faded.
    now = 15 * 60_000 + 40_000;
    tick!();
    await flush();
    expect(paused).toEqual([15 * 60_000 + 40_000]);
  });

  it.each<[string, SleepChoice]>([
    ["关闭定时", { kind: "off" }],
    ["another time", minutes(60)],
  ])("choosing %s during the fade gives the volume back and does not pause", async (_, choice) => {
    const t = setup();
    t.timer.choose(minutes(15));
    t.advance(15 * 60_000 - 4_000);
    expect(t.volumes.at(-1)).toBe(0.4);
    t.timer.choose(choice);
    // The first timer had 4 s to go, so this minute runs well past its end; a ticker left over
    // from it would pause here.
    t.advance(60_000);
    await flush();
    expect(t.log).toEqual([]);
    expect(t.volumes.at(-1)).toBe(1);
  });
});

describe("播完当前歌曲", () => {
  it("pauses when the song plays to its end, not when next or previous is pressed", async () => {
    const t = setup(100);
    t.timer.choose({ kind: "endOfSong" });
    expect(t.timer.state.value).toEqual({ kind: "endOfSong" });
    // Skipping is not asked through the gate: the engine asks only at an end.
    t.setLeft(200);
    t.advance(60_000);
    expect(t.playing).toBe(true);
    // The gate calls `finish(false)`, which removes the gate and answers true without calling
    // `pause`; the player stops by itself, so `log` gets no entry.
    expect(t.end()).toBe(true);
    await flush();
    expect(t.playing).toBe(false);
    expect(t.timer.state.value).toEqual({ kind: "off" });
    expect(t.gate).toBeNull();
    expect(t.end()).toBe(false);
  });

  it("fades over the last 10 s of the song, and back up when a skip leaves the fade", () => {
    const t = setup(12);
    t.timer.choose({ kind: "endOfSong" });
    t.advance(4_000);
    expect(t.volumes.at(-1)).toBe(0.8);
    t.setLeft(180); // next pressed: a new song with 3 minutes to go
    // One tick is enough: 179.75 s left is outside the fade, and the volume was lowered before, so
    // it goes back to 1.
    t.advance(250);
    expect(t.volumes.at(-1)).toBe(1);
  });

  it("an unknown song length does not fade", () => {
    const t = setup(null);
    t.timer.choose({ kind: "endOfSong" });
    t.advance(60_000);
    // A null remaining time skips the fade, and with nothing faded there is nothing to restore, so
    // no volume is sent at all.
    expect(t.volumes).toEqual([]);
  });
});
