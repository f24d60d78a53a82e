/** A value SQLite can bind or return. */
export type SqlValue = null | number | string | Uint8Array;

export type Row = Record<string, SqlValue>;

export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface ExecuteResult {
  /** Rows changed by the statement. */
  readonly changes: number;
  /** The rowid of the last inserted row (0 when none). */
  readonly lastInsertRowid: number;
}

/**
 * An open SQLite database. Every call is asynchronous and the implementation runs calls one at a
 * time in the order they were made, so operations started together never interleave.
 */
export interface SqliteConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<ExecuteResult>;
  query<T extends object = Row>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs every statement inside one transaction: all of them take effect, or none does. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** An SQL error as SQLite reports it (code, e.g. 19 for SQLITE_CONSTRAINT, and message). */
export class SqliteError extends Error {
  override readonly name = "SqliteError";
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}
