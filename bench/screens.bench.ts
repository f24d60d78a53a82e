import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { launchProfileContext, startDeviceServer } from "../e2e/support/harness";
import { makeMusicFolder } from "./music_folder";
import { importAll, openScreensPage, scrollFrames, timeOpening } from "./screen_probes";
import { type BenchContext, type BenchFigure, median, overRuns, quantile } from "./support";

// The song list and the check-mode delete on a library of 10,000 imported songs, in
// Chromium with an on-disk profile (the library lives in OPFS as on a user's browser). The bench
// page starts the app without the splash, on an empty page, so that the opening of the home page
// can be timed. SCREENS_SONGS sets another library size for a quick try, BENCH_LOG shows progress.
// The same figures at several library sizes are the library benchmark's.

const SONGS = Number(process.env.SCREENS_SONGS ?? 10_000);
const log = (m: string) => process.env.BENCH_LOG && console.error(`[screens] ${m}`);
const OPENINGS = 5;

/** "全选" then "删除" and the dialog's confirm, timed from the confirm to the scan offer. */
async function timeDeleteAll(page: Page): Promise<{ selectAll: number; delete: number; left: number }> {
  await page.locator(".w-button:has(img[data-name='icon_playing_menu.png'])").last().click();
  await page.getByText("全选").waitFor();
  const selectAll = await page.evaluate(async () => {
    const control = [...document.querySelectorAll<HTMLElement>("*")].find(
      (e) => e.textContent === "全选" && e.childElementCount === 0,
    )!;
    const t0 = performance.now();
    control.click();
    await window.until(() => document.querySelector("img[data-name='icon_remove_check.png']") !== null);
    await new Promise((done) => requestAnimationFrame(done));
    return performance.now() - t0;
  });
  await page.getByText("删除", { exact: true }).click();
  await page.getByText("删除歌曲").waitFor();
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  const deleteMs = await page.evaluate(async () => {
    const confirm = [...document.querySelectorAll<HTMLElement>("*")]
      .filter((e) => e.textContent === "确定" && e.childElementCount === 0)
      .at(-1)!;
    const t0 = performance.now();
    confirm.click();
    await window.until(() => document.body.textContent?.includes("扫描本地音乐") === true);
    await new Promise((done) => requestAnimationFrame(done));
    return performance.now() - t0;
  });
  const left = await page.evaluate(() => window.screens.signals.localMusicsSignal.value?.length ?? -1);
  return { selectAll, delete: deleteMs, left };
}

export async function run(_ctx: BenchContext): Promise<BenchFigure[]> {
  const musicDir = mkdtempSync(join(tmpdir(), "bench-music-"));
  makeMusicFolder(musicDir, SONGS);
  const server = await startDeviceServer({ musicDir });
  const profile = await launchProfileContext();
  try {
    const { context } = profile;
    let page = await openScreensPage(context, server.url);
    log("import");
    const imported = await importAll(page);
    if (imported.count !== SONGS) throw new Error(`imported ${imported.count} songs, expected ${SONGS}`);

    const cold: number[] = [];
    const warm: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      await page.close();
      page = await openScreensPage(context, server.url);
      log(`opening ${i}`);
      cold.push((await timeOpening(page)).ms);
      await page.evaluate(() => window.screens.Nav.back());
      await page.locator("[data-testid=home-page]").waitFor({ state: "detached" });
      warm.push((await timeOpening(page)).ms);
    }
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

    log("scroll");
    // A fling of a screen and a half a frame, top to bottom.
    const step = 750;
    const scroll = await scrollFrames(page, step, Math.ceil((SONGS * 60) / step) + 2);
    if (scroll.lastRow !== SONGS - 1) throw new Error(`the list ended at row ${scroll.lastRow}`);

    log("delete");
    const del = await timeDeleteAll(page);
    if (del.left !== 0) throw new Error(`${del.left} songs left after deleting all`);
    await page.close();

    return [
      overRuns(cold, {
        name: `open "全部歌曲" with ${SONGS} songs on a fresh page, to the first rows painted (${OPENINGS} pages)`,
        unit: "ms",
        target: 150,
      }),
      overRuns(warm, { name: `open "全部歌曲" again, songs already loaded (${OPENINGS} pages)`, unit: "ms" }),
      {
        name: `fling through all ${SONGS} rows at ${step} px a frame: median frame`,
        value: median(scroll.frames),
        unit: "ms",
        target: 16.7,
        note: `95th percentile ${quantile(scroll.frames, 0.95).toFixed(1)} ms, longest ${Math.max(...scroll.frames).toFixed(0)} ms; ${scroll.coverAsks} covers asked`,
      },
      {
        name: `"全选" of ${SONGS} songs, to the check marks painted`,
        value: del.selectAll,
        unit: "ms",
      },
      {
        name: `"删除" of ${SONGS} checked songs, confirm to NoPermissionView painted`,
        value: del.delete,
        unit: "ms",
      },
    ];
  } finally {
    await profile.close();
    await server.close();
    rmSync(musicDir, { recursive: true, force: true });
  }
}
