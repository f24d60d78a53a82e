/// <reference lib="webworker" />
/**
 * Benchmarks only: answers the same 10,000-row query from an in-memory database either as row
 * objects (structured clone) or packed (transferred columns), so the page can time both ways.
 */
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { transferablesOf } from "../../src/platform/sqlite/row_codec";
import { SqliteEngine } from "../../src/platform/sqlite/sqlite_engine";

declare const self: DedicatedWorkerGlobalScope;

let engine: SqliteEngine | undefined;
const QUERY = "SELECT * FROM LocalMusic";

self.onmessage = async (e: MessageEvent<{ op: "make"; rows: number } | { op: "objects" | "packed" }>) => {
  const request = e.data;
  if (request.op === "make") {
    const sqlite3 = await sqlite3InitModule();
    engine = new SqliteEngine(sqlite3, new sqlite3.oo1.DB(":memory:", "c"));
    engine.execute(
      "CREATE TABLE LocalMusic (id INTEGER PRIMARY KEY AUTOINCREMENT, uri TEXT NOT NULL, title TEXT NOT NULL)",
    );
    engine.batch(
      Array.from({ length: request.rows }, (_, i) => ({
        sql: "INSERT INTO LocalMusic (uri, title) VALUES (?1, ?2)",
        params: [
          `content://media/external/audio/media/${100_000 + i}`,
          `第 ${i} 首歌 - Artist ${i % 97}.mp3`,
        ],
      })),
    );
    self.postMessage(null);
  } else if (request.op === "objects") {
    self.postMessage(engine!.query(QUERY));
  } else {
    const packed = engine!.queryPacked(QUERY);
    self.postMessage(packed, transferablesOf(packed));
  }
};
