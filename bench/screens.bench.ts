import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { launchProfileContext, startDeviceServer } from "../e2e/support/harness";
import { makeMusicFolder } from "./music_folder";
import { type BenchContext, type BenchFigure, median } from "./support";

// The song list, the search and the check-mode delete on a library of 10,000 imported songs, in
// Chromium with an on-disk profile (the library lives in OPFS as on a user's browser). The bench
// page starts the app without the splash, on an empty page, so that the opening of the home page
// can be timed. SCREENS_SONGS sets another library size for a quick try, SCREENS_LOG shows progress.

const SONGS = Number(process.env.SCREENS_SONGS ?? 10_000);
const log = (m: string) => process.env.SCREENS_LOG && console.error(`[screens] ${m}`);
const OPENINGS = 5;
const QUERIES = ["曲目 0", "5", "曲目 04242", "wav", "不存在", "曲目 1"];

/**
 * `until(cond)` in the page: resolves as soon as a change of the document makes `cond` true
 * (checked on every mutation, so the time is exact to the change, without spinning).
 */
const UNTIL = `window.until = (cond) => new Promise((done) => {
  if (cond()) return done();
  const mo = new MutationObserver(() => { if (cond()) { mo.disconnect(); done(); } });
  mo.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
});`;

declare global {
  interface Window {
    until(cond: () => boolean): Promise<void>;
  }
}

async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({ content: `window.__name = (f) => f;\n${UNTIL}` });
  if (process.env.SCREENS_LOG) page.on("console", (m) => console.error(`[page] ${m.text()}`));
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(`${url}/bench/pages/screens.html?host.permission="granted"&host.adOnlySplash=true`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

/** Imports the device's music through the library controller, as the scan button does. */
async function importAll(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await window.screens.library.onGetLocalMusicList(() => {});
    return window.screens.signals.localMusicsSignal.value?.length ?? 0;
  });
}

/**
 * Opens the home page (whose first inner page is "全部歌曲") and times it until the first rows are
 * in the document and the next animation frame has begun (`ms`), and until that frame's style,
 * layout and paint are done as well (`rendered`: a task queued from the frame runs after them).
 */
async function timeOpening(page: Page): Promise<{ ms: number; rendered: number; rows: number }> {
  return page.evaluate(async () => {
    const s = window.screens;
    const t0 = performance.now();
    void s.Nav.toNamed("/screens");
    const rowsIn = () => document.querySelectorAll("[data-testid=local-music-list] [data-index]").length;
    await window.until(() => rowsIn() > 0);
    await new Promise((done) => requestAnimationFrame(() => done(null)));
    const ms = performance.now() - t0;
    await new Promise((done) => setTimeout(done, 0));
    return { ms, rendered: performance.now() - t0, rows: rowsIn() };
  });
}

/** The JS heap of the page after a full collection: CDP's precise figure and the page's own. */
async function heapAfterGc(context: BrowserContext, page: Page): Promise<{ cdp: number; page: number }> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  const own = await page.evaluate(
    () => (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0,
  );
  await cdp.detach();
  return { cdp: usage.usedSize / 2 ** 20, page: own / 2 ** 20 };
}

/**
 * Scrolls the song list from top to bottom, one step per frame as a fast fling would, recording
 * long tasks (over 50 ms) and the longest gap between frames.
 */
async function scrollThrough(
  page: Page,
): Promise<{ longest: number; count: number; maxFrame: number; ms: number; last: number }> {
  return page.evaluate(async () => {
    const list = document.querySelector<HTMLElement>("[data-testid=local-music-list]")!;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    const step = Math.round(list.clientHeight * 1.5);
    let maxFrame = 0;
    let prev = performance.now();
    const t0 = prev;
    while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
      list.scrollTop += step;
      await new Promise((done) => requestAnimationFrame(done));
      const now = performance.now();
      maxFrame = Math.max(maxFrame, now - prev);
      prev = now;
    }
    // What the last frames produced and the observer has not delivered yet.
    for (const e of observer.takeRecords()) tasks.push(e.duration);
    observer.disconnect();
    const indices = [...list.querySelectorAll<HTMLElement>("[data-index]")].map((r) =>
      Number(r.dataset.index),
    );
    return {
      longest: tasks.length ? Math.max(...tasks) : 0,
      count: tasks.length,
      maxFrame,
      ms: performance.now() - t0,
      last: Math.max(...indices),
    };
  });
}

/**
 * Opens the search page and times each query from the search action (the form's submit) until
 * its results are in the document, and until the frame after that has been drawn.
 */
