import { type ContractResult, check, runScenario, type Scenarios } from "./contract_scenarios";
import type { ShortSoundPlayer } from "./short_sound";

/**
 * What every short-sound player must do, as scenarios that run in Node against the fake (time
 * moved by hand) and in Chromium against Web Audio (real time), so the fake the metronome's tests
 * rely on cannot drift from the real thing.
 */
export interface ShortSoundSubject {
  /** A fresh player. */
  make(): ShortSoundPlayer;
  /** A packaged click. */
  readonly soundPath: string;
  /** A path with no sound behind it. */
  readonly missingPath: string;
  /** Lets `ms` of time pass. */
  elapse(ms: number): Promise<void>;
  /** Resolves once `condition` holds, rejects after `ms`. */
  until(condition: () => boolean, ms: number): Promise<void>;
}

type Outcome = "pending" | "done" | `failed: ${string}`;

function watch(p: Promise<void>): { readonly state: Outcome } {
  const w = { state: "pending" as Outcome };
  p.then(
    () => (w.state = "done"),
    (e: unknown) => (w.state = `failed: ${e instanceof Error ? e.name : String(e)}`),
  );
  return w;
}

const scenarios: Scenarios<ShortSoundSubject> = {
  "a play set on the audio clock finishes only after its start time has passed": async (s) => {
    const p = s.make();
    await p.load(s.soundPath);
    await p.resume();
    const start = p.currentTime + 0.4;
    const play = watch(p.play(start));
    await s.elapse(200);
    check(play.state === "pending", `finished early: ${play.state}`);
    await s.until(() => play.state !== "pending", 3_000);
    check(play.state === "done", play.state);
    check(p.currentTime >= start, `clock at ${p.currentTime}, start ${start}`);
    check(s.make().currentTime >= start, "players read different clocks");
  },
  "stop rejects a play that has not started and lets a sounding one finish": async (s) => {
    const p = s.make();
    await p.load(s.soundPath);
    const later = watch(p.play(p.currentTime + 0.5));
    const now = watch(p.play());
    await s.elapse(30);
    p.stop();
    await s.until(() => later.state !== "pending" && now.state !== "pending", 2_000);
    check(later.state === "failed: AbortError", `later: ${later.state}`);
    check(now.state === "done", `sounding: ${now.state}`);
  },
  "nothing loaded, a failed load, or a disposed player: plays reject, and a new load plays again": async (
    s,
  ) => {
    const p = s.make();
    const none = watch(p.play());
    let loadFailed = false;
    await p.load(s.missingPath).catch(() => (loadFailed = true));
    check(loadFailed, "a missing sound loaded");
    const afterFailedLoad = watch(p.play());
    await s.until(() => none.state !== "pending" && afterFailedLoad.state !== "pending", 2_000);
    check(none.state.startsWith("failed") && none.state !== "failed: AbortError", `none: ${none.state}`);
    check(afterFailedLoad.state.startsWith("failed"), `after failed load: ${afterFailedLoad.state}`);

    await p.load(s.soundPath);
    const pending = watch(p.play(p.currentTime + 0.5));
    p.dispose();
    const disposed = watch(p.play());
    await s.until(() => pending.state !== "pending" && disposed.state !== "pending", 2_000);
    check(pending.state === "failed: AbortError", `pending at dispose: ${pending.state}`);
    check(disposed.state.startsWith("failed"), `after dispose: ${disposed.state}`);

    await p.load(s.soundPath);
    const again = watch(p.play());
    await s.until(() => again.state !== "pending", 2_000);
    check(again.state === "done", `after a new load: ${again.state}`);
  },
};

export const shortSoundScenarios = Object.keys(scenarios);

/** Runs one scenario; the outcome is plain data so it can cross from the browser. */
export function runShortSoundScenario(name: string, subject: ShortSoundSubject): Promise<ContractResult> {
  return runScenario(scenarios, name, subject);
}
