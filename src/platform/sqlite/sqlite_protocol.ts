import type { PackedRows } from "./row_codec";
import type { ExecuteResult, SqlStatement, SqlValue } from "./sqlite";

/** A request from the page to the database worker. */
export type WorkerRequest =
  | { readonly id: number; readonly op: "open"; readonly name: string }
  | {
      readonly id: number;
      readonly op: "execute";
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: "query"; readonly sql: string; readonly params: readonly SqlValue[] }
  | { readonly id: number; readonly op: "batch"; readonly statements: readonly SqlStatement[] }
  | { readonly id: number; readonly op: "close" }
  /** Moves the database file `name` out of the pool into the plain file `keptAs`, unopened. */
  | { readonly id: number; readonly op: "setAside"; readonly name: string; readonly keptAs: string };

/** A failure as it crosses the worker boundary (Error subclasses do not survive structured clone). */
export interface WireError {
  readonly kind: "sqlite" | "not-a-database" | "in-use" | "other";
  readonly message: string;
  /** SQLite's result code for "sqlite" and "not-a-database". */
  readonly code: number;
  readonly fileName: string;
}

export type WorkerResponse =
  | {
      readonly id: number;
      readonly ok: true;
      readonly value?: ExecuteResult | PackedRows | readonly number[];
    }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

/**
 * The worker's name when the page that started it compiles SQLite's wasm itself and sends it as a
 * {@link WasmHandoff} (see `prewarmedSqliteWorker`); any other worker fetches and compiles its own.
 */
export const HANDED_WASM_WORKER_NAME = "sqlite-handed-wasm";

/**
 * Asks the worker to open `name` as soon as it can, before the page's own "open" request for it:
 * the open is a good part of a start, and the page has other steps to take first. That request
 * then gets this open's outcome, a failure included.
 */
export interface OpenAhead {
  readonly op: "openAhead";
  readonly name: string;
}

/** SQLite's compiled wasm, from the page; null when the page could not compile it. */
export interface WasmHandoff {
  readonly op: "wasm";
  readonly module: WebAssembly.Module | null;
}
