import type { SqliteConnection, SqlValue } from "./sqlite";

/**
 * Passes every call through to `db` and records the SQL text of each statement, in the order sent
 * (a batch adds each of its statements). For tests that check what reaches the database.
 */
export function recordingConnection(db: SqliteConnection): { connection: SqliteConnection; sent: string[] } {
  const sent: string[] = [];
  const connection: SqliteConnection = {
    execute(sql, params) {
      sent.push(sql);
      return db.execute(sql, params);
    },
    query<T extends object>(sql: string, params?: readonly SqlValue[]) {
      sent.push(sql);
      return db.query<T>(sql, params);
    },
    batch(statements) {
      for (const s of statements) sent.push(s.sql);
      return db.batch(statements);
    },
    close: () => db.close(),
  };
  return { connection, sent };
}
