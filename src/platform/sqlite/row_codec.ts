import type { Row, SqlValue } from "./sqlite";
import type { RowSet } from "./sqlite_engine";

/**
 * Query rows packed for the trip from the worker to the page. Structured-cloning 10,000 row objects
 * costs the page tens of milliseconds (every object and key is rebuilt one by one); here the numbers
 * and the cell kinds travel as transferred typed arrays, all texts as one string, and the page
 * builds the row objects itself — several times faster (see bench/db.bench.ts).
 */
export interface PackedRows {
  readonly columns: readonly string[];
  /** One cell kind per cell, row-major. */
  readonly kinds: Uint8Array;
  /** The numeric cells (in cell order). */
  readonly numbers: Float64Array;
  /** Every text cell, concatenated in cell order. */
  readonly text: string;
  /** The UTF-16 length of each text cell, in cell order. */
  readonly textLengths: Uint32Array;
  /** Blobs and integers beyond 2^53, in cell order, left to structured clone. */
  readonly others: readonly SqlValue[];
}

/** What a cell holds; null cells are 0 and need no further data. */
const CellKind = { Null: 0, Number: 1, Text: 2, Other: 3 } as const;

/** Packs a row set; `transfer` lists the buffers to hand over with postMessage. */
export function packRows(set: RowSet): { packed: PackedRows; transfer: ArrayBuffer[] } {
  const { columns, values } = set;
  const kinds = new Uint8Array(values.length);
  let numberCount = 0;
  let textCount = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v === null) continue;
    if (typeof v === "number") {
      kinds[i] = CellKind.Number;
      numberCount++;
    } else if (typeof v === "string") {
      kinds[i] = CellKind.Text;
      textCount++;
    } else kinds[i] = CellKind.Other;
  }
  const numbers = new Float64Array(numberCount);
  const textLengths = new Uint32Array(textCount);
  const texts: string[] = new Array(textCount);
  const others: SqlValue[] = [];
  let n = 0;
  let t = 0;
  for (let i = 0; i < values.length; i++) {
    const v = values[i]!;
    switch (kinds[i]) {
      case CellKind.Number:
        numbers[n++] = v as number;
        break;
      case CellKind.Text:
        textLengths[t] = (v as string).length;
        texts[t++] = v as string;
        break;
      case CellKind.Other:
        others.push(v);
        break;
    }
  }
  const packed = { columns, kinds, numbers, text: texts.join(""), textLengths, others };
  return { packed, transfer: [kinds.buffer, numbers.buffer, textLengths.buffer] };
}

/** Rebuilds the row objects, one per row, with the columns as keys in column order. */
export function unpackRows(packed: PackedRows): Row[] {
  const { columns, kinds, numbers, text, textLengths, others } = packed;
  const width = columns.length;
  if (width === 0) return [];
  const rowCount = kinds.length / width;
  const rows: Row[] = new Array(rowCount);
  let cell = 0;
  let n = 0;
  let t = 0;
  let at = 0;
  let o = 0;
  for (let r = 0; r < rowCount; r++) {
    const row: Row = {};
    for (let c = 0; c < width; c++, cell++) {
      let v: SqlValue;
      switch (kinds[cell]) {
        case CellKind.Number:
          v = numbers[n++]!;
          break;
        case CellKind.Text: {
          const end = at + textLengths[t++]!;
          v = text.slice(at, end);
          at = end;
          break;
        }
        case CellKind.Other:
          v = others[o++]!;
          break;
        default:
          v = null;
      }
      row[columns[c]!] = v;
    }
    rows[r] = row;
  }
  return rows;
}
