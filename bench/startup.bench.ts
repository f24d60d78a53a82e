import type { BrowserContext } from "playwright-core";
import { launchProfileContext } from "../e2e/support/harness";
import { closeTab, watchMarks } from "./page_marks";
import { type BenchContext, type BenchFigure, overRuns } from "./support";

const RUNS = 5;

async function startOnce(context: BrowserContext, url: string): Promise<{ painted: number; script: number }> {
  const page = await context.newPage();
  const marks = await watchMarks(page, ["startup:begin", "startup:root"], { painted: true });
  await page.goto(url);
  const [begin, root, painted] = await marks();
  await closeTab(page);
  return { painted: painted!, script: root! - begin! };
}

/**
 * The app's start from the navigation to the root view painted, in fresh on-disk profiles: the first
 * start (nothing cached, the OPFS pool and the database created) and a second start in the same
 * profile, as a user opening the app again. The chain alone (entry's first line to the root view)
 * is reported alongside.
 */
export async function run({ server }: BenchContext): Promise<BenchFigure[]> {
  const first: number[] = [];
  const second: number[] = [];
  const chain: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, close } = await launchProfileContext();
    try {
      const a = await startOnce(context, server.url);
      const b = await startOnce(context, server.url);
      first.push(a.painted);
      second.push(b.painted);
      chain.push(a.script);
    } finally {
      await close();
    }
  }
  return [
    overRuns(first, {
      name: `first start: navigation to root view painted (${RUNS} fresh profiles)`,
      unit: "ms",
    }),
    overRuns(second, {
      name: "second start in the same profile: navigation to root view painted",
      unit: "ms",
      target: 400,
    }),
    overRuns(chain, {
      name: "first start: start-up chain alone, entry's first line to root view",
      unit: "ms",
    }),
  ];
}
