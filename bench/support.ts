import type { Browser } from "playwright-core";
import type { DeviceServer } from "../e2e/support/harness";

/** One measured figure. `target` is the figure it should stay at or below, where one is set. */
export interface BenchFigure {
  readonly name: string;
  /** The median of the runs (or the one value). */
  readonly value: number;
  /** Smallest and largest of the runs, where there were several. */
  readonly min?: number;
  readonly max?: number;
  readonly unit: "ms" | "MB" | "x" | "count" | "req/s" | "kB";
  readonly target?: number;
  /**
   * How far above `target` the value still meets it, where the measurement cannot tell smaller
   * differences apart (a frame interval cannot be steadier than the display clock's own jitter).
   */
  readonly slack?: number;
  /** The library size the figure was measured at, for the growth table. */
  readonly size?: number;
  readonly note?: string;
}

export interface BenchOptions {
  /** Library sizes to measure at (`--sizes 1000,10000,100000`); a module picks its own default. */
  readonly sizes?: readonly number[];
}

export interface BenchContext {
  readonly browser: Browser;
  /** A device server over the built app with its own data folder; modules may start their own. */
  readonly server: DeviceServer;
  readonly options: BenchOptions;
}

/** A benchmark module: `bench/NAME.bench.ts` exporting `run`. */
export interface BenchModule {
  run(ctx: BenchContext): Promise<BenchFigure[]>;
}

/** Whether the figure meets its target (allowing its slack); undefined when it has none. */
export function meets(f: BenchFigure): boolean | undefined {
  return f.target === undefined ? undefined : f.value <= f.target + (f.slack ?? 0);
}

/** The median of `samples`. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The `p`-quantile of `samples` (0 … 1), by the nearest rank. */
export function quantile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))]!;
}

/** A figure over several runs: the median as its value, with the smallest and largest run. */
export function overRuns(
  samples: readonly number[],
  figure: Omit<BenchFigure, "value" | "min" | "max">,
): BenchFigure {
  return { ...figure, value: median(samples), min: Math.min(...samples), max: Math.max(...samples) };
}
