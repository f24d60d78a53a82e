import type { BrowserContext, Page } from "playwright-core";

// What the library and screens benchmarks measure in the bench page (bench/pages/screens.html): the
// app started without the splash on an empty route, with the library controller, the signals, the
// player and the database at hand in `window.screens`.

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

const log = (m: string) => process.env.BENCH_LOG && console.error(`[bench] ${m}`);

export { log };

/** Opens the bench page in `context` and waits for the app to have started. */
export async function openScreensPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper the page does not have.
  await page.addInitScript({
    content: `window.__name = (f) => f;\nperformance.setResourceTimingBufferSize(1e6);\n${UNTIL}`,
  });
  if (process.env.BENCH_LOG) page.on("console", (m) => console.error(`[page] ${m.text()}`));
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  await page.goto(`${url}/bench/pages/screens.html?host.permission="granted"&host.adOnlySplash=true`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

/** Imports the device's music through the library controller, as the scan button does; timed. */
export async function importAll(page: Page): Promise<{ ms: number; count: number }> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    await window.screens.library.onGetLocalMusicList(() => {});
    const ms = performance.now() - t0;
    return { ms, count: window.screens.signals.localMusicsSignal.value?.length ?? 0 };
  });
}

/** The imported songs read through the DAO: the first read of a fresh page (its worker new), then again. */
export async function timeReads(page: Page): Promise<{ cold: number; warm: number; rows: number }> {
  return page.evaluate(async () => {
    const dao = window.screens.DBUtils.instance.musicDao;
    let t0 = performance.now();
    const rows = (await dao.getAllLocalMusic()).length;
    const cold = performance.now() - t0;
    const warm: number[] = [];
    for (let i = 0; i < 3; i++) {
      t0 = performance.now();
      await dao.getAllLocalMusic();
      warm.push(performance.now() - t0);
    }
    return { cold, warm: warm.sort((a, b) => a - b)[1]!, rows };
  });
}

/**
 * Opens the home page (whose first inner page is "全部歌曲") and times it until the frame that
 * first shows song rows has been painted: the paint time Chromium reports for the rows' titles
 * (Element Timing, marked as the rows come in, before their frame). On a fresh page this includes
 * reading the songs from the database.
 */
export async function timeOpening(page: Page): Promise<{ ms: number; rows: number }> {
  return page.evaluate(async () => {
    const s = window.screens;
    const titles = "[data-testid=local-music-list] [data-index] .one-line-text";
    const t0 = performance.now();
    const painted = new Promise<number>((done) => {
      new PerformanceObserver((list, observer) => {
        // Rows of an earlier opening of this page were painted before t0.
        const first = (
          list.getEntries() as Array<PerformanceEntry & { identifier: string; renderTime: number }>
        )
          .filter((e) => e.identifier === "song-row" && e.renderTime >= t0)
          .at(0);
        if (!first) return;
        observer.disconnect();
        done(first.renderTime);
      }).observe({ type: "element" });
    });
    const mark = new MutationObserver(() => {
      for (const t of document.querySelectorAll(titles)) t.setAttribute("elementtiming", "song-row");
    });
    mark.observe(document, { childList: true, subtree: true });
    void s.Nav.toNamed("/screens");
    const ms = (await painted) - t0;
    mark.disconnect();
    // Not timed: the whole list, read once the first screen is painted, is what later steps scroll.
    await s.signals.localMusicsSignal.whenSettled();
    return { ms, rows: document.querySelectorAll("[data-testid=local-music-list] [data-index]").length };
  });
}

/** The JS heap of the page after a full collection: CDP's precise figure and the page's own. */
export async function heapAfterGc(
  context: BrowserContext,
  page: Page,
): Promise<{ cdp: number; page: number }> {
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
 * Scrolls the song list by `px` CSS pixels a frame for `frames` frames (a steady fling) and returns
 * each frame's interval (between the frames' start times), each frame's work (from its start until
 * its style, layout and paint are done: a message posted from its animation callback arrives after
 * them), the covers asked meanwhile and the row the list ends on. The list is scrolled back to the
 * top first. With `px` 0 nothing moves: the page's floor, the display clock's own jitter.
 */
