import { type ContractResult, check, runScenario, type Scenarios } from "./contract_scenarios";
import type { MediaBackend, MediaBackendListener } from "./media_backend";

/**
 * What every media backend must do, as scenarios that run wherever the backend lives: in Node
 * against the fake (time moved by hand) and in Chromium against the audio element (real time), so
 * the fake the engine's tests rely on cannot drift from the real thing.
 */
export interface MediaBackendSubject {
  /** A fresh backend. */
  make(): MediaBackend;
  /** A file that plays, a few tens of seconds long. */
  readonly playableUrl: string;
  /** An address with nothing playable behind it. */
  readonly missingUrl: string;
  /** Lets `ms` of playback time pass. */
  elapse(ms: number): Promise<void>;
  /** Resolves once `condition` holds, rejects after `ms` of playback time. */
  until(condition: () => boolean, ms: number): Promise<void>;
}

type Event = { kind: "ready" | "duration" | "buffering" | "resumed" | "ended" | "error"; value?: unknown };

function recorder(backend: MediaBackend): Event[] {
  const events: Event[] = [];
  const listener: MediaBackendListener = {
    onReady: (d) => events.push({ kind: "ready", value: d }),
    onDurationChange: (d) => events.push({ kind: "duration", value: d }),
    onBuffering: () => events.push({ kind: "buffering" }),
    onResumed: () => events.push({ kind: "resumed" }),
    onEnded: () => events.push({ kind: "ended" }),
    onError: (e) => events.push({ kind: "error", value: e.message }),
    onSystemPlayState: () => {},
  };
  backend.setListener(listener);
  return events;
}

const has = (events: Event[], kind: Event["kind"]) => events.some((e) => e.kind === kind);

const scenarios: Scenarios<MediaBackendSubject> = {
  "a playable file reports ready with its duration, and no error": async (s) => {
    const b = s.make();
    const events = recorder(b);
    b.load(s.playableUrl, 0);
    await s.until(() => has(events, "ready"), 5_000);
    const ready = events.find((e) => e.kind === "ready")!;
    check(typeof ready.value === "number" && ready.value > 1, `duration ${String(ready.value)}`);
    check(!has(events, "error"), "an error was reported");
  },
  "playing advances the position and pausing holds it": async (s) => {
    const b = s.make();
    const events = recorder(b);
    b.load(s.playableUrl, 0);
    await s.until(() => has(events, "ready"), 5_000);
    await b.play();
    await s.until(() => b.position() >= 0.5, 3_000);
    b.pause();
    const held = b.position();
    await s.elapse(300);
    check(
      Math.abs(b.position() - held) < 0.05,
      `position moved from ${held} to ${b.position()} while paused`,
    );
  },
  "a load starts at the position it was given": async (s) => {
    const b = s.make();
    const events = recorder(b);
    b.load(s.playableUrl, 10);
    await s.until(() => has(events, "ready"), 5_000);
    check(Math.abs(b.position() - 10) < 0.5, `position ${b.position()} instead of 10`);
  },
  "playing past the end reports ended": async (s) => {
    const b = s.make();
    const events = recorder(b);
    b.load(s.playableUrl, 0);
    await s.until(() => has(events, "ready"), 5_000);
    const duration = events.find((e) => e.kind === "ready")!.value as number;
    b.seek(duration - 0.3);
    await b.play();
    await s.until(() => has(events, "ended"), 3_000);
  },
  "a missing file reports an error and never ready": async (s) => {
    const b = s.make();
    const events = recorder(b);
    b.load(s.missingUrl, 0);
    await s.until(() => has(events, "error"), 5_000);
    check(!has(events, "ready"), "a missing file reported ready");
  },
  "a new load replaces the one before, whose events no longer arrive": async (s) => {
    const b = s.make();
    const events = recorder(b);
    b.load(s.missingUrl, 0);
    b.load(s.playableUrl, 0);
    await s.until(() => has(events, "ready"), 5_000);
    await s.elapse(300);
    check(!has(events, "error"), "the replaced load reported an error");
  },
};

/** The names of the scenarios, for test tables. */
export const mediaBackendScenarios: readonly string[] = Object.keys(scenarios);

/** Runs one scenario; the outcome is plain data so it can cross from the browser. */
export function runMediaBackendScenario(name: string, subject: MediaBackendSubject): Promise<ContractResult> {
  return runScenario(scenarios, name, subject);
}
