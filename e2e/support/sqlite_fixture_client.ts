import type { BrowserContext, Page } from "playwright-core";
import type { SqliteFixture } from "../pages/sqlite_fixture";

/**
 * Opens the SQLite fixture page (e2e/pages/sqlite.html) in `context`. It is of the app's origin,
 * so it sees the app's OPFS pool; like the app, it can only open the database while no other
 * page of the context holds it.
 */
export async function openSqliteFixture(context: BrowserContext, serverUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${serverUrl}/e2e/pages/sqlite.html`);
  await page.waitForFunction(() => "sqliteFixture" in globalThis);
  return page;
}

/** Calls a fixture method in `page` and returns its (structured-cloned) result. */
export function callFixture<K extends keyof SqliteFixture>(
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
