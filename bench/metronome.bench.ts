import { installAudioTap } from "../e2e/support/audio_tap";
import { bundleModule, openModulePage } from "../e2e/support/bundle";
import { newPhonePage } from "../e2e/support/harness";
import type { RunOptions, RunResult } from "./pages/metronome_harness";
import type { BenchContext, BenchFigure } from "./support";

/**
 * What a listener of the metronome hears, in Chromium: the page's audio output goes through a
 * recording tap (an AudioWorklet) that finds each click's first sample by its energy. Each run has
 * a 100 ms long task on the main thread every second and a 10 s stretch with the page hidden (the
 * harness hides it and holds timers to whole seconds, as Chromium does for hidden pages). The
 * metronome's own timing and the plain chain of re-armed one-shot timers run on the same players
 * and the same tap, one after the other.
 *
 * Figures per run: the largest distance of an onset from the ideal grid (start + n × period), the
 * drift of the last click (how far its distance from the grid moved since the first click), and
 * the clicks missed or doubled.
 *
 * BENCH_METRONOME_SCALE=0.2 shortens every run for a quick look; the figures are for the default.
 */
const scale = Number(process.env.BENCH_METRONOME_SCALE ?? 1);

const cases = [
  { bpm: 120, seconds: 60 },
  { bpm: 400, seconds: 30 },
];

interface Analysis {
  readonly clicks: number;
  readonly maxErrorMs: number;
  readonly lastDriftMs: number;
  readonly missed: number;
  readonly doubled: number;
}

/**
 * Places each onset on the grid start + n × period: the first by its distance from the start, each
 * next by its gap to the one before (so a chain that drifts is measured by how far it drifted, not
 * folded back onto the nearest grid line).
 */
export function analyse(result: RunResult, periodMs: number): Analysis {
  const period = periodMs / 1000;
  const { start, onsets } = result;
  if (onsets.length === 0)
    return { clicks: 0, maxErrorMs: Number.NaN, lastDriftMs: Number.NaN, missed: 0, doubled: 0 };
  let n = Math.max(1, Math.round((onsets[0]! - start) / period));
  let missed = n - 1;
  let doubled = 0;
  let maxError = 0;
  let lastError = 0;
  let firstError = 0;
  onsets.forEach((t, i) => {
    if (i > 0) {
      const steps = Math.round((t - onsets[i - 1]!) / period);
      if (steps === 0) doubled++;
      else missed += steps - 1;
      n += steps;
    }
    lastError = t - (start + n * period);
    if (i === 0) firstError = lastError;
    if (process.env.BENCH_METRONOME_DEBUG && Math.abs(lastError) > 0.001)
      console.log(`click ${n} at ${(t - start).toFixed(4)} s: ${(lastError * 1000).toFixed(2)} ms off`);
    maxError = Math.max(maxError, Math.abs(lastError));
  });
  return {
    clicks: onsets.length,
    maxErrorMs: maxError * 1000,
    lastDriftMs: Math.abs(lastError - firstError) * 1000,
    missed,
    doubled,
  };
}

export async function run({ browser, server }: BenchContext): Promise<BenchFigure[]> {
  const code = await bundleModule("bench/pages/metronome_harness.ts");
  const { context, page } = await newPhonePage(browser, { bypassCSP: true });
  const figures: BenchFigure[] = [];
  try {
    await installAudioTap(page);
    await openModulePage(page, server.url, "/__metronome", code);
    await page.waitForFunction(() => window.metronomeBench !== undefined);
    for (const { bpm, seconds: full } of cases) {
      const seconds = full * scale;
      const periodMs = Math.trunc((60 / bpm) * 1000);
      for (const chain of ["grid", "plain"] as const) {
        const options: RunOptions = { chain, bpm, seconds, hiddenFrom: seconds / 3, hiddenFor: 10 * scale };
        const result = await page.evaluate((o) => window.metronomeBench.run(o), options);
        const a = analyse(result, periodMs);
        const label = `${bpm} BPM ${seconds} s, ${chain === "grid" ? "metronome" : "plain timer chain"}`;
        const mended = chain === "grid";
        const note = `${a.clicks} clicks heard`;
        figures.push(
          {
            name: `${label}: largest onset error`,
            value: a.maxErrorMs,
            unit: "ms",
            target: mended ? 1 : undefined,
            note,
          },
          // Onsets are whole samples (about 0.02 ms): a drift below half the shown step counts as none.
          {
            name: `${label}: last-click drift`,
            value: Math.round(a.lastDriftMs * 10) / 10,
            unit: "ms",
            target: mended ? 0 : undefined,
          },
          { name: `${label}: missed clicks`, value: a.missed, unit: "count", target: mended ? 0 : undefined },
          {
            name: `${label}: doubled clicks`,
            value: a.doubled,
            unit: "count",
            target: mended ? 0 : undefined,
          },
        );
      }
    }
  } finally {
    await context.close();
  }
  return figures;
}
