/**
 * Browser tests only: drives the database worker and the raw pool files from a page of the app's
 * origin (so it shares the app's OPFS). Loaded by e2e/pages/sqlite.html; idle until called.
 */

import type { SqliteConnection, SqlValue } from "../../src/platform/sqlite/sqlite";
import { runSqliteContract } from "../../src/platform/sqlite/sqlite_contract";
import {
  compileSqliteWasm,
  openWebDatabase,
  startHandedWasmWorker,
} from "../../src/platform/sqlite/web_sqlite";
import type { PoolFileRequest } from "./pool_file_worker";

const open = new Map<string, SqliteConnection>();

/** A failure as plain data, for the test to look at. */
export interface FixtureError {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

function plain(e: unknown): FixtureError {
  const error = e as { name?: string; message?: string; code?: number };
  return { name: error.name ?? "Error", message: error.message ?? String(e), code: error.code };
}

async function connection(name: string): Promise<SqliteConnection> {
  let db = open.get(name);
  if (!db) {
    db = await openWebDatabase(name);
    open.set(name, db);
  }
  return db;
}

async function dropEverything(db: SqliteConnection): Promise<void> {
  const tables = await db.query<{ name: string }>(
    "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  if (tables.length) await db.batch(tables.map((t) => ({ sql: `DROP TABLE "${t.name}"` })));
}

function poolFile<T>(request: PoolFileRequest): Promise<T | null> {
  const worker = new Worker(new URL("./pool_file_worker.ts", import.meta.url), { type: "module" });
  return new Promise<T | null>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ok: boolean; value?: T | null; message?: string }>) => {
      worker.terminate();
      if (e.data.ok) resolve(e.data.value ?? null);
      else reject(new Error(e.data.message));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message));
    };
    worker.postMessage(request);
  });
}

const fixture = {
  /** Runs the connection contract against the worker connection; failures by case name. */
  async contract(): Promise<{ name: string; error?: string }[]> {
    const db = await connection("contract.db");
    return runSqliteContract(async () => {
      await dropEverything(db);
      return db;
    });
  },

  /** Opens `name` and keeps it open; null on success, else the error. */
  async open(name: string): Promise<FixtureError | null> {
    try {
      await connection(name);
      return null;
    } catch (e) {
      return plain(e);
    }
  },

  /**
   * Opens `name` through a worker started as the app starts it, with SQLite's wasm compiled by this
   * page ("compiled") or without it ("none": the page could not compile it), runs `sql` and closes.
   */
  /** Opens `name` through a worker started with the page's wasm (and asked to open `ahead` at once). */
  async openHanded(
    name: string,
    wasm: "compiled" | "none",
    sql: string,
    ahead?: string,
  ): Promise<unknown[] | FixtureError> {
    try {
      const module = wasm === "compiled" ? compileSqliteWasm() : Promise.resolve(null);
      const db = await openWebDatabase(name, () => startHandedWasmWorker(module, ahead));
      const rows = await db.query(sql);
      await db.close();
      return rows;
    } catch (e) {
      return plain(e);
    }
  },

  async query(name: string, sql: string, params: SqlValue[] = []): Promise<unknown[]> {
    return (await connection(name)).query(sql, params);
  },

  async execute(name: string, sql: string, params: SqlValue[] = []): Promise<void> {
    await (await connection(name)).execute(sql, params);
  },

  async close(name: string): Promise<void> {
    await open.get(name)?.close();
    open.delete(name);
  },

  /** Replaces the pool file `name` with `bytes`, bypassing SQLite. */
  async plant(name: string, bytes: number[]): Promise<void> {
    await poolFile<null>({ op: "write", name, bytes: new Uint8Array(bytes) });
  },

  /** The pool file's raw bytes, or null when there is no such file. */
  async read(name: string): Promise<number[] | null> {
    const bytes = await poolFile<Uint8Array>({ op: "read", name });
    return bytes && Array.from(bytes);
  },

  /** The pool's number of slots (installing the pool, as a first start does, when it is new). */
  async slots(): Promise<number | null> {
    return poolFile<number>({ op: "capacity" });
  },
};

export type SqliteFixture = typeof fixture;
(globalThis as { sqliteFixture?: SqliteFixture }).sqliteFixture = fixture;
