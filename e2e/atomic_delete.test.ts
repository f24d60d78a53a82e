import { cpSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DeviceServer, startDeviceServer } from "./support/harness";
import { type KillableBrowser, launchKillableBrowser } from "./support/killable_browser";
import { callFixture, openSqliteFixture } from "./support/sqlite_fixture_client";

// Deleting songs while the browser is killed: whatever instant the kill comes, the next start finds
// the songs deleted from all four tables or from none, and the database intact; once the delete has
// been reported done, all of them; and the log it left is copied into the database once the next
// connection is idle. The kills are timed by what the profile's files show of the delete: its log
// growing, then, once the worker is idle, the log copied into the database file and emptied.

const DB = "app_database.db_manager";
const DELETED = 10_000;
/** Songs outside the delete, in every table: they must survive every kill. */
const KEPT = 10;
const uriOf = (i: number) => `/media/${String(i).padStart(24, "0")}`;

let server: DeviceServer;
let template: string;
const profiles: string[] = [];

/** The pool's slot files in an on-disk profile: the database and its log are among them. */
function poolSlots(profile: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, e.name);
      if (e.isDirectory()) walk(path);
      else if (/[\\/]t[\\/]\d+[\\/]\d+$/.test(path)) out.push(path);
    }
  };
  walk(join(profile, "Default", "File System"));
  return out;
}

/** Bytes the largest of `slots` other than the database holds beyond its size in `resting`: the log's. */
function logBytes(slots: readonly string[], resting: ReadonlyMap<string, number>, database: string): number {
  return Math.max(0, ...slots.filter((s) => s !== database).map((s) => statSync(s).size - resting.get(s)!));
}

async function libraryPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${server.url}/e2e/pages/library.html?host.permission=granted`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  return page;
}

async function withFixture<T>(context: BrowserContext, use: (f: Page) => Promise<T>): Promise<T> {
  const f = await openSqliteFixture(context, server.url);
  try {
    return await use(f);
  } finally {
    await callFixture(f, "close", DB);
    await f.close();
  }
}

/** Imported songs, two playlists, favourites and history, each holding every song. */
async function fill(context: BrowserContext): Promise<void> {
  await (await libraryPage(context)).close(); // the app creates the file, its schema and playlist 0
  await withFixture(context, async (f) => {
    const n = DELETED + KEPT;
    const numbers = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < ${n - 1})`;
    for (const sql of [
      `INSERT INTO LocalMusic (uri, title) ${numbers} SELECT '/media/' || printf('%024d', i), '曲目 ' || i || '.wav' FROM n`,
      "INSERT INTO MusicMenu (id, name, islike, desc) VALUES (1, '跑步', 0, '')",
      "INSERT INTO Music (menuId, uri, title) SELECT m.id, l.uri, l.title FROM MusicMenu m, LocalMusic l",
      "INSERT INTO FavoriteMusic (uri, title) SELECT uri, title FROM LocalMusic",
      "INSERT INTO RecentlyMusic (uri, title) SELECT uri, title FROM LocalMusic",
    ])
      await callFixture(f, "execute", DB, sql);
  });
}

interface Found {
  readonly deletedLeft: Record<string, number>;
  readonly keptLeft: Record<string, number>;
  readonly integrity: string;
}

/**
 * Opens the database again and reads what is left. A connection that only reads still copies the
 * log a killed worker left into the database once it has been idle for a moment: `log` reads the
 * log's size off the profile's files.
 */
async function inspect(context: BrowserContext, log: () => number): Promise<Found> {
  return withFixture(context, async (f) => {
    await callFixture(f, "query", DB, "SELECT count(*) FROM LocalMusic");
    await expect.poll(log, { timeout: 10_000 }).toBe(0);
    const tables = ["LocalMusic", "FavoriteMusic", "Music", "RecentlyMusic"];
    const deletedLeft: Record<string, number> = {};
    const keptLeft: Record<string, number> = {};
    for (const t of tables) {
      const [row] = (await callFixture(
        f,
        "query",
        DB,
        `SELECT sum(uri < ?1) AS deleted, sum(uri >= ?1) AS kept FROM ${t}`,
        [uriOf(DELETED)],
      )) as { deleted: number | null; kept: number | null }[];
      deletedLeft[t] = row!.deleted ?? 0;
      keptLeft[t] = row!.kept ?? 0;
    }
    const integrity = (await callFixture(f, "query", DB, "PRAGMA integrity_check")) as {
      integrity_check: string;
    }[];
    return { deletedLeft, keptLeft, integrity: integrity.map((r) => r.integrity_check).join("; ") };
  });
}

