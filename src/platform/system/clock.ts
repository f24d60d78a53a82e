/** Time and timers. Everything that waits goes through a Clock so tests can drive time by hand. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Milliseconds on a clock that only moves forward at the real rate, whatever happens to the
   * wall clock; for measuring elapsed time.
   */
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(handle: number | undefined): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(handle: number | undefined): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
  clearTimeout: (h) => globalThis.clearTimeout(h),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
  clearInterval: (h) => globalThis.clearInterval(h),
};

interface Timer {
  id: number;
  at: number;
  fn: () => void;
  every?: number;
}

/** A clock that moves only when a test calls {@link FakeClock.advance}. */
export class FakeClock implements Clock {
  private time: number;
  private elapsed = 0;
  private nextId = 1;
  private timers: Timer[] = [];

  constructor(start: number | Date = Date.UTC(2024, 0, 1)) {
    this.time = typeof start === "number" ? start : start.getTime();
  }

  now(): number {
    return this.time;
  }

  /** Moves with {@link advance} only; {@link setNow} leaves it alone. */
  monotonic(): number {
    return this.elapsed;
  }

  setTimeout(fn: () => void, ms: number): number {
    return this.add({ id: this.nextId++, at: this.time + Math.max(0, ms), fn });
  }

  setInterval(fn: () => void, ms: number): number {
    const every = Math.max(1, ms);
    return this.add({ id: this.nextId++, at: this.time + every, fn, every });
  }

  clearTimeout(handle: number | undefined): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  clearInterval(handle: number | undefined): void {
    this.clearTimeout(handle);
  }

  /** Number of timers still waiting. */
  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward by `ms`, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.elapsed += Math.max(0, due.at - this.time);
      this.time = due.at;
      if (due.every) due.at += due.every;
      else this.clearTimeout(due.id);
      due.fn();
    }
    this.elapsed += Math.max(0, end - this.time);
    this.time = end;
  }

  /**
   * Moves time forward by `ms` while timers wait, as a browser throttles a background page: each
   * timer that fell due runs once, late, on the next {@link advance}.
   */
  stall(ms: number): void {
    this.time += ms;
    this.elapsed += ms;
    for (const t of this.timers) if (t.at < this.time) t.at = this.time;
  }

  /** Moves the wall clock without running timers (a user changing the phone's date). */
  setNow(time: number | Date): void {
    this.time = typeof time === "number" ? time : time.getTime();
  }

  private add(t: Timer): number {
    this.timers.push(t);
    return t.id;
  }
}
