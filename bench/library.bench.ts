import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { newPhonePage, startDeviceServer } from "../e2e/support/harness";
import { makeMusicFolder } from "./music_folder";
import { type BenchContext, type BenchFigure, median } from "./support";

const SONGS = 10_000;
const DELETED = 1_000;

async function libraryPage(
  ctx: BenchContext,
  url: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await newPhonePage(ctx.browser);
  await page.goto(`${url}/e2e/pages/library.html?host.permission=granted`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return { page, close: () => context.close() };
}

/**
 * Import of a 10,000-file folder into an empty library, end to end in Chromium: scan through the
 * host and the device server, the per-item URLs, the batch insert in the SQLite worker and the
 * refresh of the imported list. Then deleteMusics of 1,000 of them while all 10,000 are the queue.
 */
export async function run(ctx: BenchContext): Promise<BenchFigure[]> {
  const musicDir = mkdtempSync(join(tmpdir(), "bench-music-"));
  makeMusicFolder(musicDir, SONGS);
  const server = await startDeviceServer({ musicDir });
  const imports: number[] = [];
  const reimports: number[] = [];
  const deletes: number[] = [];
  try {
    for (let round = 0; round < 3; round++) {
      const { page, close } = await libraryPage(ctx, server.url);
      const figures = await page.evaluate(
        async ({ deleted }) => {
          const l = window.library;
          l.isStorageGrantedSignal.set(true);
          let t = performance.now();
          await l.importDeviceMusic();
          const importMs = performance.now() - t;
          const count = l.localMusicsSignal.value?.length ?? 0;
          t = performance.now();
          await l.importDeviceMusic();
          const reimportMs = performance.now() - t;

          const songs = (l.localMusicsSignal.value ?? []).map((m) => new l.Playable(m));
          await l.PlayUtil.instance.openList(songs, 0);
          const uris = songs.slice(1, deleted + 1).map((s) => s.uri);
          t = performance.now();
          await l.logic.deleteMusics(uris);
          const deleteMs = performance.now() - t;
          return { importMs, reimportMs, deleteMs, count, left: l.playingList.value.length };
        },
        { deleted: DELETED },
      );
      if (figures.count !== SONGS) throw new Error(`imported ${figures.count} songs, expected ${SONGS}`);
      if (figures.left !== SONGS - DELETED) throw new Error(`queue kept ${figures.left} songs`);
      imports.push(figures.importMs);
      reimports.push(figures.reimportMs);
      deletes.push(figures.deleteMs);
      await close();
    }
  } finally {
    await server.close();
    rmSync(musicDir, { recursive: true, force: true });
  }
  return [
    {
      name: `import of ${SONGS} media items into an empty library (median of 3 fresh profiles)`,
      value: median(imports),
      unit: "ms",
      target: 1000,
    },
    {
      name: `import again, all ${SONGS} already imported`,
      value: median(reimports),
      unit: "ms",
    },
    {
      name: `deleteMusics of ${DELETED} songs from ${SONGS}, the library being the play queue`,
      value: median(deletes),
      unit: "ms",
      note: "HomeLogic.deleteMusics: four deletes, five refreshes, then one queue removal per song",
    },
  ];
}
