import sqlite3InitModule, { type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SerialQueue } from "./serial_queue";
import type { SqliteConnection } from "./sqlite";
import { SqliteEngine } from "./sqlite_engine";

let module: Promise<Sqlite3Static> | undefined;

/** Loads sqlite-wasm once per process. */
export function loadSqlite(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/**
 * A connection to a fresh in-memory database, for Node and tests. It runs the same SQLite build
 * as the web worker; `name` only labels it.
 */
export async function openMemoryDatabase(_name = ":memory:"): Promise<SqliteConnection> {
  const sqlite3 = await loadSqlite();
  const engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
  return connectionOver(engine);
}

/** Wraps a synchronous engine as an async connection whose calls run one at a time. */
export function connectionOver(engine: SqliteEngine): SqliteConnection {
  const queue = new SerialQueue();
  return {
    execute: (sql, params) => queue.run(() => engine.execute(sql, params)),
    query: <T extends object>(sql: string, params?: readonly import("./sqlite").SqlValue[]) =>
      queue.run(() => engine.query(sql, params) as unknown as T[]),
    batch: (statements) => queue.run(() => engine.batch(statements)),
    close: () => queue.run(() => engine.close()),
  };
}
