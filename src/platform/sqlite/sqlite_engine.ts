import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { RawStatements } from "./raw_statement";
import { type PackedRows, unpackRows } from "./row_codec";
import { type ExecuteResult, type Row, SqliteError, type SqlStatement, type SqlValue } from "./sqlite";

/**
 * Synchronous statement runner over one sqlite-wasm database. The web worker and the Node
 * in-memory connection both run their requests through it, so they behave identically.
 */
export class SqliteEngine {
  private readonly raw: RawStatements;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.raw = new RawStatements(sqlite3, (rc, message) => this.errorFor(rc, message));
  }

  execute(sql: string, params: readonly SqlValue[] = []): ExecuteResult {
    return this.guard(() => {
      if (params.length === 0) this.db.exec(sql);
      else this.withStatement(sql, (stmt) => this.runBound(stmt, params));
      return { changes: this.db.changes(), lastInsertRowid: Number(this.lastRowid()) };
    });
  }

  query(sql: string, params: readonly SqlValue[] = []): Row[] {
    return unpackRows(this.queryPacked(sql, params));
  }

  /** Runs one query and returns its rows packed, ready to send to another thread. */
  queryPacked(sql: string, params: readonly SqlValue[] = []): PackedRows {
    return this.guard(() =>
      this.withStatement(sql, (stmt) => {
        if (params.length) this.raw.bind(stmt, params);
        return this.raw.readAll(stmt, stmt.getColumnNames());
      }),
    );
  }

  /**
   * Runs every statement in one transaction and returns the rows each changed. A statement text
   * that repeats (10,000 inserts of one shape) is compiled once and re-bound, which is most of the
   * cost of a large batch.
   */
  batch(statements: readonly SqlStatement[]): number[] {
    return this.guard(() => {
      const prepared = new Map<string, PreparedStatement>();
      const changes: number[] = [];
      try {
        this.db.transaction(() => {
          // The connection's running total, so a statement that changes no row (a table made,
          // a query) counts none, where SQLite's own count is the last write's.
          let total = this.db.changes(true);
          for (const s of statements) {
            const params = s.params ?? [];
            // Text without parameters may hold several statements (schema scripts): exec runs them all.
            if (params.length === 0) {
              this.db.exec(s.sql);
            } else {
              let stmt = prepared.get(s.sql);
              if (!stmt) {
                stmt = this.db.prepare(s.sql);
                prepared.set(s.sql, stmt);
              }
              this.runBound(stmt, params);
            }
            const now = this.db.changes(true);
            changes.push(now - total);
            total = now;
          }
        });
        return changes;
      } finally {
        for (const stmt of prepared.values()) stmt.finalize();
      }
    });
  }

  close(): void {
    this.raw.dispose();
    this.db.close();
  }

  private runBound(stmt: PreparedStatement, params: readonly SqlValue[]): void {
    this.raw.bind(stmt, params);
    this.raw.run(stmt);
  }

  private withStatement<T>(sql: string, use: (stmt: PreparedStatement) => T): T {
    const stmt = this.db.prepare(sql);
    try {
      return use(stmt);
    } finally {
      stmt.finalize();
    }
  }

  private errorFor(rc: number, message?: string): SqliteError {
    const { capi } = this.sqlite3;
    const text = message ?? capi.sqlite3_errmsg(this.db);
    return new SqliteError(`${capi.sqlite3_js_rc_str(rc) ?? `SQLite error ${rc}`}: ${text}`, rc & 0xff);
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

/** Maps a sqlite-wasm error to a {@link SqliteError} with SQLite's primary result code. */
export function toSqliteError(e: unknown, sqlite3: Sqlite3Static): SqliteError {
  if (e instanceof SqliteError) return e;
  if (e instanceof sqlite3.SQLite3Error) return new SqliteError(e.message, e.resultCode & 0xff);
  return new SqliteError(e instanceof Error ? e.message : String(e), 1);
}
