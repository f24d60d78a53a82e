/*
 * Checks the app's database by alternating two kinds of page in one browser profile: the app
 * itself, and a fixture page that queries, changes, plants or reads the database file directly.
 * Both see the same origin-private storage, and only one page at a time can have the database
 * open. Each test therefore closes its app page before using the fixture, and the fixture is
 * closed before the app starts again. A profile has to be created first, since the fixture opens
 * in the shared `context`.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";
import { callFixture, openSqliteFixture } from "./support/sqlite_fixture_client";

const DB = "app_database.db_manager";

/**
 * Replaced by each test's fresh profile and closed after it, so no database carries over to the
 * next test.
 */
let context: BrowserContext;

const env = useDeviceServerAndBrowser();

afterEach(async () => {
  await context?.close();
});

/** A fresh profile (its own OPFS) and its first page, still blank. */
async function freshProfile(): Promise<Page> {
  const phone = await newPhonePage(env.browser);
  context = phone.context;
  return phone.page;
}

async function startApp(page: Page): Promise<void> {
  await page.goto(env.server.url);
  await page.getByTestId("root-view").waitFor();
}

/** Runs `use` on the fixture page while no app page holds the database, then closes it. */
async function withFixture<T>(use: (fixture: Page) => Promise<T>): Promise<T> {
  const fixture = await openSqliteFixture(context, env.server.url);
  try {
    return await use(fixture);
  } finally {
    // Closes the page even when a check inside `use` throws, which releases the database for
    // whichever page opens next.
    await fixture.close();
  }
}

describe("the music database in the app", () => {
  it("is created on first start with playlist 0, and keeps stored rows across reloads", async () => {
    const app = await freshProfile();
    await startApp(app);
    await app.close();

    // The quotes, the emoji and the Chinese path check that text comes back unchanged; the values
    // are bound as parameters, so the quotes need no escaping.
    const song = { uri: "/media/周杰伦/晴天.mp3", title: "晴天 'live' 🎵.mp3" };
    await withFixture(async (f) => {
      expect(await callFixture(f, "query", DB, "SELECT * FROM MusicMenu")).toEqual([
        { id: 0, name: "默认歌单", islike: 0, desc: "" },
      ]);
      expect(await callFixture(f, "query", DB, "PRAGMA user_version")).toEqual([{ user_version: 1 }]);
      await callFixture(f, "execute", DB, "INSERT INTO LocalMusic (uri, title) VALUES (?1, ?2)", [
        song.uri,
        song.title,
      ]);
    });

    const again = await context.newPage();
    await startApp(again);
    // A second start on top of the new page: neither may recreate the tables or add playlist 0
    // again.
    await again.reload();
    await again.getByTestId("root-view").waitFor();
    await again.close();

    await withFixture(async (f) => {
      expect(await callFixture(f, "query", DB, "SELECT * FROM LocalMusic")).toEqual([{ id: 1, ...song }]);
      expect(await callFixture(f, "query", DB, "SELECT id, name FROM MusicMenu")).toEqual([
        { id: 0, name: "默认歌单" },
      ]);
    });
  });

  it("tells a second tab that the database is in use, and lets it start once the first tab is gone", async () => {
    const first = await freshProfile();
    await startApp(first);
    const second = await context.newPage();
    // Navigates directly instead of through `startApp`, which would wait for a root view that does
    // not appear while the first tab holds the database.
    await second.goto(env.server.url);
    const failure = second.getByTestId("startup-failure");
    await failure.waitFor();
    // The `s` flag lets `.` cross line breaks between the two parts of the message.
    await expect(failure.textContent()).resolves.toMatch(/无法打开音乐数据库.*另一个标签页/s);
    // The first tab keeps working.
    await first.reload();
    await first.getByTestId("root-view").waitFor();

    // The order matters: the second tab can open the database only after the first has let go of
    // it.
    await first.close();
    await second.reload();
    await second.getByTestId("root-view").waitFor();
  });

  it("shows the failure screen for a file that is not a database and leaves the file untouched", async () => {
    // The page it returns stays blank, so the junk is planted before the app has had a chance to
    // create a database.
    await freshProfile();
    // A plain array of numbers, the same form in which `read` gives the bytes back for the
    // comparison.
    const junk = Array.from(new TextEncoder().encode("我的歌单备份，不是数据库\n".repeat(500)));
    await withFixture((f) => callFixture(f, "plant", DB, junk));

    const app = await context.newPage();
    await app.goto(env.server.url);
    const failure = app.getByTestId("startup-failure");
    await failure.waitFor();
    await expect(failure.textContent()).resolves.toMatch(/音乐数据库已损坏.*不是有效的 SQLite 数据库/s);
    await app.close();

    expect(await withFixture((f) => callFixture(f, "read", DB))).toEqual(junk);
  });

  it("keeps a damaged database aside and starts a new one only once the user confirms", async () => {
    await freshProfile();
    const junk = Array.from(new TextEncoder().encode("损坏的数据库\n".repeat(300)));
    await withFixture((f) => callFixture(f, "plant", DB, junk));
    const app = await context.newPage();
    await app.goto(env.server.url);
    // The first round is cancelled; that the same button can be pressed again shows the app is
    // still on the failure screen and has not started a new database.
    await app.getByRole("button", { name: "另存损坏的文件并新建数据库" }).click();
    await app.getByRole("button", { name: "取消" }).click();
    await app.getByRole("button", { name: "另存损坏的文件并新建数据库" }).click();
    await app.getByTestId("set-aside-confirm").waitFor();
    await app.getByRole("button", { name: "确定" }).click();
    await app.getByTestId("root-view").waitFor();
    const kept = await app.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        if (name.includes(".damaged-"))
          return { name, bytes: Array.from(new Uint8Array(await (await handle.getFile()).arrayBuffer())) };
      }
      return undefined;
    });
    // The file keeps its full name and gains a suffix of 14 digits.
    expect(kept?.name).toMatch(/^app_database\.db_manager\.damaged-\d{14}$/);
    expect(kept?.bytes).toEqual(junk);
    await app.close();
    expect(await withFixture((f) => callFixture(f, "query", DB, "SELECT id, name FROM MusicMenu"))).toEqual([
      { id: 0, name: "默认歌单" },
    ]);
  });
});
