import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { launchBrowser, startDeviceServer } from "../e2e/support/harness";
import type { BenchFigure, BenchModule } from "./support";

// Runs every bench/*.bench.ts (or those named on the command line) against the built app in
// Chromium, prints a table and writes bench/results/latest.json.
const only = process.argv.slice(2);
const dir = import.meta.dirname;
const files = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

const browser = await launchBrowser();
const results: Record<string, BenchFigure[]> = {};
let failed = false;
try {
  for (const file of files) {
    const server = await startDeviceServer();
    const name = file.replace(/\.bench\.ts$/, "");
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
      results[name] = await mod.run({ browser, server });
    } catch (e) {
      failed = true;
      console.error(`${name}: ${e instanceof Error ? e.stack : e}`);
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}

const rows = Object.entries(results).flatMap(([mod, figures]) =>
  figures.map((f) => ({
    bench: `${mod}: ${f.name}`,
    value: `${round(f.value)} ${f.unit}`,
    target: f.target === undefined ? "" : `≤ ${f.target} ${f.unit}`,
    ok: f.target === undefined ? "" : f.value <= f.target ? "yes" : "NO",
    note: f.note ?? "",
  })),
);
console.table(rows);
mkdirSync(join(dir, "results"), { recursive: true });
writeFileSync(
  join(dir, "results", "latest.json"),
  `${JSON.stringify({ at: new Date().toISOString(), results }, null, 2)}\n`,
);
if (failed) process.exitCode = 1;

function round(v: number): number {
  return Math.round(v * 10) / 10;
}
