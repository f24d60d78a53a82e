/*
 * Holds the behaviour cases for a database connection together with the small assertion helpers
 * they need. A case drives the connection through its public calls and signals failure by
 * throwing, so it passes when its promise resolves. A test runner can call the cases one by one,
 * or runSqliteContract can run the whole list and turn what is thrown into result entries. Cases
 * create a table named t themselves, so a database must not be reused from one case to the next.
 */
import { type SqliteConnection, SqliteError } from "./sqlite";

/**
 * What every `SqliteConnection` must do, written without a test runner so the same cases run
 * against the in-memory connection under Vitest and against the worker connection in Chromium.
 * Each case receives an empty database.
 */
export interface SqliteContractCase {
  readonly name: string;
  run(db: SqliteConnection): Promise<void>;
}

/** Texts that break string-built SQL or lossy encodings. */
export const EXOTIC_TEXTS: readonly string[] = [
  "it's \"quoted\" `back` 'twice''",
  "🎵 emoji 👩‍👩‍👧 and 中文标题",
  "x'); DROP TABLE t; --",
  "?1 ?2 :name @p $v",
  "歌'🎵".repeat(2_500),
  "line\nbreak\ttab\r\n",
  "\uFEFF以字节序标记开头",
  "nul\u0000inside",
  "",
];

/**
 * The text cases read EXOTIC_TEXTS by position as well as in full, so reordering that list changes
 * what they check.
 */
export const sqliteContract: readonly SqliteContractCase[] = [
  {
    name: "execute reports the changed rows and the last inserted rowid",
    async run(db) {
      await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT)");
      // One statement inserts two rows into an empty table, giving ids 1 and 2: changes counts
      // both rows, while the rowid is that of the second.
      const first = await db.execute("INSERT INTO t (a) VALUES (?1), (?2)", ["x", "y"]);
      same(first, { changes: 2, lastInsertRowid: 2 });
      const update = await db.execute("UPDATE t SET a = 'z'");
      same(update.changes, 2);
    },
  },
  {
    name: "query returns one object per row, columns as keys, values as stored",
    async run(db) {
      await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, i INTEGER, r REAL, s TEXT, n TEXT, b BLOB)");
      await db.execute("INSERT INTO t (i, r, s, n, b) VALUES (?1, ?2, ?3, ?4, ?5)", [
        -42,
        0.1,
        "text",
        null,
        new Uint8Array([0, 1, 255]),
      ]);
      // 9007199254740991 is 2^53 - 1, the largest safe integer, and must still come back as a
      // plain number. The empty text and the NULL beside it must stay distinct.
      await db.execute("INSERT INTO t (i, r, s, n, b) VALUES (9007199254740991, -1.5e300, '', NULL, NULL)");
      const rows = await db.query("SELECT * FROM t");
      same(rows, [
        { id: 1, i: -42, r: 0.1, s: "text", n: null, b: new Uint8Array([0, 1, 255]) },
        { id: 2, i: 9007199254740991, r: -1.5e300, s: "", n: null, b: null },
      ]);
      // The comparison above ignores key order, so the column order needs its own check.
      same(Object.keys(rows[0]!), ["id", "i", "r", "s", "n", "b"]);
      same(await db.query("SELECT * FROM t WHERE id = ?1", [3]), []);
    },
  },
  {
    name: "texts with quotes, emoji, SQL and 10,000 characters come back exactly",
    async run(db) {
      await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, s TEXT NOT NULL)");
      // The ids follow the order of the batch, which lets ORDER BY id return the texts in list
      // order.
      await db.batch(EXOTIC_TEXTS.map((s) => ({ sql: "INSERT INTO t (s) VALUES (?1)", params: [s] })));
      const rows = await db.query<{ s: string }>("SELECT s FROM t ORDER BY id");
      same(
        rows.map((r) => r.s),
        EXOTIC_TEXTS,
      );
      // Index 2 is the text containing DROP TABLE. One match shows that it was bound as a value on
      // both the insert and the lookup, and that the table still exists.
      const [match] = await db.query<{ n: number }>("SELECT count(*) AS n FROM t WHERE s = ?1", [
        EXOTIC_TEXTS[2]!,
      ]);
      same(match!.n, 1);
    },
  },
  {
    name: "a batch resolves with the rows each statement changed, none for one that writes none",
    async run(db) {
      await db.execute("CREATE TABLE t (a TEXT NOT NULL)");
      const changes = await db.batch([
        { sql: "INSERT INTO t SELECT value FROM json_each(?1)", params: ['["x","y","z"]'] },
        { sql: "CREATE TABLE u (b)" },
        { sql: "DELETE FROM t WHERE a <> ?1", params: ["x"] },
        { sql: "DELETE FROM u" },
      ]);
      // The insert adds three rows, the delete removes y and z, and u is empty. CREATE TABLE must
      // give 0, although SQLite's own change counter still holds the 3 of the insert before it.
      same(changes, [3, 0, 2, 0]);
    },
  },
  {
    name: "a failing batch takes none of its statements and reports SQLite's code and message",
    async run(db) {
      await db.execute("CREATE TABLE t (a TEXT NOT NULL UNIQUE)");
      await db.execute("INSERT INTO t VALUES ('x')");
      const error = await rejection(
        db.batch([
          { sql: "INSERT INTO t VALUES (?1)", params: ["y"] },
          { sql: "INSERT INTO t VALUES (?1)", params: ["x"] },
        ]),
      );
      check(error instanceof SqliteError, `expected an SqliteError, got ${String(error)}`);
      same((error as SqliteError).code, 19);
      check(/UNIQUE constraint failed: t\.a/.test((error as SqliteError).message), (error as Error).message);
      // The insert of y succeeded before x broke the UNIQUE rule, so finding x alone proves that y
      // was rolled back.
      same(await db.query("SELECT a FROM t"), [{ a: "x" }]);
    },
  },
  {
    name: "an SQL error in execute or query is an SqliteError with SQLite's code",
    async run(db) {
      const syntax = await rejection(db.execute("CREATE TABLE (oops"));
      // Code 1 is SQLITE_ERROR, SQLite's general code for both bad syntax and a missing table.
      check(syntax instanceof SqliteError && syntax.code === 1, String(syntax));
      check(/syntax error/.test((syntax as Error).message), (syntax as Error).message);
      const missing = await rejection(db.query("SELECT * FROM nowhere"));
      check(missing instanceof SqliteError && missing.code === 1, String(missing));
      check(/no such table: nowhere/.test((missing as Error).message), (missing as Error).message);
    },
  },
  {
    name: "calls started together run in call order, and one failing stops none of the others",
    async run(db) {
      await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, a INTEGER NOT NULL UNIQUE)");
      const started: Promise<unknown>[] = [];
      // Nothing is awaited in the loop, so all 50 inserts are pending together. The one at i = 35
      // repeats the value 10 and must fail, provided the insert at i = 10 has run before it.
      for (let i = 0; i < 50; i++)
        started.push(db.execute("INSERT INTO t (a) VALUES (?1)", [i === 35 ? 10 : i]));
      // This is also started before any insert is awaited; it can count 49 only by running after
      // all of them.
      const counted = db.query<{ n: number }>("SELECT count(*) AS n FROM t");
      // Promise.all would reject on the expected failure and lose the other outcomes.
      const results = await Promise.allSettled(started);
      same(
        results.map((r) => r.status),
        results.map((_, i) => (i === 35 ? "rejected" : "fulfilled")),
      );
      same((await counted)[0]!.n, 49);
      const rows = await db.query<{ a: number }>("SELECT a FROM t ORDER BY id");
      same(rows.length, 49);
      // The twelfth insert must be the twelfth row, which ties the ids to the call order.
      same(rows[11]!.a, 11);
    },
  },
  {
    name: "ten thousand rows cross intact and in order",
    async run(db) {
      await db.execute(
        "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, uri TEXT NOT NULL, title TEXT)",
      );
      const statements = Array.from({ length: 10_000 }, (_, i) => ({
        sql: "INSERT INTO t (uri, title) VALUES (?1, ?2)",
        params: [`content://media/${i}`, i % 7 === 0 ? null : `歌曲 ${i}.mp3`],
      }));
      await db.batch(statements);
      const rows = await db.query<{ id: number; uri: string; title: string | null }>("SELECT * FROM t");
      same(rows.length, 10_000);
      // The samples take both ends, rows with a null title (0 and 7) and their neighbours with
      // text (1 and 6), where a shifted cell would show.
      for (const i of [0, 1, 6, 7, 4_999, 9_999]) {
        same(rows[i], {
          id: i + 1,
          uri: `content://media/${i}`,
          title: i % 7 === 0 ? null : `歌曲 ${i}.mp3`,
        });
      }
    },
  },
];

