import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchProfileContext, startDeviceServer } from "../e2e/support/harness";
import { makeMusicFolder } from "./music_folder";
import {
  heapAfterGc,
  importAll,
  log,
  openScreensPage,
  scrollFrames,
  timeDeleteQueued,
  timeOpening,
  timeReads,
  timeSearches,
  timeTapToPlaying,
} from "./screen_probes";
import { type BenchContext, type BenchFigure, median, overRuns, quantile } from "./support";

// The library at several sizes (`--sizes 1000,10000,100000`; 1,000 and 10,000 by default), each in
// fresh on-disk profiles as a user's browser has: what a user waits for, from the import of the
// device's folder to deleting a tenth of the library while it is the play queue.

const RUNS = 3;
/** A steady fling: 100 CSS pixels a frame, 6,000 a second at 60 Hz. */
const FLING_PX = 100;
const FLING_FRAMES = 180;
const QUERIES = ["曲目 0", "5", "曲目 04242", "wav", "不存在", "曲目 1"];

interface Run {
  import: number;
  coldRead: number;
  warmRead: number;
  opening: number;
  heap: number;
  frameMedian: number;
  frameP95: number;
  workMedian: number;
  workP95: number;
  idleP95: number;
  coverAsks: number;
  search: number;
  tap: number;
  delete: number;
}

async function measure(url: string, songs: number): Promise<Run> {
  const profile = await launchProfileContext();
  try {
    const { context } = profile;
    let page = await openScreensPage(context, url);
    const imported = await importAll(page);
    if (imported.count !== songs) throw new Error(`imported ${imported.count} songs, expected ${songs}`);
    await page.close();

    page = await openScreensPage(context, url);
    const reads = await timeReads(page);
    if (reads.rows !== songs) throw new Error(`read ${reads.rows} songs back, expected ${songs}`);
    await page.close();

    page = await openScreensPage(context, url);
    const opening = await timeOpening(page);
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    const heap = await heapAfterGc(context, page);
    const idle = await scrollFrames(page, 0, FLING_FRAMES);
    const scroll = await scrollFrames(page, FLING_PX, FLING_FRAMES);
    const search = await timeSearches(page, QUERIES, 2);
    const tap = await timeTapToPlaying(page, 3);
    const del = await timeDeleteQueued(page, 10);
    const left = songs - Math.floor(songs / 10);
    if (del.left !== left || del.queued !== left)
      throw new Error(`after the delete: ${del.left} songs, ${del.queued} queued; expected ${left}`);
    await page.close();
    return {
      import: imported.ms,
      coldRead: reads.cold,
      warmRead: reads.warm,
      opening: opening.ms,
      heap: heap.cdp,
      frameMedian: median(scroll.frames),
      frameP95: quantile(scroll.frames, 0.95),
      workMedian: median(scroll.work),
      workP95: quantile(scroll.work, 0.95),
      idleP95: quantile(idle.frames, 0.95),
      coverAsks: scroll.coverAsks,
      search: median(search.dom),
      tap,
      delete: del.ms,
    };
  } finally {
    await profile.close();
  }
}

async function atSize(songs: number): Promise<BenchFigure[]> {
  const musicDir = mkdtempSync(join(tmpdir(), "bench-music-"));
  log(`${songs}: making the folder`);
  makeMusicFolder(musicDir, songs);
  const server = await startDeviceServer({ musicDir });
  const runs: Run[] = [];
  try {
    for (let r = 0; r < RUNS; r++) {
      log(`${songs}: run ${r + 1}`);
      runs.push(await measure(server.url, songs));
    }
  } finally {
    await server.close();
    rmSync(musicDir, { recursive: true, force: true });
  }
  // A frame interval is the display clock's: it cannot be steadier than the same page standing
  // still, told apart no finer than the page's clock step.
  const onTime = median(runs.map((r) => r.idleP95)) + CLOCK_STEP_MS;
  return FIGURES.map(([key, name, unit, target]) => {
    const figure = overRuns(
      runs.map((r) => r[key]),
      target === undefined ? { name, unit, size: songs } : { name, unit, target, size: songs },
    );
    if (target === undefined || !INTERVALS.includes(key) || onTime <= target) return figure;
    return {
      ...figure,
      slack: onTime - target,
      note: `on time up to ${onTime.toFixed(1)} ms (still page + clock step)`,
    };
  });
}

/** The page's clock is coarsened to this step (no cross-origin isolation). */
const CLOCK_STEP_MS = 0.1;

/** The figures that are intervals between displayed frames. */
const INTERVALS: ReadonlyArray<keyof Run> = ["frameMedian", "frameP95"];

/** What each figure of a run is called, its unit and, where the library sets one, its target. */
const FIGURES: ReadonlyArray<[keyof Run, string, BenchFigure["unit"], number?]> = [
  ["import", "import of the device folder into an empty library (scan button to list refreshed)", "ms", 3000],
  ["coldRead", "getAllLocalMusic, first read of a fresh page (new worker)", "ms"],
  ["warmRead", "getAllLocalMusic again (warm)", "ms"],
  ["opening", '"全部歌曲" on a fresh page, read from the database, to the first rows painted', "ms", 150],
  ["frameMedian", `scroll frames at ${FLING_PX} px a frame, median`, "ms", 16.7],
  ["frameP95", `scroll frames at ${FLING_PX} px a frame, 95th percentile`, "ms", 16.7],
  [
    "idleP95",
    "frames of the same page standing still, 95th percentile (the display clock's own jitter)",
    "ms",
  ],
  ["workMedian", `scroll frame work (start to painted) at ${FLING_PX} px a frame, median`, "ms", 16.7],
  ["workP95", `scroll frame work (start to painted) at ${FLING_PX} px a frame, 95th percentile`, "ms", 16.7],
  ["coverAsks", `covers asked during a ${FLING_FRAMES}-frame fling`, "count"],
  ["heap", "JS heap with the list open, after a GC", "MB", 60],
  ["search", "search, action to results in the document (median of the queries)", "ms", 15],
  ["tap", "tap on a song to playing, with its history stored and shown", "ms"],
  ["delete", "deleteMusics of a tenth of the library while all of it is the play queue", "ms", 300],
];

export async function run({ options }: BenchContext): Promise<BenchFigure[]> {
  const figures: BenchFigure[] = [];
  for (const songs of options.sizes ?? [1000, 10_000]) figures.push(...(await atSize(songs)));
  return figures;
}
