import type { BrowserContext } from "playwright-core";
import { launchProfileContext } from "../e2e/support/harness";
import { type BenchContext, type BenchFigure, overRuns } from "./support";

const RUNS = 5;

/**
 * In the page before any of its scripts: notes when the frame after the root view's mount has been
 * painted (a task queued from that frame's animation callback runs after its paint), in
 * milliseconds since the navigation began.
 */
const WATCH_ROOT = `new PerformanceObserver((list, observer) => {
  if (!list.getEntriesByName("startup:root").length) return;
  observer.disconnect();
  requestAnimationFrame(() => setTimeout(() => { window.__rootPainted = performance.now(); }, 0));
}).observe({ type: "mark", buffered: true });`;

async function startOnce(context: BrowserContext, url: string): Promise<{ painted: number; script: number }> {
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_ROOT });
  await page.goto(url);
  await page.waitForFunction(() => "__rootPainted" in window);
  const times = await page.evaluate(() => {
    const [begin] = performance.getEntriesByName("startup:begin");
    const [root] = performance.getEntriesByName("startup:root");
    return {
      painted: (window as unknown as { __rootPainted: number }).__rootPainted,
      script: root!.startTime - begin!.startTime,
    };
  });
  await page.close();
  return times;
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
