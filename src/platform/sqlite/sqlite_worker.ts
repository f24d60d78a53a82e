/// <reference lib="webworker" />
/**
 * The database worker: it owns the app's only SQLite connection (a file in the OPFS pool) and runs
 * the page's requests strictly one at a time, in the order they arrive.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import sqliteWasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { type PackedRows, transferablesOf } from "./row_codec";
import { SerialQueue } from "./serial_queue";
import {
  DatabaseInUseError,
  type ExecuteResult,
  NotADatabaseError,
  SQLITE_FULL,
  SQLITE_NOTADB,
  SqliteError,
} from "./sqlite";
import { SqliteEngine, toSqliteError } from "./sqlite_engine";
import { installPool, POOL_LOCK, poolPath } from "./sqlite_pool";
import {
  HANDED_WASM_WORKER_NAME,
  type OpenAhead,
  type WasmHandoff,
  type WireError,
  type WorkerRequest,
  type WorkerResponse,
} from "./sqlite_protocol";

declare const self: DedicatedWorkerGlobalScope;

/**
 * How long to wait for the pool's lock. A reloaded tab's old worker can hold it for a moment after
 * the new page starts; another live tab holds it indefinitely and gets the in-use message.
 */
const LOCK_WAIT_MS = 2000;

/** How long the worker waits without a request before it copies the log into the database. */
const CHECKPOINT_IDLE_MS = 1000;
/** A log that grows past this is copied into the database by the commit that grew it. */
const LOG_LIMIT_BYTES = 16 * 1024 * 1024;

const queue = new SerialQueue();
let receiveWasm: (module: WebAssembly.Module | null) => void = () => {};
const handedWasm = new Promise<WebAssembly.Module | null>((resolve) => {
  receiveWasm = resolve;
});
// Loading SQLite is most of a first open: start it as soon as the worker exists. It touches
// neither the pool nor the lock, so a worker spawned early costs nothing if never used.
const loading = loadSqlite();
// Awaited by the first open, which reports a failure; this only keeps it from counting as unhandled.
loading.catch(() => undefined);
let sqlite3: Sqlite3Static | undefined;
let engine: SqliteEngine | undefined;
let fileName = "";
/** The open an {@link OpenAhead} started, until the page's request for it comes. */
let openedAhead: { name: string; done: Promise<void> } | undefined;
let releaseLock: (() => void) | undefined;
/** Whether the log may hold pages not yet in the database: from a commit, or left by an earlier worker. */
let logWritten = false;
let checkpointTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Whether the storage refused a write (QuotaExceededError, or a write only partly taken) during
 * the current request. The pool reports any failed write to SQLite as a plain I/O error, so the
 * handles' own results are watched to tell a full storage apart from a damaged one.
 */
let quotaExceeded = false;
watchQuota();

self.onmessage = (event: MessageEvent<WorkerRequest | WasmHandoff | OpenAhead>) => {
  const request = event.data;
  if (request.op === "wasm") {
    receiveWasm(request.module);
    return;
  }
  if (request.op === "openAhead") {
    const done = queue.run(() => {
      quotaExceeded = false;
      return open(request.name);
    });
    // Its outcome is the page's open request's (see handle); this only keeps it from counting as unhandled.
    done.catch(() => undefined);
    openedAhead = { name: request.name, done };
    return;
  }
  clearTimeout(checkpointTimer);
  void queue.run(async () => {
    // An open that takes over the one started ahead is answered with what that one met.
    if (!takesOverOpenAhead(request)) quotaExceeded = false;
    try {
      const { value, transfer } = await handle(request);
      reply({ id: request.id, ok: true, value }, transfer);
    } catch (e) {
      reply({ id: request.id, ok: false, error: toWire(e) });
    }
    if (request.op === "execute" || request.op === "batch") logWritten = true;
    scheduleCheckpoint();
  });
};

/**
 * Copies the log into the database and empties it once no request has come for
 * {@link CHECKPOINT_IDLE_MS}, so commits stay appends and the next start has no log to replay. A
 * request that comes first puts it off again; it runs in the queue like a request.
 */
function scheduleCheckpoint(): void {
  clearTimeout(checkpointTimer);
  if (!logWritten || !engine) return;
  checkpointTimer = setTimeout(() => {
    void queue.run(() => {
      if (!engine) return;
      try {
        engine.query("PRAGMA wal_checkpoint(TRUNCATE)");
        logWritten = false;
      } catch (e) {
        // The log stays and is copied by a later checkpoint, the limit, or the next open.
        console.warn("数据库日志未能写回，稍后重试:", e);
      }
    });
  }, CHECKPOINT_IDLE_MS);
}

