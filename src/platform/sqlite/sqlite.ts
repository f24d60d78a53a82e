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
  /**
   * Runs every statement inside one transaction: all of them take effect, or none does. Resolves
   * with the rows each statement changed, in their order (for a text of several statements, its
   * last one's).
   */
  batch(statements: readonly SqlStatement[]): Promise<readonly number[]>;
  close(): Promise<void>;
}

/** An SQL error as SQLite reports it (code, e.g. 19 for SQLITE_CONSTRAINT, and message). */
export class SqliteError extends Error {
  override readonly name: string = "SqliteError";
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** SQLite's result code for a full disk or storage quota (SQLITE_FULL). */
export const SQLITE_FULL = 13;

/** SQLite's result code for a damaged database file (SQLITE_CORRUPT). */
export const SQLITE_CORRUPT = 11;

/** SQLite's result code for a file that is not a database (SQLITE_NOTADB). */
export const SQLITE_NOTADB = 26;

/**
 * The database file exists but holds something other than an SQLite database. It was opened
 * read-only to find out and has not been changed.
 */
export class NotADatabaseError extends SqliteError {
  override readonly name = "NotADatabaseError";
  constructor(readonly fileName: string) {
    super(
      `数据库文件“${fileName}”不是有效的 SQLite 数据库（file is not a database），文件未做任何改动`,
      SQLITE_NOTADB,
    );
  }
}

/**
 * Another tab of the app already owns the database. This tab opened no connection, so nothing
 * of the other tab's data was touched.
 */
export class DatabaseInUseError extends Error {
  override readonly name = "DatabaseInUseError";
  constructor(readonly fileName: string) {
    super("音乐数据库正在另一个标签页中使用：请关闭其他标签页后刷新本页，数据未受影响");
  }
}