async function timeSearches(
  page: Page,
  queries: readonly string[],
): Promise<{ dom: number[]; painted: number[]; counts: number[] }> {
  await page.evaluate(() => void window.screens.Nav.toNamed("/search"));
  await page.locator("[data-testid=search-input]").waitFor();
  return page.evaluate(async (qs) => {
    const input = document.querySelector<HTMLInputElement>("[data-testid=search-input]")!;
    const form = input.form!;
    const dom: number[] = [];
    const painted: number[] = [];
    const counts: number[] = [];
    const shown = () =>
      document.querySelector("[data-testid=search-results]")?.getAttribute("data-count") ??
      (document.body.textContent?.includes("暂无数据~") ? "0" : null);
    for (let round = 0; round < 5; round++) {
      for (const q of qs) {
        // From an empty result, so every search that finds songs changes what is shown.
        input.value = "不存在的歌";
        input.dispatchEvent(new Event("input", { bubbles: true }));
        form.requestSubmit();
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        input.value = q;
        input.dispatchEvent(new Event("input", { bubbles: true }));
        const songs: { title: string }[] = window.screens.signals.localMusicsSignal.value ?? [];
        const expected = String(songs.filter((m) => m.title.includes(q)).length);
        const t0 = performance.now();
        form.requestSubmit();
        await window.until(() => shown() === expected);
        dom.push(performance.now() - t0);
        await new Promise((done) => requestAnimationFrame(done));
        painted.push(performance.now() - t0);
        counts.push(Number(shown() ?? -1));
      }
    }
    return { dom, painted, counts };
  }, queries);
}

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
    let page = await openPage(context, server.url);
    log("import");
    const imported = await importAll(page);
    if (imported !== SONGS) throw new Error(`imported ${imported} songs, expected ${SONGS}`);

    const cold: number[] = [];
    const warm: number[] = [];
    const query: number[] = [];
    const coldRendered: number[] = [];
    let heap = { cdp: 0, page: 0 };
    for (let i = 0; i < OPENINGS; i++) {
      await page.close();
      page = await openPage(context, server.url);
      log(`opening ${i}`);
      // Start-up loads the imported songs while the splash shows, which takes longer than that.
      // Loading them once more, with no list on screen, times the query alone.
      query.push(
        await page.evaluate(async () => {
          const songs = window.screens.signals.localMusicsSignal;
          await songs.whenSettled();
          const t0 = performance.now();
          await songs.refresh();
          return performance.now() - t0;
        }),
      );
      const first = await timeOpening(page);
      cold.push(first.ms);
      coldRendered.push(first.rendered);
      if (i === OPENINGS - 1) heap = await heapAfterGc(context, page);
      await page.evaluate(() => window.screens.Nav.back());
      await page.locator("[data-testid=home-page]").waitFor({ state: "detached" });
      warm.push((await timeOpening(page)).ms);
    }
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));

    log("scroll");
    const scroll = await scrollThrough(page);
    if (scroll.last !== SONGS - 1) throw new Error(`the list ended at row ${scroll.last}`);

    log("search");
    const search = await timeSearches(page, QUERIES);
    log(
      `search ${QUERIES.map((q, i) => `${q}:${search.counts[i]}`).join(" ")}: ${search.dom.map((v) => v.toFixed(1)).join(" ")}`,
    );
    await page.evaluate(() => window.screens.Nav.back());
    await page.locator("[data-testid=search-page]").waitFor({ state: "detached" });

    log("delete");
    const del = await timeDeleteAll(page);
    if (del.left !== 0) throw new Error(`${del.left} songs left after deleting all`);
    await page.close();

    return [
      {
        name: `open "全部歌曲" with ${SONGS} songs, first rows painted: first opening after start-up (median of ${OPENINGS} fresh pages)`,
        value: median(cold),
        unit: "ms",
        target: 150,
        note: `max ${Math.max(...cold).toFixed(0)} ms; with that frame's layout and paint: median ${median(coldRendered).toFixed(0)} ms`,
      },
      {
        name: `loading the ${SONGS} imported songs from the database (median)`,
        value: median(query),
        unit: "ms",
      },
      {
        name: `open "全部歌曲" again, songs already loaded (median of ${OPENINGS})`,
        value: median(warm),
        unit: "ms",
      },
      {
        name: `scroll through all ${SONGS} rows: longest task`,
        value: scroll.longest,
        unit: "ms",
        target: 50,
        note: `${scroll.count} tasks over 50 ms; longest frame ${scroll.maxFrame.toFixed(0)} ms; ${(scroll.ms / 1000).toFixed(1)} s`,
      },
      {
        name: `JS heap after opening the list, after a GC (CDP usedSize)`,
        value: heap.cdp,
        unit: "MB",
        target: 60,
        note: `performance.memory.usedJSHeapSize ${heap.page.toFixed(1)} MB`,
      },
      {
        name: `search over ${SONGS} titles, search action to results in the document (median)`,
        value: median(search.dom),
        unit: "ms",
        target: 10,
        note: `max ${Math.max(...search.dom).toFixed(1)} ms; to the next frame: median ${median(search.painted).toFixed(1)} ms`,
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
