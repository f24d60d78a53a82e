/*
 * Sends real SELECT results through packing, a structured clone with transfer, and unpacking, then
 * compares the rebuilt rows. The tests share one engine and select only literals, so no table or
 * stored row carries over between them.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { loadSqlite } from "./memory_sqlite";
import { type PackedRows, transferablesOf, unpackRows } from "./row_codec";
import { SqliteEngine } from "./sqlite_engine";

let engine: SqliteEngine;

beforeAll(async () => {
  const sqlite3 = await loadSqlite();
  engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
});

/** What the page receives: the packed rows after postMessage's structured clone and transfer. */
function cross(packed: PackedRows) {
  // The transfer detaches the buffers of packed, so it can be unpacked only through the clone.
  return unpackRows(structuredClone(packed, { transfer: transferablesOf(packed) }));
}

describe("rows packed by the engine for the trip to the page", () => {
  it("come back as the same objects, every kind of cell in mixed order", () => {
    // 9007199254740993 is 2^53 + 1, which no double holds, so it must return as a bigint.
    const sql =
      "SELECT 1 AS a, 'x' AS b, NULL AS c, x'0102' AS d " +
      "UNION ALL SELECT -2.5, '', '🎵 中文 it''s', x'' " +
      "UNION ALL SELECT 9007199254740993, char(65279) || 'bom', 'a' || char(0) || 'b', NULL";
    expect(cross(engine.queryPacked(sql))).toEqual([
      { a: 1, b: "x", c: null, d: new Uint8Array([1, 2]) },
      { a: -2.5, b: "", c: "🎵 中文 it's", d: new Uint8Array() },
      { a: 9007199254740993n, b: "\uFEFFbom", c: "a\u0000b", d: null },
    ]);
  });

  it("keeps every cell in place when a stored text is not valid UTF-8", () => {
    // The byte ff never occurs in UTF-8, so strict decoding throws and the texts are decoded cell
    // by cell; c and d show that nothing shifted.
    const rows = cross(
      engine.queryPacked("SELECT 'before' AS a, CAST(x'41ff42' AS TEXT) AS b, '后 🎵' AS c, 'after' AS d"),
    );
    expect(rows).toEqual([{ a: "before", b: "A\uFFFDB", c: "后 🎵", d: "after" }]);
  });

  it("keeps the column order as the key order, and a query without rows gives none", () => {
    const [row] = cross(engine.queryPacked("SELECT 't' AS title, 1 AS id, 'u' AS uri"));
    expect(Object.keys(row!)).toEqual(["title", "id", "uri"]);
    expect(cross(engine.queryPacked("SELECT 1 AS a WHERE 0"))).toEqual([]);
  });
});
