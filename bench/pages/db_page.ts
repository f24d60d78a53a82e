/**
 * Benchmarks only: times MusicDao over the worker connection (OPFS pool) from the page's thread.
 * Loaded by bench/pages/db.html and driven by bench/db.bench.ts.
 */
import type { LocalMusic } from "../../src/db_manager/bean/local_music";
import { AppDatabase } from "../../src/db_manager/db/app_database";
import { type PackedRows, unpackRows } from "../../src/platform/sqlite/row_codec";
import type { Row } from "../../src/platform/sqlite/sqlite";
import { openWebDatabase } from "../../src/platform/sqlite/web_sqlite";

/**
 * `from` shifts both the uri and the title, so `songs(300, 10_000)` starts at media id 110000,
 * just past the 100000 to 109999 of `songs(10_000)`.
 */
function songs(n: number, from = 0): LocalMusic[] {
  return Array.from({ length: n }, (_, i) => ({
    uri: `content://media/external/audio/media/${100_000 + from + i}`,
    title: `第 ${from + i} 首歌 - Artist ${(from + i) % 97}.mp3`,
  }));
}

/**
 * Sorts a copy, numerically, so the caller's samples keep their order. An even count averages the
 * two middle values, and an empty list gives NaN.
 */
function median(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

/** Time from asking the transport worker for the rows to holding row objects on this thread. */
async function transport(worker: Worker, op: "objects" | "packed"): Promise<number> {
  const t0 = performance.now();
  const rows = await new Promise<Row[]>((resolve) => {
    // Replies carry no request id and each call replaces the handler, so calls must run one after
    // another. Unpacking happens before the promise resolves, which puts its cost inside the
    // measured time.
    worker.onmessage = (e: MessageEvent<Row[] | PackedRows>) =>
      resolve(op === "objects" ? (e.data as Row[]) : unpackRows(e.data as PackedRows));
    worker.postMessage({ op });
  });
  const ms = performance.now() - t0;
  if (rows.length !== 10_000) throw new Error(`expected 10000 rows, got ${rows.length}`);
  return ms;
}

const dbBench = {
  /** `singles`: how many one-commit-per-song inserts to time (0 to skip). */
  async run(rows = 10_000, singles = 300, repeats = 7) {
    const connection = await openWebDatabase("bench.db");
    const dao = (await AppDatabase.open(connection)).musicDao;
    const clear = () => connection.execute("DELETE FROM LocalMusic");

    const batch: number[] = [];
    for (let r = 0; r < repeats; r++) {
      // Emptying the table stays outside the timed span, and every repeat inserts the same uris
      // into an empty table.
      await clear();
      const list = songs(rows);
      const t0 = performance.now();
      await dao.insertLocalMusic(list);
      batch.push(performance.now() - t0);
    }

    const read: number[] = [];
    for (let r = 0; r < repeats; r++) {
      const t0 = performance.now();
      const all = await dao.getAllLocalMusic();
      read.push(performance.now() - t0);
      if (all.length !== rows) throw new Error(`expected ${rows} rows, got ${all.length}`);
    }

    // One operation (one durable commit) per song, as an import without batching would do.
    await clear();
    const one = songs(singles, rows);
    const t0 = performance.now();
    for (const song of one) await dao.insertLocalMusic([song]);
    // With 300 inserts in 600 ms this is 2 ms each, which the result scales to 20,000 ms for
    // 10,000 rows. When `singles` is 0, both figures are NaN.
    const singleMs = singles ? (performance.now() - t0) / singles : Number.NaN;
    await connection.close();

    const worker = new Worker(new URL("./row_transport_worker.ts", import.meta.url), { type: "module" });
    // The worker's first message is taken as the sign that its rows are made, so building them is
    // not counted in the first transport sample.
    await new Promise((resolve) => {
      worker.onmessage = resolve;
      worker.postMessage({ op: "make", rows: 10_000 });
    });
    const objects: number[] = [];
    const packed: number[] = [];
    // The two ways alternate, so a gradual change in the machine's speed affects both alike.
    for (let r = 0; r < repeats; r++) {
      objects.push(await transport(worker, "objects"));
      packed.push(await transport(worker, "packed"));
    }
    worker.terminate();

    return {
      batchInsertMs: median(batch),
      getAllMs: median(read),
      singleInsertMs: singleMs,
      singleInsertScaledMs: singleMs * rows,
      objectsTransportMs: median(objects),
      packedTransportMs: median(packed),
    };
  },
};

export type DbBench = typeof dbBench;
// A module's constants are not globals. The driver polls for this property before it calls `run`.
(globalThis as { dbBench?: DbBench }).dbBench = dbBench;
