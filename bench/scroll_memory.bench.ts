import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { launchProfileContext, startDeviceServer } from "../e2e/support/harness";
import { makeMusicFolder } from "./music_folder";
import { heapAfterGc, importAll, log, openScreensPage, scrollFrames, timeOpening } from "./screen_probes";
import type { BenchContext, BenchFigure } from "./support";

// Whether scrolling a long list leaves memory behind: the renderer after three full scrolls of
// 50,000 rows, against a blank page of the same origin sending the same cover requests over the
// same time (what the browser itself keeps for requests, caches and the passing of time).

const SONGS = 50_000;
const PASSES = 3;
/** Five screens a frame: a pass of 50,000 rows takes about a thousand frames. */
const STEP = 3000;

/** The proportional memory (PSS) of the renderer processes of the profile `profile`, in MB. */
function rendererMemory(profile: string): number {
  let kb = 0;
  for (const pid of readdirSync("/proc").filter((d) => /^\d+$/.test(d))) {
    try {
      // Chromium rewrites its children's command lines as one text, arguments spaced.
      const args = ` ${readFileSync(`/proc/${pid}/cmdline`, "utf8").replace(/\0/g, " ")} `;
      if (!args.includes(" --type=renderer ") || !args.includes(` --user-data-dir=${profile} `)) continue;
      if (args.includes(" --top-chrome-webui ")) continue;
      const pss = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"));
      kb += Number(pss?.[1] ?? 0);
    } catch {
      // a process that ended meanwhile
    }
  }
  return kb / 1024;
}

async function settledMemory(context: BrowserContext, page: Page, profile: string): Promise<number> {
  await heapAfterGc(context, page);
  return rendererMemory(profile);
}

export async function run(_ctx: BenchContext): Promise<BenchFigure[]> {
  const musicDir = mkdtempSync(join(tmpdir(), "bench-music-"));
  makeMusicFolder(musicDir, SONGS);
  const server = await startDeviceServer({ musicDir });
  try {
    const app = await launchProfileContext();
    let grown: number[];
    let asks = 0;
    let ms = 0;
    try {
      let page = await openScreensPage(app.context, server.url);
      const imported = await importAll(page);
      if (imported.count !== SONGS) throw new Error(`imported ${imported.count} songs, expected ${SONGS}`);
      await page.close();
      page = await openScreensPage(app.context, server.url);
      await timeOpening(page);
      const frames = Math.ceil((SONGS * 60) / STEP) + 2;
      const before = await settledMemory(app.context, page, app.profile);
      grown = [];
      const t0 = Date.now();
      for (let pass = 0; pass < PASSES; pass++) {
        log(`scroll pass ${pass + 1}`);
        const scroll = await scrollFrames(page, STEP, frames);
        if (scroll.lastRow !== SONGS - 1) throw new Error(`the list ended at row ${scroll.lastRow}`);
        asks += scroll.coverAsks;
        grown.push((await settledMemory(app.context, page, app.profile)) - before);
      }
      ms = Date.now() - t0;
    } finally {
      await app.close();
    }

    const blank = await launchProfileContext();
    let blankGrown: number;
    try {
      const page = await blank.context.newPage();
      await page.goto(`${server.url}/bench/pages/db.html`);
      const before = await settledMemory(blank.context, page, blank.profile);
      await page.evaluate(
        async ({ asks, ms }) => {
          const end = performance.now() + ms;
          for (let i = 0; i < asks; i++)
            await (await fetch(`/api/media/cover?uri=/media/${i}`)).arrayBuffer();
          while (performance.now() < end) await new Promise((done) => setTimeout(done, 100));
        },
        { asks, ms },
      );
      blankGrown = (await settledMemory(blank.context, page, blank.profile)) - before;
    } finally {
      await blank.close();
    }
    return [
      {
        name: `renderer memory grown by ${PASSES} full scrolls of ${SONGS} rows (after each: ${grown.map((g) => g.toFixed(1)).join(", ")} MB)`,
        value: grown.at(-1)!,
        unit: "MB",
        note: `${asks} covers asked; a blank page sending them over the same ${(ms / 1000).toFixed(0)} s grew ${blankGrown.toFixed(1)} MB`,
      },
      {
        name: "renderer growth beyond the blank page's",
        value: grown.at(-1)! - blankGrown,
        unit: "MB",
      },
    ];
  } finally {
    await server.close();
    rmSync(musicDir, { recursive: true, force: true });
  }
}
