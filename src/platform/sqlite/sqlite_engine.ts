import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type ExecuteResult, type Row, SqliteError, type SqlStatement, type SqlValue } from "./sqlite";

/**
 * Synchronous statement runner over one sqlite-wasm database. The web worker and the Node
 * in-memory connection both run their requests through it, so they behave identically.
 */
export class SqliteEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): ExecuteResult {
    return this.guard(() => {
      this.db.exec({ sql, bind: bindable(params) });
      return { changes: this.db.changes(), lastInsertRowid: Number(this.lastRowid()) };
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Row[] {
    return this.guard(() => this.db.selectObjects(sql, bindable(params)) as Row[]);
  }

  batch(statements: readonly SqlStatement[]): void {
    this.guard(() => {
      this.db.transaction((tx) => {
        for (const s of statements) tx.exec({ sql: s.sql, bind: bindable(s.params ?? []) });
      });
    });
  }

  close(): void {
    this.db.close();
  }

  private lastRowid(): number | bigint {
    return this.sqlite3.capi.sqlite3_last_insert_rowid(this.db);
  }

  private guard<T>(fn: () => T): T {
    try {
      return fn();
    } catch (e) {
      throw toSqliteError(e, this.sqlite3);
    }
  }
}

function bindable(params: readonly SqlValue[]): SqlValue[] | undefined {
  return params.length ? [...params] : undefined;
}

/** Maps a sqlite-wasm error to a {@link SqliteError} with SQLite's primary result code. */
export function toSqliteError(e: unknown, sqlite3: Sqlite3Static): SqliteError {
  if (e instanceof SqliteError) return e;
  if (e instanceof sqlite3.SQLite3Error) return new SqliteError(e.message, e.resultCode & 0xff);
  return new SqliteError(e instanceof Error ? e.message : String(e), 1);
}
