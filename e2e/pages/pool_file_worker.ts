/// <reference lib="webworker" />
/**
 * Browser tests only: reads or replaces a raw file of the OPFS pool, bypassing SQLite, so a test can
 * plant a file that is not a database and check afterwards that nobody changed it; or tells the
 * pool's number of slots. It takes the
 * pool's lock like the database worker and keeps it (and the pool's handles) until it is stopped.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { installPool, POOL_LOCK, poolPath } from "../../src/platform/sqlite/sqlite_pool";

declare const self: DedicatedWorkerGlobalScope;

export type PoolFileRequest =
  { op: "write"; name: string; bytes: Uint8Array } | { op: "read"; name: string } | { op: "capacity" };

self.onmessage = (event: MessageEvent<PoolFileRequest>) => {
  const request = event.data;
  navigator.locks
    .request(POOL_LOCK, { ifAvailable: true }, async (lock) => {
      if (!lock) throw new Error("the pool is in use by another worker");
      const sqlite3 = await sqlite3InitModule();
      const pool = await installPool(sqlite3);
      if (request.op === "capacity") {
        self.postMessage({ ok: true, value: pool.getCapacity() });
      } else if (request.op === "write") {
        sqlite3.capi.sqlite3_js_vfs_create_file(pool.vfsName, poolPath(request.name), request.bytes);
        self.postMessage({ ok: true, value: null });
      } else {
        const path = poolPath(request.name);
        const exists = pool.getFileNames().includes(path);
        self.postMessage({ ok: true, value: exists ? pool.exportFile(path) : null });
      }
      await new Promise(() => {});
    })
    .catch((e: unknown) => self.postMessage({ ok: false, message: String(e) }));
};
