/*
 * Runs the usage counter and teen-mode lock of a `BaseController` against a fake platform, with no
 * real network or waiting. Before each test a fresh app is started with teen mode on, the phone's
 * clock at 10:00 and an HTTP stub that returns or throws the shared `answer`. Most tests call
 * `counting` to seed the day's seconds and start the counter, move the fake clock, then read the
 * stored seconds, `networkTime` and `locks`. An answer must be in place before `onGetNetworkTime`
 * runs, since that call fetches it and starts the timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PrefKeys } from "../config/preference_keys";
import type { FakePlatform } from "../platform/fake_platform";
import { startTestApp } from "../testing/test_app";
import { SpUtil } from "../utils/sp_util";
import { BaseController } from "./base_controller";
import { getFormattedDate, isNightTime, parseNetworkTime } from "./network_time";

let fake: FakePlatform;
/**
 * One entry per lock dialog shown: true for the night message, false for the daily-limit message.
 * An empty list means no lock.
 */
let locks: boolean[];
let requests: string[];
/** The world-time service's answer; each test sets it. */
let answer: { status: number; body: string } | Error;

/**
 * Months count from 0 in `Date`, so 6 is July.
 */
const PHONE_NOW = new Date(2025, 6, 1, 10, 0, 0);
const todayKey = PrefKeys.usageSeconds(PHONE_NOW);
/**
 * The fraction and offset are there to be ignored: `local` comes back as the same wall-clock time
 * in whatever zone the tests run.
 */
const serviceAt = (local: string) => ({
  status: 200,
  body: JSON.stringify({ datetime: `${local}.123456+08:00` }),
});

beforeEach(async () => {
  locks = [];
  ({ fake } = await startTestApp({
    stored: { adolescentSwitchState: true },
    views: { indulgeModeDialog: (o) => void locks.push(o.isNightTime) },
  }));
  // Must precede the first read of `networkTime`, which keeps the phone's time it finds until an
  // answer replaces it.
  fake.clock.setNow(PHONE_NOW);
  requests = [];
  answer = serviceAt("2025-07-01T10:00:00");
  fake.http = async (url) => {
    requests.push(url);
    // Throwing inside the async stub rejects the request, which is how an offline phone is played.
    if (answer instanceof Error) throw answer;
    return answer;
  };
});

afterEach(() => vi.restoreAllMocks());

/** A controller whose counter runs from a time-service answer at `local` (phone at 10:00). */
async function counting(local: string, used = 0): Promise<BaseController> {
  // Stored before the counter starts, because each tick reads this value and adds to it.
  await SpUtil.set(todayKey, used);
  answer = serviceAt(local);
  const c = new BaseController();
  await c.onGetNetworkTime();
  return c;
}

const tick = (seconds = 1) => fake.clock.advance(seconds * 1000);

