import { launchProfileContext } from "../e2e/support/harness";
import { type BenchContext, type BenchFigure, median } from "./support";

/** A saved queue of `n` songs (the built-in tracks over and over, so every one still exists). */
function savedQueue(n: number): { queue: string; state: string } {
  const tracks = ["nature-海浪", "nature-雨滴", "rhythm-Bounce", "rhythm-Best Time"];
  const songs = Array.from({ length: n }, (_, i) => {
    const t = tracks[i % tracks.length]!;
    return [`asset:///assets/${t}.mp3`, `${t} ${i}`];
  });
  const order = Array.from({ length: n }, (_, i) => n - 1 - i);
  return {
    queue: JSON.stringify({ t: "s", v: JSON.stringify({ v: 1, songs, order }) }),
    state: JSON.stringify({
      t: "s",
      v: JSON.stringify({ v: 1, uri: songs[n - 1]![0], position: 12, loop: "all", shuffle: true }),
    }),
  };
}

/**
 * Start-up with a saved 10,000-song queue against one with nothing saved, in the same run: from
 * navigation to the root view, and to the queue being back in the player. Fresh on-disk profiles.
 */
export async function run({ server }: BenchContext): Promise<BenchFigure[]> {
  // Alternating runs, so that whatever else the machine does weighs on both alike.
  const samples = {
    empty: { root: [] as number[], restored: [] as number[] },
    full: { root: [] as number[], restored: [] as number[] },
  };
  const once = async (n: number, into: { root: number[]; restored: number[] }) => {
    {
      const { context, close } = await launchProfileContext();
      if (n > 0) {
        const saved = savedQueue(n);
        await context.addInitScript((s) => {
          if (sessionStorage.getItem("seeded")) return;
          sessionStorage.setItem("seeded", "1");
          localStorage.setItem("mp.prefs.play_queue", s.queue);
          localStorage.setItem("mp.prefs.play_state", s.state);
        }, saved);
      }
      const page = await context.newPage();
      await page.goto(server.url);
      const times = await page.waitForFunction(() => {
        const [r] = performance.getEntriesByName("startup:root");
        const [d] = performance.getEntriesByName("resume:done");
        return r && d ? [r.startTime, d.startTime] : undefined;
      });
      const [r, d] = (await times.jsonValue()) as [number, number];
      into.root.push(r);
      into.restored.push(d);
      await close();
    }
  };
  for (let i = 0; i < 7; i++) {
    await once(0, samples.empty);
    await once(10_000, samples.full);
  }
  const medians = (s: { root: number[]; restored: number[] }) => ({
    root: median(s.root),
    restored: median(s.restored),
  });
  const empty = medians(samples.empty);
  const full = medians(samples.full);
  return [
    { name: "navigation to root view, nothing saved (median of 7)", value: empty.root, unit: "ms" },
    { name: "navigation to root view, 10,000-song queue saved", value: full.root, unit: "ms" },
    {
      name: "start-up added by restoring a 10,000-song queue (root view)",
      value: full.root - empty.root,
      unit: "ms",
      target: 30,
    },
    {
      name: "navigation to the 10,000-song queue back in the player",
      value: full.restored,
      unit: "ms",
      note: `nothing saved: ${Math.round(empty.restored)} ms`,
    },
  ];
}
