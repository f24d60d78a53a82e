/**
 * Benchmarks only: the metronome's timing (its logic over Web Audio players) and, beside it, the
 * plain chain of one-shot timers re-armed "now + period" after each tick, on the same players and
 * the same audio output. The page can be made to look hidden, with timers woken the way Chromium
 * wakes a hidden page's (at whole seconds), since headless Chromium never hides a page itself.
 */
import {
  ACCENT_SOUND,
  BEAT_SOUND,
  MetronomeLogic,
  nextBeatIndex,
  periodMs,
} from "../../src/pages/metronome/metronome_logic";
import type { ShortSoundPlayer } from "../../src/platform/audio/short_sound";
import { WebShortSoundPlayer } from "../../src/platform/audio/web_short_sound";
import type { Clock } from "../../src/platform/system/clock";
import { WebLifecycle } from "../../src/platform/system/web_system";

let hidden = false;
Object.defineProperty(document, "visibilityState", {
  configurable: true,
  get: () => (hidden ? "hidden" : "visible"),
});
Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });

function setHidden(value: boolean): void {
  hidden = value;
  document.dispatchEvent(new Event("visibilitychange"));
}

const handles = new Map<number, ReturnType<typeof setTimeout>>();
let nextHandle = 1;

/** The page's timers, held to the next whole second while the page is hidden. */
const pageClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout(fn, ms) {
    const handle = nextHandle++;
    const fire = (deferred: boolean) => {
      if (hidden && !deferred) {
        handles.set(
          handle,
          setTimeout(() => fire(true), 1000 - (performance.now() % 1000)),
        );
        return;
      }
      handles.delete(handle);
      fn();
    };
    handles.set(
      handle,
      setTimeout(() => fire(false), ms),
    );
    return handle;
  },
  clearTimeout(handle) {
    if (handle === undefined) return;
    clearTimeout(handles.get(handle));
    handles.delete(handle);
  },
  setInterval: () => {
    throw new Error("not used");
  },
  clearInterval: () => {},
};

const assets = { url: (path: string) => `/${path}` };
const newPlayer = () => new WebShortSoundPlayer(assets);

/** The chain as first written: each tick plays at once and re-arms a timer of one period from now. */
class PlainTimerChain {
  tickCount = 0;
  currentBeat = -1;
  private timer: number | undefined;
  constructor(
    private readonly players: readonly [ShortSoundPlayer, ShortSoundPlayer, ShortSoundPlayer],
    private readonly bpm: number,
    private readonly beats = 4,
  ) {}

  start(): void {
    this.runTimer();
  }

  stop(): void {
    pageClock.clearTimeout(this.timer);
  }

  private runTimer(): void {
    this.timer = pageClock.setTimeout(() => this.tick(), periodMs(this.bpm));
  }

  private tick(): void {
    this.tickCount += 1;
    const next = nextBeatIndex(this.currentBeat, this.beats);
    const [accent, a, b] = this.players;
    const player = next === 0 ? accent : this.tickCount % 2 === 1 ? b : a;
    player.play().then(
      () => (this.currentBeat += 1),
      () => {},
    );
    this.runTimer();
  }
}

export interface RunOptions {
  readonly chain: "grid" | "plain";
  readonly bpm: number;
  readonly seconds: number;
  /** Seconds after the start when the page is hidden, and for how long. */
  readonly hiddenFrom: number;
  readonly hiddenFor: number;
}

export interface RunResult {
  /** Audio-clock seconds of the start; the first click belongs one period later. */
  readonly start: number;
  readonly onsets: number[];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The recording tap comes up with the audio context, which the first load opens. */
async function tapReady(): Promise<void> {
  while (!window.__audioTapReady) await sleep(10);
}

async function run(options: RunOptions): Promise<RunResult> {
  const busy = setInterval(() => {
    const end = performance.now() + 100;
    while (performance.now() < end) {
      // A long task on the page's main thread.
    }
  }, 1000);
  let stop: () => void;
  let start: number;
  if (options.chain === "grid") {
    const logic = new MetronomeLogic({
      clock: pageClock,
      lifecycle: new WebLifecycle(document),
      createPlayer: newPlayer,
    });
    await logic.initState();
    await tapReady();
    logic.bpm.value = options.bpm;
    await logic.accentPlayer.resume();
    start = logic.accentPlayer.currentTime;
    logic._toggleIsRunning();
    stop = () => logic.dispose();
  } else {
    const players = [newPlayer(), newPlayer(), newPlayer()] as const;
    await Promise.all([
      players[0].load(ACCENT_SOUND),
      players[1].load(BEAT_SOUND),
      players[2].load(BEAT_SOUND),
    ]);
    await tapReady();
    await players[0].resume();
    const chain = new PlainTimerChain(players, options.bpm);
    start = players[0].currentTime;
    chain.start();
    stop = () => {
      chain.stop();
      for (const p of players) p.dispose();
    };
  }
  const t0 = performance.now();
  const at = (s: number) => sleep(Math.max(0, t0 + s * 1000 - performance.now()));
  await at(options.hiddenFrom);
  setHidden(true);
  await at(options.hiddenFrom + options.hiddenFor);
  setHidden(false);
  // Half a period past the end, so the last click of the stretch belongs to it.
  await at(options.seconds + periodMs(options.bpm) / 2000);
  stop();
  clearInterval(busy);
  await sleep(300);
  return { start, onsets: window.__audioOnsets.filter((t) => t >= start) };
}

declare global {
  interface Window {
    __audioOnsets: number[];
    __audioTapReady: boolean;
    metronomeBench: { run: typeof run };
  }
}
window.metronomeBench = { run };
