import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { launchProfileContext, startDeviceServer } from "../e2e/support/harness";
import { makeMusicFolder } from "./music_folder";
import { watchMarks } from "./page_marks";
import { importAll, log, openScreensPage } from "./screen_probes";
import { type BenchContext, type BenchFigure, median, overRuns } from "./support";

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
  return [...(await startWithSavedQueue(server.url)), ...(await wholeLibraryQueue(100_000))];
}

async function startWithSavedQueue(url: string): Promise<BenchFigure[]> {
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
      const marks = await watchMarks(page, ["startup:root", "resume:done"]);
      await page.goto(url);
      const [r, d] = await marks();
      into.root.push(r!);
      into.restored.push(d!);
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

const SAVES = 5;

/**
 * A library of `songs` imported songs played whole, a few times over (each a new shuffle order):
 * what saving its queue holds the main thread for, how large the record is, and whether a new page
 * (the next start) puts the queue back.
 */
async function wholeLibraryQueue(songs: number): Promise<BenchFigure[]> {
  const musicDir = mkdtempSync(join(tmpdir(), "bench-music-"));
  log(`resume: making a folder of ${songs} songs`);
  makeMusicFolder(musicDir, songs);
  const server = await startDeviceServer({ musicDir });
  const profile = await launchProfileContext();
  try {
    let page = await openScreensPage(profile.context, server.url);
    const imported = await importAll(page);
    if (imported.count !== songs) throw new Error(`imported ${imported.count} songs, expected ${songs}`);
    log("resume: saving the queue");
    const saved = await page.evaluate(async (saves) => {
      const s = window.screens;
      const library = s.signals.localMusicsSignal.value ?? [];
      const saveTimes: number[] = [];
      const nextSave = () =>
        new Promise<void>((done) => {
          // The app keeps only the latest save's measure.
          const latest = () => performance.getEntriesByName("resume:queue-saved").at(-1);
          const before = latest()?.startTime ?? -1;
          const poll = () => {
            const save = latest();
            if (save && save.startTime > before) {
              saveTimes.push(save.duration);
              done();
            } else setTimeout(poll, 50);
          };
          poll();
        });
      // Each opening of the list deals a new shuffle order: a new queue to save.
      for (let i = 0; i < saves; i++) {
        await s.PlayUtil.instance.openList(
          library.map((m) => new s.Playable(m)),
          library.length - 1 - i,
        );
        await nextSave();
      }
      const stored = localStorage.getItem("mp.prefs.play_queue") ?? "";
      return { saveTimes, chars: stored.length, saved: stored !== "" && JSON.parse(stored).v !== "" };
    }, SAVES);
    await page.close();
    page = await openScreensPage(profile.context, server.url);
    const restored = await page.evaluate(async () => {
      const s = window.screens;
      while (performance.getEntriesByName("resume:done").length === 0)
        await new Promise((done) => setTimeout(done, 50));
      return s.player.playingList.value.length;
    });
    await page.close();
    return [
      overRuns(saved.saveTimes, {
        name: `saving the queue of a whole ${songs.toLocaleString("en")}-song library: main-thread task (${SAVES} saves)`,
        unit: "ms",
        target: 50,
      }),
      {
        name: `its record in the preference store`,
        value: Math.round(saved.chars / 1000),
        unit: "kB",
        note: saved.saved ? "characters / 1000" : "not stored",
      },
      { name: "songs of that queue back in the player after a restart", value: restored, unit: "count" },
    ];
  } finally {
    await profile.close();
    await server.close();
    rmSync(musicDir, { recursive: true, force: true });
  }
}
