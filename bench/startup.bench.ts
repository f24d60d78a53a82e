import { newPhonePage } from "../e2e/support/harness";
import { type BenchContext, type BenchFigure, median } from "./support";

/** Start-up chain on an empty database: navigation start to the root-view callback. */
export async function run({ browser, server }: BenchContext): Promise<BenchFigure[]> {
  const samples: number[] = [];
  for (let i = 0; i < 5; i++) {
    const { context, page } = await newPhonePage(browser);
    await page.goto(server.url);
    const measured = await page.waitForFunction(() => {
      const [begin] = performance.getEntriesByName("startup:begin");
      const [root] = performance.getEntriesByName("startup:root");
      return begin && root ? root.startTime - begin.startTime : undefined;
    });
    samples.push(Number(await measured.jsonValue()));
    await context.close();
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
