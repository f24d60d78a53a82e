import type { Browser } from "playwright-core";
import type { DeviceServer } from "../e2e/support/harness";

/** One measured figure. `target` is the figure it should stay at or below, where one is set. */
export interface BenchFigure {
  readonly name: string;
  readonly value: number;
  readonly unit: "ms" | "MB" | "x" | "count" | "req/s" | "kB";
  readonly target?: number;
  readonly note?: string;
}

export interface BenchContext {
  readonly browser: Browser;
  /** A device server over the built app with its own data folder; modules may start their own. */
  readonly server: DeviceServer;
}

/** A benchmark module: `bench/NAME.bench.ts` exporting `run`. */
export interface BenchModule {
  run(ctx: BenchContext): Promise<BenchFigure[]>;
}

/** The median of `samples`. */
export function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