/** What the profile's files show of the delete so far. */
interface Progress {
  /** Bytes in the log beyond its resting size. */
  readonly log: number;
  /** The database file itself has been written (the log is being copied into it). */
  readonly databaseWritten: boolean;
  /** Times the log grew and was emptied again. */
  readonly emptied: number;
  /** The delete has been reported done. */
  readonly finished: boolean;
}

/** How long to wait past the delete's end for a point that comes after it. */
const AFTER_END_MS = 10_000;

beforeAll(async () => {
  server = await startDeviceServer();
  template = mkdtempSync(join(tmpdir(), "delete-kill-template-"));
  const browser = await launchKillableBrowser(template);
  try {
    await fill(browser.context);
  } finally {
    await browser.close();
  }
}, 120_000);

afterAll(async () => {
  await server?.close();
  for (const p of [template, ...profiles]) if (p) rmSync(p, { recursive: true, force: true });
});

describe("deleting 10,000 songs while the browser is killed", () => {
  it.each<[string, (p: Progress, databaseSize: number) => boolean]>([
    ["as the delete is sent", () => true],
    ["once its log has begun", (p) => p.log > 0],
    ["with half of the database logged", (p, size) => p.log > size / 2],
    ["after it has finished", (p) => p.finished],
    ["while the log is copied into the database file", (p) => p.databaseWritten],
    ["after the log was emptied", (p) => p.emptied > 0],
  ])(
    "killed %s: all or nothing is deleted, in all four tables, and the database is intact",
    async (point, reached) => {
      const profile = mkdtempSync(join(tmpdir(), "delete-kill-"));
      profiles.push(profile);
      cpSync(template, profile, { recursive: true });
      let browser: KillableBrowser | undefined = await launchKillableBrowser(profile);
      let seen: Progress;
      const slots = poolSlots(profile);
      const sizes = new Map(slots.map((s) => [s, statSync(s).size]));
      const database = slots.reduce((a, b) => (sizes.get(a)! >= sizes.get(b)! ? a : b));
      try {
        const page = await libraryPage(browser.context);
        const databaseTime = statSync(database).mtimeMs;
        let finishedAt: number | undefined;
        const deleting = page.evaluate(async (count) => {
          const uris = Array.from({ length: count }, (_, i) => `/media/${String(i).padStart(24, "0")}`);
          await window.library.logic.deleteMusics(uris);
        }, DELETED);
        void deleting.then(
          () => {
            finishedAt = Date.now();
          },
          () => undefined,
        );
        let emptied = 0;
        let logged = false;
        const progress = (): Progress => {
          const log = logBytes(slots, sizes, database);
          if (log > 0) logged = true;
          else if (logged) {
            logged = false;
            emptied++;
          }
          const databaseWritten = statSync(database).mtimeMs !== databaseTime;
          return { log, databaseWritten, emptied, finished: finishedAt !== undefined };
        };
        for (;;) {
          seen = progress();
          if (reached(seen, sizes.get(database)!)) break;
          if (finishedAt !== undefined && Date.now() - finishedAt > AFTER_END_MS)
            throw new Error(`never killed ${point}: ${JSON.stringify(seen)}`);
          await new Promise((done) => setImmediate(done));
        }
        await browser.kill();
        browser = undefined;
      } finally {
        await browser?.close();
      }

      const restarted = await launchKillableBrowser(profile);
      let found: Found;
      try {
        found = await inspect(restarted.context, () => logBytes(slots, sizes, database));
      } finally {
        await restarted.close();
      }
      const counts = Object.values(found.deletedLeft);
      const outcome = counts.every((c) => c === 0) ? "all deleted" : "none deleted";
      expect(found.integrity).toBe("ok");
      expect(found.keptLeft).toEqual({
        LocalMusic: KEPT,
        FavoriteMusic: KEPT,
        Music: 2 * KEPT,
        RecentlyMusic: KEPT,
      });
      expect(found.deletedLeft).toEqual(
        outcome === "all deleted"
          ? { LocalMusic: 0, FavoriteMusic: 0, Music: 0, RecentlyMusic: 0 }
          : { LocalMusic: DELETED, FavoriteMusic: DELETED, Music: 2 * DELETED, RecentlyMusic: DELETED },
      );
      // A delete reported done is in the log, whether or not the log has reached the database file.
      if (seen!.finished) expect(outcome).toBe("all deleted");
    },
    120_000,
  );
});