function watchQuota(): void {
  const proto = (self as { FileSystemSyncAccessHandle?: { prototype: Record<string, unknown> } })
    .FileSystemSyncAccessHandle?.prototype;
  if (!proto) return;
  for (const name of ["write", "truncate", "flush"]) {
    const original = proto[name];
    if (typeof original !== "function") continue;
    proto[name] = function (this: unknown, ...args: unknown[]) {
      try {
        const result = original.apply(this, args);
        // A disk that is full (rather than over the origin's quota) takes part of a write and
        // reports the bytes it took.
        const buffer = args[0] as ArrayBufferView | undefined;
        if (name === "write" && typeof result === "number" && buffer && result < buffer.byteLength)
          quotaExceeded = true;
        return result;
      } catch (e) {
        if (e instanceof DOMException && e.name === "QuotaExceededError") quotaExceeded = true;
        throw e;
      }
    };
  }
}

/**
 * SQLite, with the wasm the page compiled when it sent one (see `prewarmedSqliteWorker`); the
 * module's own loader fetches it otherwise. The init function's typing omits the option, but the
 * module documents `instantiateWasm` as one it takes.
 */
function loadSqlite(): Promise<Sqlite3Static> {
  if (self.name !== HANDED_WASM_WORKER_NAME) return sqlite3InitModule();
  const init = sqlite3InitModule as unknown as (options: {
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void): object;
  }) => Promise<Sqlite3Static>;
  // The loader's hook has no way to report a failure: a failed instantiation fails the load here.
  let fail: (error: unknown) => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  const ready = init({
    instantiateWasm(imports, done) {
      void instantiate(imports).then(done, fail);
      return {};
    },
  });
  return Promise.race([ready, failed]);
}

async function instantiate(imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const module = await handedWasm;
  if (module) return WebAssembly.instantiate(module, imports);
  const bytes = await (await fetch(sqliteWasmUrl)).arrayBuffer();
  return (await WebAssembly.instantiate(bytes, imports)).instance;
}

function reply(response: WorkerResponse, transfer: Transferable[] = []): void {
  self.postMessage(response, transfer);
}

interface Reply {
  readonly value?: ExecuteResult | PackedRows | readonly number[];
  readonly transfer?: Transferable[];
}

/** Whether `request` is the page's open of the file an {@link OpenAhead} is opening. */
function takesOverOpenAhead(request: WorkerRequest): boolean {
  return request.op === "open" && openedAhead?.name === request.name;
}

async function handle(request: WorkerRequest): Promise<Reply> {
  if (request.op === "open") {
    const ahead = takesOverOpenAhead(request) ? openedAhead!.done : undefined;
    openedAhead = undefined;
    await (ahead ?? open(request.name));
    return {};
  }
  if (request.op === "setAside") {
    await setAside(request.name, request.keptAs);
    return {};
  }
  const db = engine;
  if (!db) throw new SqliteError("数据库尚未打开", 21);
  switch (request.op) {
    case "execute":
      return { value: db.execute(request.sql, request.params) };
    case "query": {
      const packed = db.queryPacked(request.sql, request.params);
      return { value: packed, transfer: transferablesOf(packed) };
    }
    case "batch":
      return { value: db.batch(request.statements) };
    case "close":
      // Closing copies the log into the database and removes it.
      db.close();
      engine = undefined;
      releaseLock?.();
      return {};
  }
}

