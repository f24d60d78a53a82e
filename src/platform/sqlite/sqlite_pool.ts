import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

/**
 * The OPFS pool that holds the app's database files. Only one worker of the origin may hold it at
 * a time, so every tab takes {@link POOL_LOCK} before touching it.
 */
export const POOL_LOCK = "melody-player:sqlite-pool";

/**
 * Slots of the pool: the database, its rollback journal, and room for SQLite's temporary files.
 * Kept for an existing pool too (see {@link installPool}).
 */
export const POOL_CAPACITY = 6;

const poolOptions = {
  name: "opfs-sahpool",
  directory: ".app-sqlite",
  // A new pool starts with one slot; installPool adds the others side by side (see there).
  initialCapacity: 1,
  // The library's default answer to a failed start is to delete the whole pool; a held handle or a
  // transient OPFS error must never cost the user their data.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  verbosity: 1,
};

/** The pool's name for a database file (pool names are absolute paths). */
export function poolPath(name: string): string {
  return name.startsWith("/") ? name : `/${name}`;
}

/**
 * Installs the pool VFS with at least {@link POOL_CAPACITY} slots. A tab that has just been reloaded
 * may still be letting go of the file handles for a moment after its lock was released, so a
 * refused handle is retried briefly.
 */
export async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      await addSlotsSideBySide(pool, POOL_CAPACITY - pool.getCapacity());
      return pool;
    } catch (e) {
      const busy = e instanceof DOMException && e.name === "NoModificationAllowedError";
      if (!busy || attempt >= 10) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/**
 * Adds `count` slots at once. The library adds the slots of one call one after the other, each
 * waiting for its file and its access handle; a first start spent most of the pool's set-up on
 * that. Each call makes its own file, so several single-slot calls can run side by side.
 */
async function addSlotsSideBySide(pool: SAHPoolUtil, count: number): Promise<void> {
  await Promise.all(Array.from({ length: Math.max(0, count) }, () => pool.addCapacity(1)));
}