describe("usage counter and daily limit", () => {
  it("asks the device server's world-time address", async () => {
    await counting("2025-07-01T10:00:00");
    expect(requests).toEqual(["/api/ip"]);
  });

  // The limit is 2400 seconds and reaching it exactly is still allowed: 2399 + 1 = 2400 passes,
  // 2400 + 1 = 2401 locks. The seconds are stored before the limit is checked, so the locking tick
  // is counted too, and the lock cancels the timer.
  it("a day at 2399 seconds lets one tick pass; the tick that reads 2400 locks with the daily message", async () => {
    await counting("2025-07-01T10:00:00", 2399);
    tick();
    expect(SpUtil.get(todayKey)).toBe(2400);
    expect(locks).toEqual([]);
    tick();
    expect(locks).toEqual([false]);
    expect(SpUtil.get(todayKey)).toBe(2401);
    expect(fake.clock.pending).toBe(0);
  });

  it("counts on the phone's date, not the service's", async () => {
    await counting("2031-12-31T10:00:00");
    tick(3);
    expect(SpUtil.get(todayKey)).toBe(3);
  });

  it("a background gap of 10 minutes with one late tick counts 600 seconds and moves the time on", async () => {
    const c = await counting("2025-07-01T10:00:00", 100);
    // `stall` lets time pass without running the timer; `advance(0)` then fires the single overdue
    // tick, which counts 600 seconds: 100 + 600 = 700.
    fake.clock.stall(10 * 60 * 1000);
    fake.clock.advance(0);
    expect(SpUtil.get(todayKey)).toBe(700);
    expect(c.networkTime).toEqual(new Date(2025, 6, 1, 10, 10, 0));
    tick();
    expect(SpUtil.get(todayKey)).toBe(701);
  });

  // The first tick counts 1 second and carries 500 ms; the second has 500 + 1500 = 2000 ms and
  // counts 2. Without the carry the total would be 2.
  it("ticks that come late lose no fraction of a second: two ticks 1.5 s apart count 3 seconds", async () => {
    await counting("2025-07-01T10:00:00");
    for (const _ of [1, 2]) {
      fake.clock.stall(1500);
      fake.clock.advance(0);
    }
    expect(SpUtil.get(todayKey)).toBe(3);
  });

  // The check uses the sum including the gap, 2000 + 600 = 2600, so the same tick that counts it
  // locks.
  it("a gap that crosses the limit locks at once, not a tick later", async () => {
    await counting("2025-07-01T10:00:00", 2000);
    fake.clock.stall(10 * 60 * 1000);
    fake.clock.advance(0);
    expect(locks).toEqual([false]);
  });

  // The tick moves the time to 22:05 before checking it. Only 600 seconds are used, so the night
  // window alone causes this lock.
  it("a gap that reaches into the night locks with the night message", async () => {
    await counting("2025-07-01T21:55:00");
    fake.clock.stall(10 * 60 * 1000);
    fake.clock.advance(0);
    expect(locks).toEqual([true]);
  });

  // Elapsed time comes from the monotonic clock, so a jump of five hours forward and back leaves
  // just the one second of the tick.
  it("changing the phone's clock neither adds nor removes counted time", async () => {
    const c = await counting("2025-07-01T10:00:00");
    fake.clock.setNow(PHONE_NOW.getTime() + 5 * 60 * 60 * 1000);
    fake.clock.setNow(PHONE_NOW);
    tick();
    expect(SpUtil.get(todayKey)).toBe(1);
    expect(c.networkTime).toEqual(new Date(2025, 6, 1, 10, 0, 1));
  });

  // Both lock conditions hold here, 23:00 and 5000 seconds used, so the switch alone keeps the
  // dialog away.
  it("with teen mode off the ticks count but never lock", async () => {
    await SpUtil.set(PrefKeys.adolescentSwitchState, false);
    await counting("2025-07-01T23:00:00", 5000);
    tick(2);
    expect(SpUtil.get(todayKey)).toBe(5002);
    expect(locks).toEqual([]);
  });

  it("a controller shows the lock at most once, even when counting is started again", async () => {
    const c = await counting("2025-07-01T23:00:00");
    tick();
    // The lock cancelled the first timer, so this call starts a new one; `lockShown` stays set and
    // keeps its ticks from opening a second dialog.
    await c.onGetNetworkTime();
    tick(3);
    expect(locks).toEqual([true]);
  });
});

describe("night window", () => {
  it.each([
    ["21:59:59", false],
    ["22:00:00", false],
    ["22:00:01", true],
    ["23:59:59", true],
    ["00:00:00", true],
    ["05:59:59", true],
    ["06:00:00", false],
    ["12:00:00", false],
  ])("%s → blocked %s", (time, blocked) => {
    // A date-time string without an offset is read as local time, matching the local hours that
    // `isNightTime` uses.
    expect(isNightTime(new Date(`2025-07-01T${time}`))).toBe(blocked);
  });

  it("an answer of 21:59:59 passes the tick to 22:00:00 and locks on the one to 22:00:01", async () => {
    await counting("2025-07-01T21:59:59");
    tick();
    expect(locks).toEqual([]);
    tick();
    expect(locks).toEqual([true]);
  });

  // The time is moved on before it is checked, so 05:59:59 itself is never tested against the
  // window.
  it("an answer of 05:59:59 is allowed from the first tick (06:00:00)", async () => {
    await counting("2025-07-02T05:59:59");
    tick(5);
    expect(locks).toEqual([]);
  });
});

