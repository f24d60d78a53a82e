import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { sqliteContract } from "../src/platform/sqlite/sqlite_contract";
import type { SqliteFixture } from "./pages/sqlite_fixture";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

let server: DeviceServer;
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = await startDeviceServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

afterEach(async () => {
  await context?.close();
});

/** A fixture page of the app's origin; pages of one context share one OPFS. */
async function fixturePage(on?: BrowserContext): Promise<Page> {
  let page: Page;
  if (on) page = await on.newPage();
  else ({ context, page } = await newPhonePage(browser));
  await page.goto(`${server.url}/e2e/pages/sqlite.html`);
  await page.waitForFunction(() => "sqliteFixture" in globalThis);
  return page;
}

function call<K extends keyof SqliteFixture>(
  page: Page,
  method: K,
  ...args: Parameters<SqliteFixture[K]>
): Promise<Awaited<ReturnType<SqliteFixture[K]>>> {
  return page.evaluate(
    ([m, a]) => {
      const f = (globalThis as unknown as { sqliteFixture: Record<string, (...x: unknown[]) => unknown> })
        .sqliteFixture;
      return f[m as string]!(...(a as unknown[]));
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<SqliteFixture[K]>>>;
}

describe("the database worker in Chromium (OPFS pool)", () => {
  it("meets the connection contract", async () => {
    const page = await fixturePage();
    const results = await call(page, "contract");
    expect(results.map((r) => r.name)).toEqual(sqliteContract.map((c) => c.name));
    expect(results.filter((r) => r.error)).toEqual([]);
  });

  it("keeps its data when the page is reloaded", async () => {
    const page = await fixturePage();
    await call(page, "execute", "keep.db", "CREATE TABLE t (a TEXT)");
    await call(page, "execute", "keep.db", "INSERT INTO t VALUES (?1)", ["还在 🎵"]);
    await page.reload();
    await page.waitForFunction(() => "sqliteFixture" in globalThis);
    expect(await call(page, "query", "keep.db", "SELECT a FROM t")).toEqual([{ a: "还在 🎵" }]);
  });

  it("lets one tab own the pool: a second tab gets DatabaseInUseError, then opens once the first is gone", async () => {
    const first = await fixturePage();
    expect(await call(first, "open", "owned.db")).toBeNull();
    const second = await fixturePage(context);
    const refused = await call(second, "open", "owned.db");
    expect(refused).toMatchObject({ name: "DatabaseInUseError" });
    expect(refused!.message).toMatch(/另一个标签页/);
    // The owner is unaffected.
    await call(first, "execute", "owned.db", "CREATE TABLE t (a)");
    await first.close();
    expect(await call(second, "open", "owned.db")).toBeNull();
    expect(await call(second, "query", "owned.db", "SELECT name FROM sqlite_schema")).toEqual([
      { name: "t" },
    ]);
  });

  it("refuses a file that is not a database and leaves it byte for byte as it was", async () => {
    const page = await fixturePage();
    const junk = Array.from(new TextEncoder().encode("这不是数据库 / not a database\n".repeat(300)));
    await call(page, "plant", "junk.db", junk);
    const refused = await call(page, "open", "junk.db");
    expect(refused).toMatchObject({ name: "NotADatabaseError", code: 26 });
    expect(refused!.message).toMatch(/不是有效的 SQLite 数据库/);
    expect(await call(page, "read", "junk.db")).toEqual(junk);
  });
});
