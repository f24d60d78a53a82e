/*
 * Loads the selected benchmark modules one after another, giving each the shared browser, a device
 * server of its own and the parsed options. Their figures gather in one record keyed by module
 * name, and both tables and the JSON file are made from it once the browser has closed. A module
 * that throws is logged and the next still runs, so the output may hold only part of the figures.
 */
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { launchBrowser, startDeviceServer } from "../e2e/support/harness";
import { type BenchFigure, type BenchModule, type BenchOptions, meets } from "./support";

// Runs every bench/*.bench.ts (or those named on the command line) against the built app in
// Chromium, prints a table (and, for figures measured at several library sizes, the growth table)
// and writes bench/results/latest.json. `--sizes 1000,10000,100000` sets the library sizes.
const { only, options } = parseArgs(process.argv.slice(2));
const dir = import.meta.dirname;
/**
 * Names match as prefixes: `ph` picks `phone.bench.ts`. Sorting keeps the run order independent of
 * the directory listing.
 */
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
      // A file URL, because `import()` would read a Windows drive letter as a URL scheme.
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
      results[name] = await mod.run({ browser, server, options });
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

const all = Object.entries(results).flatMap(([mod, figures]) => figures.map((f) => ({ mod, f })));
console.table(
  all.map(({ mod, f }) => ({
    bench: `${mod}: ${f.name}${f.size === undefined ? "" : ` @ ${f.size}`}`,
    "median (min–max)": `${show(f)} ${f.unit}`,
    target: f.target === undefined ? "" : `≤ ${f.target} ${f.unit}`,
    ok: okText(f),
    note: f.note ?? "",
  })),
);
printGrowth(all.filter(({ f }) => f.size !== undefined));
mkdirSync(join(dir, "results"), { recursive: true });
writeFileSync(
  join(dir, "results", "latest.json"),
  `${JSON.stringify({ at: new Date().toISOString(), options, results }, null, 2)}\n`,
);
// Set last, so the figures that were measured are still printed and written. Only a thrown error
// counts; a missed target just shows "NO".
if (failed) process.exitCode = 1;

/** One row per figure, one column per library size: how each figure grows with the library. */
function printGrowth(sized: { mod: string; f: BenchFigure }[]): void {
  if (sized.length === 0) return;
  const sizes = [...new Set(sized.map(({ f }) => f.size!))].sort((a, b) => a - b);
  const rows = new Map<string, Record<string, string>>();
  for (const { mod, f } of sized) {
    const key = `${mod}: ${f.name}`;
    const row = rows.get(key) ?? { figure: key };
    row[String(f.size)] = `${show(f)} ${f.unit}`;
    if (f.target !== undefined) {
      row.target = `≤ ${f.target} ${f.unit}`;
      // Only the largest size is judged: with 1000 and 10000 measured, the verdict is that of
      // 10000.
      if (f.size === sizes.at(-1)) row.ok = okText(f);
    }
    rows.set(key, row);
  }
  console.log(`\nGrowth with the library (median, min–max of the runs; target at ${sizes.at(-1)} songs)`);
  // The columns are named because integer-like keys such as "1000" enumerate before "figure".
  console.table([...rows.values()], ["figure", ...sizes.map(String), "target", "ok"]);
}

function okText(f: BenchFigure): string {
  const ok = meets(f);
  return ok === undefined ? "" : ok ? "yes" : "NO";
}

function show(f: BenchFigure): string {
  if (f.min === undefined || f.max === undefined) return String(round(f.value));
  return `${round(f.value)} (${round(f.min)}–${round(f.max)})`;
}

function round(v: number): number {
  // 123.4 gives 123, 12.34 gives 12.3.
  return v >= 100 ? Math.round(v) : Math.round(v * 10) / 10;
}

function parseArgs(args: readonly string[]): { only: string[]; options: BenchOptions } {
  const only: string[] = [];
  let sizes: number[] | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (arg === "--sizes" || arg.startsWith("--sizes=")) {
      const value = arg === "--sizes" ? args[++i] : arg.slice("--sizes=".length);
      sizes = (value ?? "").split(",").map((s) => Number(s.trim()));
      // A missing or empty value is caught here too: "" splits to one empty string, which `Number`
      // turns into 0.
      if (sizes.length === 0 || sizes.some((n) => !Number.isInteger(n) || n <= 0))
        throw new Error(`--sizes takes whole numbers of songs separated by commas, not "${value}"`);
    } else only.push(arg);
  }
  return { only, options: sizes ? { sizes } : {} };
}
