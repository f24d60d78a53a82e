import { describe, expect, it } from "vitest";
import { packRows, unpackRows } from "./row_codec";
import type { SqlValue } from "./sqlite";
import { type RowSet, rowsOf } from "./sqlite_engine";

/** What the page receives: the packed rows after postMessage's structured clone and transfer. */
function cross(set: RowSet) {
  const { packed, transfer } = packRows(set);
  return unpackRows(structuredClone(packed, { transfer }));
}

describe("packed rows from the database worker", () => {
  it.each<[string, RowSet]>([
    ["no rows", { columns: ["id", "uri"], values: [] }],
    [
      "every kind of cell, in mixed order",
      {
        columns: ["id", "uri", "title", "blob"],
        values: [
          1,
          "a",
          null,
          new Uint8Array([1, 2]),
          -2.5,
          "",
          "🎵 中文 it's",
          null,
          9007199254740994n as unknown as SqlValue,
          "x".repeat(10_000),
          "",
          new Uint8Array(),
        ],
      },
    ],
    ["a single column", { columns: ["n"], values: [0, 1, null, 3] }],
  ])("%s come back as the same row objects", (_, set) => {
    expect(cross(set)).toEqual(rowsOf(set));
  });

  it("keeps the column order as the key order", () => {
    const [row] = cross({ columns: ["title", "id", "uri"], values: ["t", 1, "u"] });
    expect(Object.keys(row!)).toEqual(["title", "id", "uri"]);
  });
});