async function open(name: string): Promise<void> {
  if (engine) throw new SqliteError(`这个连接已打开数据库“${fileName}”`, 21);
  fileName = name;
  // Both need a secure context: a page opened over plain http from another host has neither.
  if (!navigator.locks || !navigator.storage?.getDirectory) {
    throw new Error("此浏览器环境不支持本地数据库存储（需要通过 https 或 localhost 打开），未做任何改动");
  }
  if (!(await takePoolLock())) throw new DatabaseInUseError(name);
  let db: Database | undefined;
  try {
    sqlite3 ??= await loading;
    const pool = await installPool(sqlite3);
    db = new pool.OpfsSAHPoolDb(poolPath(name));
    // The worker holds the pool's lock, so its connection is the only one there is; exclusive
    // locking is what lets the write-ahead log work without shared memory, which the pool has not.
    // It must be set before the first access.
    db.exec("PRAGMA locking_mode = EXCLUSIVE");
    probe(db, name);
    // Only a new, empty file takes this; an existing one keeps the page size it was made with. A
    // commit costs one storage call per page it writes, and a delete spread over the whole library
    // writes nearly every page: 64 KB pages make that an eighth of the calls of 8 KB ones.
    db.exec("PRAGMA page_size = 65536");
    // With the write-ahead log a commit writes each changed page once, appended to the log, where
    // a rollback journal first copies every page it changes and then writes it in place. The log
    // is copied into the database when the worker is idle (see scheduleCheckpoint) and when it
    // grows past LOG_LIMIT_BYTES. A log left by a worker that ended without closing is replayed by
    // the next open (the probe above has read it), so a commit is as durable as before; it is copied
    // in at the first idle moment rather than now, where it would hold up the start.
    db.exec("PRAGMA journal_mode = WAL");
    logWritten = true;
    const pageSize = Number(db.selectValue("PRAGMA page_size"));
    db.exec(`PRAGMA wal_autocheckpoint = ${Math.max(1, Math.ceil(LOG_LIMIT_BYTES / pageSize))}`);
    // A library of 100,000 songs is a file of about 10 MB; with SQLite's default 2 MB cache a delete
    // across it spills and reads pages back mid-transaction. The cache only grows as pages are used.
    db.exec("PRAGMA cache_size = -16384");
    engine = new SqliteEngine(sqlite3, db);
  } catch (e) {
    db?.close();
    releaseLock?.();
    throw e;
  }
}

/**
 * Copies the database file (whatever its bytes) to the plain file `keptAs` beside the pool, and its
 * write-ahead log, when there is one, to `keptAs`-wal, then takes them and any rollback journal out
 * of the pool, so the next open starts a new, empty database. The copies are written and flushed
 * before anything is removed.
 */
async function setAside(name: string, keptAs: string): Promise<void> {
  if (engine) throw new SqliteError(`数据库“${fileName}”正在使用，不能另存`, 21);
  if (!(await takePoolLock())) throw new DatabaseInUseError(name);
  try {
    sqlite3 ??= await loading;
    const pool = await installPool(sqlite3);
    const path = poolPath(name);
    const files = pool.getFileNames();
    if (!files.includes(path)) return;
    const root = await navigator.storage.getDirectory();
    await keepCopy(root, keptAs, pool.exportFile(path));
    if (files.includes(`${path}-wal`)) await keepCopy(root, `${keptAs}-wal`, pool.exportFile(`${path}-wal`));
    for (const file of [path, `${path}-journal`, `${path}-wal`]) pool.unlink(file);
  } finally {
    releaseLock?.();
  }
}

async function keepCopy(root: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    if (handle.write(bytes, { at: 0 }) !== bytes.length) throw new Error(`“${name}”未能完整写入`);
    handle.flush();
  } finally {
    handle.close();
  }
}

/**
 * Reads the schema before anyone writes: a file that holds something else fails here, while it is
 * still byte for byte what it was, instead of on the first statement that would change it.
 */
function probe(db: Database, name: string): void {
  try {
    db.selectValue("SELECT count(*) FROM sqlite_schema");
  } catch (e) {
    const error = toSqliteError(e, sqlite3!);
    throw error.code === SQLITE_NOTADB ? new NotADatabaseError(name) : error;
  }
}

/** Takes the pool's lock and holds it until the worker ends or the database is closed. */
function takePoolLock(): Promise<boolean> {
  return new Promise<boolean>((granted, failed) => {
    navigator.locks
      .request(POOL_LOCK, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        granted(true);
        return new Promise<void>((release) => {
          releaseLock = release;
        });
      })
      .catch((e: unknown) => {
        if (e instanceof DOMException && (e.name === "TimeoutError" || e.name === "AbortError"))
          granted(false);
        else failed(e);
      });
  });
}

function toWire(e: unknown): WireError {
  if (quotaExceeded && !(e instanceof DatabaseInUseError))
    return { kind: "sqlite", message: "存储空间不足（QuotaExceededError）", code: SQLITE_FULL, fileName };
  if (e instanceof DatabaseInUseError) return { kind: "in-use", message: e.message, code: 0, fileName };
  if (e instanceof NotADatabaseError)
    return { kind: "not-a-database", message: e.message, code: e.code, fileName };
  if (e instanceof SqliteError) return { kind: "sqlite", message: e.message, code: e.code, fileName };
  if (sqlite3 && e instanceof sqlite3.SQLite3Error) {
    const error = toSqliteError(e, sqlite3);
    return { kind: "sqlite", message: error.message, code: error.code, fileName };
  }
  return {
    kind: "other",
    message: e instanceof Error ? `${e.name}: ${e.message}` : String(e),
    code: 0,
    fileName,
  };
}