describe("time service answers", () => {
  it("the datetime 2025-07-01T23:15:42.123456+08:00 is 23:15:42 local on 1 July 2025 and locks at the first tick", async () => {
    answer = { status: 200, body: JSON.stringify({ datetime: "2025-07-01T23:15:42.123456+08:00" }) };
    const c = new BaseController();
    await c.onGetNetworkTime();
    expect(c.networkTime).toEqual(new Date(2025, 6, 1, 23, 15, 42));
    tick();
    expect(locks).toEqual([true]);
  });

  // The first two cases fail at the request, the rest in `parseNetworkTime`. The 500 answer
  // carries a valid night time to show that the status decides, and the slashed date is also 19
  // characters long, so the pattern rejects it rather than its length.
  it.each([
    ["a failed request", new Error("offline")],
    ["a server error", { status: 500, body: JSON.stringify({ datetime: "2025-07-01T23:15:42" }) }],
    ["a body that is not JSON", { status: 200, body: "<html>" }],
    ["no datetime", { status: 200, body: JSON.stringify({ unixtime: 1751382942 }) }],
    ["a datetime that is not text", { status: 200, body: JSON.stringify({ datetime: 1751382942 }) }],
    [
      "a datetime in another form",
      { status: 200, body: JSON.stringify({ datetime: "01/07/2025 23:15:42" }) },
    ],
    [
      "a datetime that names no instant",
      { status: 200, body: JSON.stringify({ datetime: "2025-02-30T23:15:42" }) },
    ],
  ])("%s starts no timer and keeps the phone's time", async (_name, a) => {
    answer = a;
    const c = new BaseController();
    await c.onGetNetworkTime();
    expect(fake.clock.pending).toBe(0);
    expect(c.usageTimer).toBeUndefined();
    expect(c.networkTime).toEqual(PHONE_NOW);
    tick(10);
    expect(SpUtil.get(todayKey)).toBe(0);
  });

  it("a second answer replaces the time and starts no second timer", async () => {
    const c = await counting("2025-07-01T10:00:00");
    answer = serviceAt("2025-07-01T15:30:00");
    await c.onGetNetworkTime();
    // The counter already runs, so the second answer changes the time and returns before setting
    // another interval.
    expect(fake.clock.pending).toBe(1);
    expect(c.networkTime).toEqual(new Date(2025, 6, 1, 15, 30, 0));
    tick();
    expect(SpUtil.get(todayKey)).toBe(1);
  });

  it("parses only the first 19 characters", () => {
    expect(parseNetworkTime(JSON.stringify({ datetime: "2025-07-01T23:15:42Z-garbage" }))).toEqual(
      new Date(2025, 6, 1, 23, 15, 42),
    );
    // "null" is valid JSON, so it gets past the parse step and must be handled when `datetime` is
    // read.
    expect(parseNetworkTime("null")).toBeUndefined();
  });
});

describe("timer lifecycle", () => {
  it("closing the controller cancels its counter; cancelling clears it", async () => {
    const c = await counting("2025-07-01T10:00:00");
    c.onClose();
    expect(fake.clock.pending).toBe(0);
    expect(c.usageTimer).toBeUndefined();
    // Counting can start again only because closing cleared `usageTimer`; a leftover id would make
    // this call return without a timer.
    await c.onGetNetworkTime();
    expect(c.usageTimer).toBeDefined();
    c.cancelUsageTimer();
    tick(5);
    expect(SpUtil.get(todayKey)).toBe(0);
  });

  it("the day key has a plain year and two-digit month and day", () => {
    // One minute before midnight, the key must still follow the local date, not the UTC one.
    expect(getFormattedDate(new Date(2025, 2, 5, 23, 59))).toBe("2025-03-05");
    expect(new BaseController().getFormattedDate(new Date(2025, 10, 25))).toBe("2025-11-25");
  });
});
