import { describe, it } from "vitest";
import { openMemoryDatabase } from "./memory_sqlite";
import { sqliteContract } from "./sqlite_contract";

// The same cases run against the worker connection in Chromium (e2e/sqlite_worker.test.ts).
describe("SQLite connection contract: in-memory connection", () => {
  it.each(sqliteContract.map((c) => [c.name, c] as const))("%s", async (_, c) => {
    await c.run(await openMemoryDatabase());
  });
});
