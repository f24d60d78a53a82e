/*
 * Starts an insert, a batch that must fail and a query without awaiting one another, then checks
 * from their results that they ran in that order.
 */
import { describe, expect, it } from "vitest";
import { openMemoryDatabase } from "./memory_sqlite";
import { SqliteError } from "./sqlite";

describe("in-memory SQLite connection", () => {
  it("runs calls started together in order and rolls a failed batch back", async () => {
    const db = await openMemoryDatabase();
    await db.execute("CREATE TABLE t (a TEXT NOT NULL UNIQUE)");
    const started = [
      db.execute("INSERT INTO t VALUES (?1)", ["x"]),
      db.batch([
        { sql: "INSERT INTO t VALUES (?1)", params: ["y"] },
        { sql: "INSERT INTO t VALUES (?1)", params: ["x"] },
      ]),
      db.query<{ a: string }>("SELECT a FROM t"),
    ];
    const [, failed, rows] = await Promise.allSettled(started);
    expect(failed.status).toBe("rejected");
    const error = (failed as PromiseRejectedResult).reason as SqliteError;
    expect(error).toBeInstanceOf(SqliteError);
    // The batch's second statement repeats x in a UNIQUE column, which SQLite reports as
    // SQLITE_CONSTRAINT, 19.
    expect(error.code).toBe(19);
    // The batch had already inserted y, so its absence shows the rollback.
    expect((rows as PromiseFulfilledResult<{ a: string }[]>).value).toEqual([{ a: "x" }]);
  });
});
