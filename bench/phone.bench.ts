import type { BrowserContext, Page } from "playwright-core";
import { launchProfileContext, startStaticServer } from "../e2e/support/harness";
import { type BenchFigure, median } from "./support";

const SONGS = 2_000;
const ROUNDS = 5;

/**
 * The app by itself, as on a phone (a static host, no device server, the phone host):
 * - the scan and import of a picked folder of 2,000 files (in 20 sub-folders), from the media
 *   library's first call to the refreshed list: the walk, the per-file ids, the batch insert;
 * - a cold start with no network, from the navigation to the main page, served by the offline copy.
 * Both in an on-disk profile, as a user's browser keeps OPFS.
 */
export async function run(): Promise<BenchFigure[]> {
  const server = await startStaticServer();
  const { context, close } = await launchProfileContext();
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${server.url}/manifest.webmanifest`);
    await pickFolderOf(page, SONGS);
    const imports: number[] = [];
    for (let round = 0; round < ROUNDS; round++) imports.push(await importOnce(context, server.url, round));
    const { starts, script, root } = await offlineStarts(context, server.url, server.close);
    return [
      {
        name: `scan + import of ${SONGS} files from a picked folder (median of ${ROUNDS})`,
        value: median(imports),
        unit: "ms",
        target: 2000,
      },
      {
        name: `cold start offline to the main page (median of ${ROUNDS})`,
        value: median(starts),
        unit: "ms",
        target: 1000,
        note: `app script at ${Math.round(median(script))} ms, root view at ${Math.round(median(root))} ms`,
      },
    ];
  } finally {
    await close();
    await server.close().catch(() => undefined);
  }
}

/** Fills the OPFS folder "bench-music" and remembers it as the picked music folder. */
async function pickFolderOf(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("bench-music", {
      create: true,
    });
    const bytes = new Uint8Array(64);
    await Promise.all(
      Array.from({ length: 20 }, async (_, d) => {
        const dir = await root.getDirectoryHandle(`专辑 ${d}`, { create: true });
        for (let i = d; i < n; i += 20) {
          const w = await (
            await dir.getFileHandle(`歌曲 ${String(i).padStart(4, "0")}.mp3`, { create: true })
          ).createWritable();
          await w.write(bytes);
          await w.close();
        }
      }),
    );
    // As the phone host keeps a picked folder (idb-keyval's default store).
    await new Promise<void>((done, fail) => {
      const open = indexedDB.open("keyval-store");
      open.onupgradeneeded = () => open.result.createObjectStore("keyval");
      open.onerror = () => fail(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction("keyval", "readwrite");
        tx.objectStore("keyval").put(root, "phone-host.music-folder");
        tx.oncomplete = () => done();
        tx.onerror = () => fail(tx.error);
      };
    });
  }, count);
}

/** One import into an empty library on the library test page; the database is deleted first. */
async function importOnce(context: BrowserContext, url: string, round: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${url}/e2e/pages/library.html?round=${round}`);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    const { ms, count } = await page.evaluate(async () => {
      const l = window.library;
      await l.logic.deleteMusics((l.localMusicsSignal.value ?? []).map((m) => m.uri));
      l.isStorageGrantedSignal.set(true);
      const t = performance.now();
      await l.importDeviceMusic();
      return { ms: performance.now() - t, count: l.localMusicsSignal.value?.length ?? 0 };
    });
    if (count !== SONGS) throw new Error(`imported ${count} songs, expected ${SONGS}`);
    return ms;
  } finally {
    await page.close();
  }
}

/** After one online start (consent given, offline copy installed), reloads with no network at all. */
async function offlineStarts(
  context: BrowserContext,
  url: string,
  stopServer: () => Promise<void>,
): Promise<{ starts: number[]; script: number[]; root: number[] }> {
  await context.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector("[data-testid=main-page]")) return;
      (window as unknown as { mainPageAt: number }).mainPageAt = performance.now();
      // Heard by the wait below, which so runs nothing in the page while it starts.
      console.debug("bench:main-page");
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByTestId("agreement-sheet").getByText("同意并继续").click();
  await page.getByTestId("main-page").waitFor();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await stopServer();
  await context.setOffline(true);
  const starts: number[] = [];
  const script: number[] = [];
  const root: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const shown = page.waitForEvent("console", { predicate: (m) => m.text() === "bench:main-page" });
    await page.reload();
    await shown;
    const t = await page.evaluate(() => ({
      main: (window as unknown as { mainPageAt: number }).mainPageAt,
      script: performance.getEntriesByName("startup:begin")[0]?.startTime ?? Number.NaN,
      root: performance.getEntriesByName("startup:root")[0]?.startTime ?? Number.NaN,
    }));
    starts.push(t.main);
    script.push(t.script);
    root.push(t.root);
  }
  return { starts, script, root };
}
