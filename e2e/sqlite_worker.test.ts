/*
 * Drives the database worker through a fixture page, calling its operations by name and comparing
 * what comes back. Each test starts in a fresh browser context, so its OPFS starts empty and files
 * cannot clash between tests. Where stored files must be met again, the page is reloaded or a
 * second one is opened in the same context. A refused open comes back as a value with a name and
 * message, a successful one as null.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { sqliteContract } from "../src/platform/sqlite/sqlite_contract";
import { POOL_CAPACITY } from "../src/platform/sqlite/sqlite_pool";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";
import { callFixture, openSqliteFixture } from "./support/sqlite_fixture_client";

/**
 * The context of the running test, set by fixturePage and closed after the test together with all
 * its pages.
 */
let context: BrowserContext;

const env = useDeviceServerAndBrowser();

afterEach(async () => {
  await context?.close();
});

/** A fixture page in a fresh context, or in `on` (pages of one context share one OPFS). */
async function fixturePage(on?: BrowserContext): Promise<Page> {
  // With `on` given the shared variable stays as it is, so the clean-up still closes both tabs.
  if (!on) ({ context } = await newPhonePage(env.browser));
  return openSqliteFixture(on ?? context, env.server.url);
}

describe("the database worker in Chromium (OPFS pool)", () => {
  it("meets the connection contract", async () => {
    const page = await fixturePage();
    const results = await callFixture(page, "contract");
    // The names are compared first because an empty result list would pass the error check below.
    expect(results.map((r) => r.name)).toEqual(sqliteContract.map((c) => c.name));
    expect(results.filter((r) => r.error)).toEqual([]);
  });

  it("makes every slot of a new pool, and keeps them on the next start", async () => {
    const page = await fixturePage();
    expect(await callFixture(page, "slots")).toBe(POOL_CAPACITY);
    await callFixture(page, "execute", "slots.db", "CREATE TABLE t (a)");
    await callFixture(page, "close", "slots.db");
    expect(await callFixture(page, "slots")).toBe(POOL_CAPACITY);
  });

  it.each(["compiled", "none"] as const)(
    "opens with SQLite's wasm handed over by the page (%s)",
    async (wasm) => {
      const page = await fixturePage();
      expect(await callFixture(page, "openHanded", "handed.db", wasm, "SELECT 6 * 7 AS v")).toEqual([
        { v: 42 },
      ]);
    },
  );

  it("opens the file it was asked to open ahead, and tells the page's open of it why it could not", async () => {
    const page = await fixturePage();
    expect(
      await callFixture(page, "openHanded", "ahead.db", "compiled", "SELECT 6 * 7 AS v", "ahead.db"),
    ).toEqual([{ v: 42 }]);
    // Six three-byte characters and a newline make 19 bytes, 600 times over 11,400: well past
    // SQLite's 100-byte header, so the content is what gets refused, not a short file.
    const junk = Array.from(new TextEncoder().encode("这不是数据库\n".repeat(600)));
    await callFixture(page, "plant", "junk-ahead.db", junk);
    const refused = await callFixture(
      page,
      "openHanded",
      "junk-ahead.db",
      "none",
      "SELECT 1",
      "junk-ahead.db",
    );
    expect(refused).toMatchObject({ name: "NotADatabaseError", code: 26 });
    expect(await callFixture(page, "read", "junk-ahead.db")).toEqual(junk);
  });

  it("keeps its data when the page is reloaded", async () => {
    const page = await fixturePage();
    await callFixture(page, "execute", "keep.db", "CREATE TABLE t (a TEXT)");
    await callFixture(page, "execute", "keep.db", "INSERT INTO t VALUES (?1)", ["还在 🎵"]);
    await page.reload();
    // The reload throws away the page's globals, so the fixture must be there again before the
    // next call.
    await page.waitForFunction(() => "sqliteFixture" in globalThis);
    expect(await callFixture(page, "query", "keep.db", "SELECT a FROM t")).toEqual([{ a: "还在 🎵" }]);
  });

  it("lets one tab own the pool: a second tab gets DatabaseInUseError, then opens once the first is gone", async () => {
    const first = await fixturePage();
    expect(await callFixture(first, "open", "owned.db")).toBeNull();
    // In a fresh context this tab would have an OPFS of its own and never compete with the first.
    const second = await fixturePage(context);
    const refused = await callFixture(second, "open", "owned.db");
    expect(refused).toMatchObject({ name: "DatabaseInUseError" });
    expect(refused!.message).toMatch(/另一个标签页/);
    // The owner is unaffected.
    await callFixture(first, "execute", "owned.db", "CREATE TABLE t (a)");
    await first.close();
    expect(await callFixture(second, "open", "owned.db")).toBeNull();
    // The first tab's table shows that the second opened the same file, not a new empty one.
    expect(await callFixture(second, "query", "owned.db", "SELECT name FROM sqlite_schema")).toEqual([
      { name: "t" },
    ]);
  });

  it("refuses a file that is not a database and leaves it byte for byte as it was", async () => {
    const page = await fixturePage();
    const junk = Array.from(new TextEncoder().encode("这不是数据库 / not a database\n".repeat(300)));
    await callFixture(page, "plant", "junk.db", junk);
    const refused = await callFixture(page, "open", "junk.db");
    expect(refused).toMatchObject({ name: "NotADatabaseError", code: 26 });
    expect(refused!.message).toMatch(/不是有效的 SQLite 数据库/);
    expect(await callFixture(page, "read", "junk.db")).toEqual(junk);
  });
});
