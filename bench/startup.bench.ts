import { launchProfileContext } from "../e2e/support/harness";
import { type BenchContext, type BenchFigure, median } from "./support";

/**
 * Start-up chain on an empty database, from the entry's first line to the root-view callback, in
 * a fresh on-disk profile each time (first start: the OPFS pool is created too).
 */
export async function run({ server }: BenchContext): Promise<BenchFigure[]> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { context, close } = await launchProfileContext();
    const page = await context.newPage();
    await page.goto(server.url);
    const measured = await page.waitForFunction(() => {
      const [begin] = performance.getEntriesByName("startup:begin");
      const [root] = performance.getEntriesByName("startup:root");
      return begin && root ? root.startTime - begin.startTime : undefined;
    });
    samples.push(Number(await measured.jsonValue()));
    await close();
  }
  return [
    {
      name: "start-up chain to root view (empty database, median of 5 fresh profiles)",
      value: median(samples),
      unit: "ms",
      target: 300,
    },
  ];
}
