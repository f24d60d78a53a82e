import type { Row, SqlValue } from "./sqlite";

/**
 * Query rows packed column-wise, as the engine reads them and as they travel from the database
 * worker to the page. Structured-cloning 10,000 row objects costs the page about twice as much as
 * this form (every object and key is rebuilt one by one; see bench/db.bench.ts): the numbers and
 * cell kinds travel as transferred typed arrays, all texts as one string, and the page builds the
 * row objects itself.
 */
export interface PackedRows {
  readonly columns: readonly string[];
  /** One cell kind per cell, row-major. */
  readonly kinds: Uint8Array;
  /** The numeric cells, in cell order. */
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

// A leading U+FEFF is part of a stored title, not a byte-order mark to drop.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const lenientUtf8 = new TextDecoder("utf-8", { ignoreBOM: true });

/**
 * Collects cells row after row. Texts arrive as UTF-8 bytes and are decoded all at once at the end,
 * which is several times cheaper than one decoder call per cell.
 */
export class PackedRowsBuilder {
  private kinds = new Uint8Array(1024);
  private cells = 0;
  private numbers = new Float64Array(512);
  private numberCount = 0;
  private bytes = new Uint8Array(16_384);
  private byteCount = 0;
  private byteLengths = new Uint32Array(512);
  private textCount = 0;
  private readonly others: SqlValue[] = [];

  addNull(): void {
    this.kind(CellKind.Null);
  }

  addNumber(v: number): void {
    this.kind(CellKind.Number);
    if (this.numberCount === this.numbers.length) this.numbers = grow(this.numbers, this.numberCount + 1);
    this.numbers[this.numberCount++] = v;
  }

  /** A text cell from `length` UTF-8 bytes of `source` at `start` (copied at once). */
  addText(source: Uint8Array, start: number, length: number): void {
    this.kind(CellKind.Text);
    if (this.byteCount + length > this.bytes.length) this.bytes = grow(this.bytes, this.byteCount + length);
    // A plain loop: for cells this short it beats making a subarray view per cell several times over.
    const bytes = this.bytes;
    let to = this.byteCount;
    for (let i = start, end = start + length; i < end; i++) bytes[to++] = source[i]!;
    this.byteCount = to;
    if (this.textCount === this.byteLengths.length)
      this.byteLengths = grow(this.byteLengths, this.textCount + 1);
    this.byteLengths[this.textCount++] = length;
  }

  addOther(v: SqlValue): void {
    this.kind(CellKind.Other);
    this.others.push(v);
  }

  finish(columns: readonly string[]): PackedRows {
    const { text, textLengths } = this.decodeTexts();
    return {
      columns,
      kinds: this.kinds.slice(0, this.cells),
      numbers: this.numbers.slice(0, this.numberCount),
      text,
      textLengths,
      others: this.others,
    };
  }

  private kind(k: number): void {
    if (this.cells === this.kinds.length) this.kinds = grow(this.kinds, this.cells + 1);
    this.kinds[this.cells++] = k;
  }

  private decodeTexts(): { text: string; textLengths: Uint32Array } {
    const bytes = this.bytes.subarray(0, this.byteCount);
    const textLengths = new Uint32Array(this.textCount);
    try {
      const text = strictUtf8.decode(bytes);
      // In valid UTF-8 every byte that is not a continuation byte starts one UTF-16 unit, or two
      // (a surrogate pair) when it leads a four-byte sequence.
      let at = 0;
      for (let t = 0; t < this.textCount; t++) {
        const end = at + this.byteLengths[t]!;
        let units = 0;
        for (; at < end; at++) {
          const b = bytes[at]!;
          if ((b & 0xc0) !== 0x80) units += b >= 0xf0 ? 2 : 1;
        }
        textLengths[t] = units;
      }
      return { text, textLengths };
    } catch {
      // Bytes that are not UTF-8 (written by some other program): decode cell by cell, replacing
      // what cannot be read, so one bad cell cannot shift the ones after it.
      const parts: string[] = [];
      let at = 0;
      for (let t = 0; t < this.textCount; t++) {
        const end = at + this.byteLengths[t]!;
        const part = lenientUtf8.decode(bytes.subarray(at, end));
        parts.push(part);
        textLengths[t] = part.length;
        at = end;
      }
      return { text: parts.join(""), textLengths };
    }
  }
}

function grow<T extends Uint8Array | Uint32Array | Float64Array>(a: T, need: number): T {
  const next = new (a.constructor as new (n: number) => T)(Math.max(need, a.length * 2));
  next.set(a);
  return next;
}

/** The buffers to hand over with postMessage instead of copying them. */
export function transferablesOf(packed: PackedRows): ArrayBuffer[] {
  return [packed.kinds.buffer, packed.numbers.buffer, packed.textLengths.buffer] as ArrayBuffer[];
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
