import type { PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type PackedRows, PackedRowsBuilder } from "./row_codec";
import type { SqlValue } from "./sqlite";

/**
 * The handful of C functions the hot paths call directly. The object-oriented wrapper checks and
 * converts every argument, which costs about ten times the work itself: 10,000 rows read through
 * it take ~90 ms, through these ~10 ms.
 */
interface SqliteExports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, ptr: number, bytes: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, i: number, ptr: number, bytes: number, destructor: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** Tells SQLite to copy a bound value at once, so the scratch buffer can be reused. */
const SQLITE_TRANSIENT = -1;
const SQLITE_RANGE = 25;

const encoder = new TextEncoder();

/** Fast binding, stepping and reading over prepared statements of one sqlite-wasm instance. */
export class RawStatements {
  private readonly ex: SqliteExports;
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    /** The error for result code `rc`, with SQLite's current message unless one is given. */
    private readonly error: (rc: number, message?: string) => Error,
  ) {
    this.ex = sqlite3.wasm.exports as SqliteExports;
  }

  /** Binds `params` to ?1…?n (an unbound parameter stays NULL). */
  bind(stmt: PreparedStatement, params: readonly SqlValue[]): void {
    const p = stmt.pointer as number;
    const ex = this.ex;
    const slots = ex.sqlite3_bind_parameter_count(p);
    if (params.length > slots) {
      throw this.error(SQLITE_RANGE, `${params.length} values bound to a statement with ${slots} parameters`);
    }
    for (let i = 0; i < params.length; i++) {
      const v = params[i] as SqlValue | bigint | boolean | undefined;
      const at = i + 1;
      let rc: number;
      if (v === null || v === undefined) rc = ex.sqlite3_bind_null(p, at);
      else if (typeof v === "string") rc = this.bindBytes(p, at, v, true);
      else if (typeof v === "number") {
        if (Number.isInteger(v)) {
          rc = v === (v | 0) ? ex.sqlite3_bind_int(p, at, v) : ex.sqlite3_bind_int64(p, at, BigInt(v));
        } else rc = ex.sqlite3_bind_double(p, at, v);
      } else if (typeof v === "bigint") rc = ex.sqlite3_bind_int64(p, at, v);
      else if (typeof v === "boolean") rc = ex.sqlite3_bind_int(p, at, v ? 1 : 0);
      else if (v instanceof Uint8Array) rc = this.bindBytes(p, at, v, false);
      else throw new TypeError(`cannot bind a value of type ${Object.prototype.toString.call(v)}`);
      if (rc !== 0) throw this.error(rc);
    }
  }

  /** Steps the statement to its end, ignoring any rows, and makes it ready to run again. */
  run(stmt: PreparedStatement): void {
    const p = stmt.pointer as number;
    let rc: number;
    do rc = this.ex.sqlite3_step(p);
    while (rc === SQLITE_ROW);
    const failure = rc === SQLITE_DONE ? undefined : this.error(rc);
    this.ex.sqlite3_reset(p);
    this.ex.sqlite3_clear_bindings(p);
    if (failure) throw failure;
  }

  /** Steps through every row and returns them packed (see {@link PackedRows}). */
  readAll(stmt: PreparedStatement, columns: readonly string[]): PackedRows {
    const p = stmt.pointer as number;
    const ex = this.ex;
    const n = ex.sqlite3_column_count(p);
    const rows = new PackedRowsBuilder();
    let rc = ex.sqlite3_step(p);
    while (rc === SQLITE_ROW) {
      for (let c = 0; c < n; c++) this.column(p, c, rows);
      rc = ex.sqlite3_step(p);
    }
    const failure = rc === SQLITE_DONE ? undefined : this.error(rc);
    ex.sqlite3_reset(p);
    if (failure) throw failure;
    return rows.finish(columns);
  }

  /** Releases the scratch buffer. */
  dispose(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }

  private column(p: number, c: number, rows: PackedRowsBuilder): void {
    const ex = this.ex;
    switch (ex.sqlite3_column_type(p, c)) {
      case SQLITE_INTEGER: {
        // Reading as a double is exact within 2^53 and avoids a BigInt per cell (a third of the
        // read time); beyond that the value stays a bigint, as the wrapper returns it.
        const d = ex.sqlite3_column_double(p, c);
        if (Number.isSafeInteger(d)) rows.addNumber(d);
        else rows.addOther(ex.sqlite3_column_int64(p, c) as unknown as SqlValue);
        return;
      }
      case SQLITE_FLOAT:
        rows.addNumber(ex.sqlite3_column_double(p, c));
        return;
      case SQLITE_TEXT: {
        const ptr = ex.sqlite3_column_text(p, c);
        const len = ex.sqlite3_column_bytes(p, c);
        rows.addText(this.sqlite3.wasm.heap8u(), ptr, len);
        return;
      }
      case SQLITE_BLOB: {
        const ptr = ex.sqlite3_column_blob(p, c);
        const len = ex.sqlite3_column_bytes(p, c);
        rows.addOther(this.sqlite3.wasm.heap8u().slice(ptr, ptr + len));
        return;
      }
      default:
        rows.addNull();
    }
  }

  private bindBytes(p: number, at: number, v: string | Uint8Array, text: boolean): number {
    // A UTF-16 code unit takes at most 3 bytes of UTF-8.
    const need = text ? (v as string).length * 3 : (v as Uint8Array).length;
    const ptr = this.reserve(need);
    const heap = this.sqlite3.wasm.heap8u();
    let bytes: number;
    if (text) bytes = encoder.encodeInto(v as string, heap.subarray(ptr, ptr + need)).written;
    else {
      heap.set(v as Uint8Array, ptr);
      bytes = need;
    }
    return text
      ? this.ex.sqlite3_bind_text(p, at, ptr, bytes, SQLITE_TRANSIENT)
      : this.ex.sqlite3_bind_blob(p, at, ptr, bytes, SQLITE_TRANSIENT);
  }

  private reserve(bytes: number): number {
    if (bytes > this.scratchSize || !this.scratch) {
      this.dispose();
      this.scratchSize = Math.max(4096, bytes * 2);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize) as number;
    }
    return this.scratch;
  }
}