export async function scrollFrames(
  page: Page,
  px: number,
  frames: number,
): Promise<{ frames: number[]; work: number[]; coverAsks: number; lastRow: number }> {
  return page.evaluate(
    async ({ px, frames }) => {
      const list = document.querySelector<HTMLElement>("[data-testid=local-music-list]")!;
      list.scrollTop = 0;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const asksBefore = performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes("/cover")).length;
      const nextFrame = () =>
        new Promise<{ start: number; end: number }>((done) =>
          requestAnimationFrame((start) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done({ start, end: performance.now() });
            channel.port2.postMessage(0);
          }),
        );
      const lengths: number[] = [];
      const work: number[] = [];
      let prev = (await nextFrame()).start;
      for (let i = 0; i < frames; i++) {
        list.scrollTop += px;
        const frame = await nextFrame();
        lengths.push(frame.start - prev);
        work.push(frame.end - frame.start);
        prev = frame.start;
      }
      const coverAsks =
        performance.getEntriesByType("resource").filter((e) => e.name.includes("/cover")).length - asksBefore;
      const rows = [...list.querySelectorAll<HTMLElement>("[data-index]")].map((r) =>
        Number(r.dataset.index),
      );
      return { frames: lengths, work, coverAsks, lastRow: Math.max(...rows) };
    },
    { px, frames },
  );
}

/**
 * Opens the search page and times each query from the search action (the form's submit) until its
 * results are in the document (`dom`), and until the frame after that has been drawn (`painted`).
 */
export async function timeSearches(
  page: Page,
  queries: readonly string[],
  rounds: number,
): Promise<{ dom: number[]; painted: number[] }> {
  await page.evaluate(() => void window.screens.Nav.toNamed("/search"));
  await page.locator("[data-testid=search-input]").waitFor();
  const result = await page.evaluate(
    async ({ qs, rounds }) => {
      const input = document.querySelector<HTMLInputElement>("[data-testid=search-input]")!;
      const form = input.form!;
      const dom: number[] = [];
      const painted: number[] = [];
      const shown = () =>
        document.querySelector("[data-testid=search-results]")?.getAttribute("data-count") ??
        (document.body.textContent?.includes("暂无数据~") ? "0" : null);
      for (let round = 0; round < rounds; round++) {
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
        }
      }
      return { dom, painted };
    },
    { qs: queries, rounds },
  );
  await page.evaluate(() => window.screens.Nav.back());
  await page.locator("[data-testid=search-page]").waitFor({ state: "detached" });
  return result;
}

/**
 * Taps the song row `index` of "全部歌曲" (not yet queued) and times it until the player plays it
 * and its play is stored in the history and the history list shows it.
 */
export async function timeTapToPlaying(page: Page, index: number): Promise<number> {
  return page.evaluate(async (i) => {
    const s = window.screens;
    const list = document.querySelector<HTMLElement>("[data-testid=local-music-list]")!;
    list.scrollTop = 0;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const row = list.querySelector<HTMLElement>(`[data-index="${i}"] .w-button`)!;
    const uri = s.signals.localMusicsSignal.value![i]!.uri;
    const recorded = () => s.player.playing.value && s.signals.recentlyMusicSignal.value?.[0]?.uri === uri;
    const t0 = performance.now();
    row.click();
    await new Promise<void>((done) => {
      if (recorded()) return done();
      const stop = s.signals.recentlyMusicSignal.settled.subscribe(() => {
        if (!recorded()) return;
        queueMicrotask(() => stop());
        done();
      });
    });
    return performance.now() - t0;
  }, index);
}

/** deleteMusics of every `every`-th song while the whole library is the play queue; timed. */
export async function timeDeleteQueued(
  page: Page,
  every: number,
): Promise<{ ms: number; left: number; queued: number }> {
  return page.evaluate(async (n) => {
    const s = window.screens;
    const songs = s.signals.localMusicsSignal.value ?? [];
    await s.PlayUtil.instance.openList(
      songs.map((m) => new s.Playable(m)),
      0,
    );
    const uris = songs.filter((_, i) => i % n === n - 1).map((m) => m.uri);
    const t0 = performance.now();
    await s.library.deleteMusics(uris);
    const ms = performance.now() - t0;
    return {
      ms,
      left: s.signals.localMusicsSignal.value?.length ?? -1,
      queued: s.player.playingList.value.length,
    };
  }, every);
}
