import { bundleModule, openModulePage } from "../e2e/support/bundle";
import { newPhonePage } from "../e2e/support/harness";
import { type BenchContext, type BenchFigure, median } from "./support";

/**
 * The player service in Chromium on the web platform (the player harness page, served from the
 * device server's origin so packaged tracks load from it):
 * - openList of 10,000 songs until the engine reports the new queue (playingList already updated);
 * - a tap on a song of the device library that is not queued (PlayUtil.open) until `playing` turns
 *   true, and until the engine is ready and playing (the file has loaded and the element was told
 *   to play).
 */
export async function run({ browser, server }: BenchContext): Promise<BenchFigure[]> {
  const code = await bundleModule("e2e/pages/player_harness.ts");
  const { context, page } = await newPhonePage(browser);
  try {
    await openModulePage(page, server.url, "/__player", code);
    await page.waitForFunction(() => window.harness !== undefined);

    const openList = await page.evaluate(async () => {
      const h = window.harness;
      const samples: number[] = [];
      for (let run = 0; run < 12; run++) {
        const list = Array.from({ length: 10_000 }, (_, i) =>
          h.song(`asset:///assets/nature-海浪.mp3?run=${run}&song=${i}`, `歌曲 ${i}.mp3`),
        );
        const player = h.PlayUtil.instance.player;
        const reported = new Promise<number>((done) => {
          const sub = player.queueStream.listen((items) => {
            if (items.length !== 10_000 || h.playingList.value.length !== 10_000) return;
            sub.cancel();
            done(performance.now());
          });
        });
        const start = performance.now();
        await h.PlayUtil.instance.openList(list, 0);
        samples.push((await reported) - start);
        await h.PlayUtil.instance.playOrPause();
      }
      return samples.slice(2);
    });

    const tap = await page.evaluate(async () => {
      const h = window.harness;
      // A song of the device's library (the sample folder), as an imported song would be played.
      await fetch("/api/media/albums");
      const [item] = (await (await fetch("/api/media/albums/all/items?start=0&end=1")).json()) as Array<{
        url: string;
        title: string;
      }>;
      if (!item) throw new Error("the device library is empty");
      const player = h.PlayUtil.instance.player;
      const toPlaying: number[] = [];
      const toReady: number[] = [];
      for (let run = 0; run < 10; run++) {
        if (h.playing.value) await h.PlayUtil.instance.playOrPause();
        // A fresh address each time, so every tap is a song not yet queued and nothing comes from cache.
        const song = h.song(`${item.url}?tap=${run}`, item.title);
        const playingAt = new Promise<number>((done) => {
          const stop = h.playing.subscribe((v) => {
            if (!v) return;
            queueMicrotask(() => stop());
            done(performance.now());
          });
        });
        const readyAt = new Promise<number>((done) => {
          const sub = player.playerStateStream.listen((s) => {
            if (s.processingState !== "ready" || !s.playing) return;
            sub.cancel();
            done(performance.now());
          });
        });
        const start = performance.now();
        await h.PlayUtil.instance.open(song);
        toPlaying.push((await playingAt) - start);
        toReady.push((await readyAt) - start);
      }
      return { toPlaying: toPlaying.slice(1), toReady: toReady.slice(1) };
    });

    return [
      {
        name: "openList of 10,000 songs until the engine reports the new queue (median of 10)",
        value: median(openList),
        unit: "ms",
        target: 50,
        note: `max ${Math.max(...openList).toFixed(1)} ms`,
      },
      {
        name: "tap on a song (PlayUtil.open, device library file) until playing is true (median of 9)",
        value: median(tap.toPlaying),
        unit: "ms",
        target: 150,
        note: `max ${Math.max(...tap.toPlaying).toFixed(1)} ms`,
      },
      {
        name: "tap on a song until the file has loaded and plays (median of 9)",
        value: median(tap.toReady),
        unit: "ms",
        target: 150,
        note: `max ${Math.max(...tap.toReady).toFixed(1)} ms`,
      },
    ];
  } finally {
    await context.close();
  }
}