/** Runs every case against fresh databases; returns the failures by case name. */
export async function runSqliteContract(
  fresh: () => Promise<SqliteConnection>,
): Promise<{ name: string; error?: string }[]> {
  // Each case adds one entry, and an entry without error means that the case passed.
  const results: { name: string; error?: string }[] = [];
  for (const c of sqliteContract) {
    try {
      // Opening the database inside the try records a failed open under this case, and the loop
      // goes on to the next.
      await c.run(await fresh());
      results.push({ name: c.name });
    } catch (e) {
      results.push({ name: c.name, error: e instanceof Error ? (e.stack ?? e.message) : String(e) });
    }
  }
  return results;
}

/**
 * Turns the expected rejection into a value, so a case can inspect its code and message.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // This stands outside the try, as the catch would otherwise return it as if the call had failed.
  throw new Error("expected the call to fail, but it succeeded");
}

function check(condition: boolean, message: string): void {
  if (!condition) throw new Error(message);
}

function same(actual: unknown, expected: unknown): void {
  if (!deepEqual(actual, expected)) {
    throw new Error(`expected ${show(expected)}, got ${show(actual)}`);
  }
}

function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to itself but tells 0 from -0.
  if (Object.is(a, b)) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    return a.length === b.length && a.every((v, i) => v === b[i]);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((v, i) => deepEqual(v, b[i]));
  }
  // Keys are matched by name, whatever their order.
  if (a && b && typeof a === "object" && typeof b === "object") {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return (
      ka.length === kb.length &&
      ka.every((k) => deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
    );
  }
  return false;
}

function show(v: unknown): string {
  // The replacer prints blobs as a short byte list instead of an object with one key per byte.
  const text = JSON.stringify(v, (_, x) => (x instanceof Uint8Array ? `Uint8Array[${[...x]}]` : x));
  // JSON.stringify gives undefined for undefined, which String turns into text. The cut at 300
  // characters keeps a mismatch in a large result readable.
  return text && text.length > 300 ? `${text.slice(0, 300)}…` : String(text);
}
