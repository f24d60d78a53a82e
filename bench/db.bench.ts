import type { Browser, BrowserContext } from "playwright-core";
import { launchProfileContext, newPhonePage } from "../e2e/support/harness";
import type { DbBench } from "./pages/db_page";
import type { BenchContext, BenchFigure } from "./support";

type Figures = Awaited<ReturnType<DbBench["run"]>>;

async function measure(context: BrowserContext, serverUrl: string, singles: number): Promise<Figures> {
  const page = await context.newPage();
  await page.goto(`${serverUrl}/bench/pages/db.html`);
  await page.waitForFunction(() => "dbBench" in globalThis);
  return page.evaluate(
    (n) => (globalThis as unknown as { dbBench: DbBench }).dbBench.run(10_000, n),
    singles,
  );
}

/**
 * MusicDao in Chromium through the database worker and the OPFS pool, timed on the page's thread:
 * a 10,000-song import in one batch against one commit per song, reading all 10,000 back, and the
 * two ways rows can cross from the worker.
 *
 * The figures come from an on-disk profile, as a user's browser has. A private context (what
 * `browser.newContext()` makes) keeps OPFS in memory behind an IPC hop that costs ~1.3 ms per file
 * write, some fifty times a real profile's; its import figure is reported alongside for reference.
 */
export async function benchDb(browser: Browser, serverUrl: string): Promise<BenchFigure[]> {
  const persistent = await launchProfileContext();
  let r: Figures;
  try {
    r = await measure(persistent.context, serverUrl, 300);
  } finally {
    await persistent.close();
  }
  const { context } = await newPhonePage(browser);
  let privateFigures: Figures;
  try {
    privateFigures = await measure(context, serverUrl, 0);
  } finally {
    await context.close();
  }
  return [
    {
      name: "insertLocalMusic, 10,000 rows in one batch (median of 7)",
      value: r.batchInsertMs,
      unit: "ms",
      target: 300,
    },
    {
      name: "one insert per operation, 10,000 rows (300 measured, scaled)",
      value: r.singleInsertScaledMs,
      unit: "ms",
      note: `${r.singleInsertMs.toFixed(2)} ms per operation`,
    },
    {
      name: "batch speed-up over one operation per row",
      value: r.singleInsertScaledMs / r.batchInsertMs,
      unit: "x",
    },
    {
      name: "getAllLocalMusic, 10,000 rows, call to records (median of 7)",
      value: r.getAllMs,
      unit: "ms",
      target: 50,
    },
    {
      name: "10,000-row query in a worker to records on the page: objects, structured clone",
      value: r.objectsTransportMs,
      unit: "ms",
    },
    {
      name: "10,000-row query in a worker to records on the page: packed columns, transferred",
      value: r.packedTransportMs,
      unit: "ms",
    },
    {
      name: "private context: insertLocalMusic, 10,000 rows in one batch",
      value: privateFigures.batchInsertMs,
      unit: "ms",
      note: "in-memory OPFS of an incognito profile",
    },
    {
      name: "private context: getAllLocalMusic, 10,000 rows",
      value: privateFigures.getAllMs,
      unit: "ms",
      note: "in-memory OPFS of an incognito profile",
    },
  ];
}

/** Entry for bench/run.ts. */
export function run({ browser, server }: BenchContext): Promise<BenchFigure[]> {
  return benchDb(browser, server.url);
}
