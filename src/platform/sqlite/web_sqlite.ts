import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { type PackedRows, unpackRows } from "./row_codec";
import {
  DatabaseInUseError,
  type ExecuteResult,
  NotADatabaseError,
  type Row,
  type SqliteConnection,
  SqliteError,
  type SqlStatement,
  type SqlValue,
} from "./sqlite";
import {
  HANDED_WASM_WORKER_NAME,
  type OpenAhead,
  type WasmHandoff,
  type WireError,
  type WorkerRequest,
  type WorkerResponse,
} from "./sqlite_protocol";

/** A request before the connection numbers it. */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, "id"> : never) : never;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Starts the database worker (its own module graph, bundled by Vite as a separate chunk). */
export function startSqliteWorker(): Worker {
  return new Worker(new URL("./sqlite_worker_entry.ts", import.meta.url), { type: "module" });
}

/**
 * Starts the database worker with SQLite's wasm compiled by this page: the worker's own script takes
 * a while to load, and would only then begin fetching the wasm. A null module (this page could not
 * compile it) makes the worker load the wasm itself. With `openAhead`, the worker opens that
 * database file as soon as it can (see {@link OpenAhead}).
 */
export function startHandedWasmWorker(wasm: Promise<WebAssembly.Module | null>, openAhead?: string): Worker {
  const worker = new Worker(new URL("./sqlite_worker_entry.ts", import.meta.url), {
    type: "module",
    name: HANDED_WASM_WORKER_NAME,
  });
  if (openAhead !== undefined) worker.postMessage({ op: "openAhead", name: openAhead } satisfies OpenAhead);
  void wasm.then((module) => worker.postMessage({ op: "wasm", module } satisfies WasmHandoff));
  return worker;
}

/** The worker {@link warmUpSqliteWorker} started, until a factory takes it. */
let early: Worker | undefined;

/**
 * Starts the database worker now, unless it already is: the page's entry calls this before the
 * app's code has loaded, since loading SQLite and opening the database takes longer than every
 * other start-up step. With `openAhead` (the file the app opens first), the worker opens it as
 * soon as it can; the app's open of that file then gets this open's outcome.
 * {@link prewarmedSqliteWorker} hands this worker out.
 */
export function warmUpSqliteWorker(openAhead?: string): void {
  early ??= startHandedWasmWorker(compileSqliteWasm(), openAhead);
}

/**
 * Takes the worker started by {@link warmUpSqliteWorker} (starting one now if none is waiting), so
 * SQLite is compiled while the earlier start-up steps run, and returns the factory that hands out
 * that worker first and fresh ones after.
 */
export function prewarmedSqliteWorker(): () => Worker {
  warmUpSqliteWorker();
  let warm: Worker | undefined = early;
  early = undefined;
  return () => {
    const worker = warm ?? startSqliteWorker();
    warm = undefined;
    return worker;
  };
}

/** SQLite's wasm, compiled off the main thread; null when this page cannot. */
export async function compileSqliteWasm(): Promise<WebAssembly.Module | null> {
  try {
    return await WebAssembly.compileStreaming(fetch(sqliteWasmUrl));
  } catch {
    return null;
  }
}

/**
 * Opens the database file `name` in the origin's OPFS pool through the database worker, which owns
 * the only connection. Fails with {@link DatabaseInUseError} when another tab owns the database and
 * with {@link NotADatabaseError} when the file holds something else; either way the worker is
 * stopped and nothing was written.
 */
export async function openWebDatabase(
  name: string,
  createWorker: () => Worker = startSqliteWorker,
): Promise<SqliteConnection> {
  // Without this the browser may evict the origin's storage, database included, under pressure.
  // A refusal is not shown: the browser may grant it on a later start, once the app is installed
  // or used often, so every start asks again.
  void navigator.storage
    ?.persist?.()
    .then((granted) => console.info(`持久存储：${granted ? "已获准" : "未获准，下次启动再请求"}`))
    .catch((e: unknown) => console.info("持久存储：请求失败", e));
  const connection = new WorkerConnection(createWorker(), name);
  try {
    await connection.request({ op: "open", name });
  } catch (e) {
    connection.terminate();
    throw e;
  }
  return connection;
}

/**
 * Keeps the database file `name` aside as the plain OPFS file `keptAs` (bytes unchanged) and takes
 * it out of the pool, so the next open creates a new, empty database. Nothing may have it open.
 */
export async function setAsideWebDatabase(name: string, keptAs: string): Promise<void> {
  const connection = new WorkerConnection(startSqliteWorker(), name);
  try {
    await connection.request({ op: "setAside", name, keptAs });
  } finally {
    connection.terminate();
  }
}

class WorkerConnection implements SqliteConnection {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private broken: Error | undefined;

  constructor(
    private readonly worker: Worker,
    private readonly name: string,
  ) {
    worker.onmessage = (e: MessageEvent<WorkerResponse>) => this.settle(e.data);
    worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.fail(new Error(`数据库线程出错：${e.message || "无法启动"}`));
    };
    worker.onmessageerror = () => this.fail(new Error("数据库线程的消息无法读取"));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.request({ op: "execute", sql, params }) as Promise<ExecuteResult>;
  }

  async query<T extends object = Row>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    const packed = (await this.request({ op: "query", sql, params })) as PackedRows;
    return unpackRows(packed) as unknown as T[];
  }

  batch(statements: readonly SqlStatement[]): Promise<readonly number[]> {
    return this.request({ op: "batch", statements }) as Promise<readonly number[]>;
  }

  async close(): Promise<void> {
    await this.request({ op: "close" });
    this.terminate();
  }

  request(body: RequestBody): Promise<unknown> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error(`数据库“${this.name}”已关闭`));
  }

  private settle(response: WorkerResponse): void {
    const pending = this.pending.get(response.id);
    if (!pending) return;
    this.pending.delete(response.id);
    if (response.ok) pending.resolve(response.value);
    else pending.reject(fromWire(response.error));
  }

  private fail(error: Error): void {
    this.broken ??= error;
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }
}

function fromWire(e: WireError): Error {
  switch (e.kind) {
    case "in-use":
      return new DatabaseInUseError(e.fileName);
    case "not-a-database":
      return new NotADatabaseError(e.fileName);
    case "sqlite":
      return new SqliteError(e.message, e.code);
    default:
      return new Error(e.message);
  }
}
