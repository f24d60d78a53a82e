import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/** Stands in for the browser's Worker: records each one started and what it was sent. */
class FakeWorker {
  static started: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    FakeWorker.started.push(this);
  }
  postMessage(message: unknown): void {
    this.sent.push(message);
  }
}

describe("the database worker started ahead of the app", () => {
  beforeEach(() => {
    FakeWorker.started = [];
    vi.resetModules();
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("fetch", () => Promise.resolve(new Response("")));
    vi.spyOn(WebAssembly, "compileStreaming").mockResolvedValue({} as WebAssembly.Module);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("is started once, handed out first, and followed by fresh workers", async () => {
    const sqlite = await import("./web_sqlite");
    sqlite.warmUpSqliteWorker("music.db");
    sqlite.warmUpSqliteWorker("music.db");
    expect(FakeWorker.started).toHaveLength(1);

    const next = sqlite.prewarmedSqliteWorker();
    expect(FakeWorker.started).toHaveLength(1);
    expect(next()).toBe(FakeWorker.started[0]);
    expect(next()).toBe(FakeWorker.started[1]);
    // The early worker is asked to open the file at once, then given the page's compiled SQLite; a
    // fresh one loads its own and opens only when asked.
    await vi.waitFor(() =>
      expect(FakeWorker.started[0]!.sent).toEqual([
        { op: "openAhead", name: "music.db" },
        { op: "wasm", module: {} },
      ]),
    );
    expect(FakeWorker.started[1]!.sent).toEqual([]);
  });

  it("is started by the first factory when nothing warmed it up, and taken by one factory only", async () => {
    const sqlite = await import("./web_sqlite");
    const first = sqlite.prewarmedSqliteWorker();
    expect(FakeWorker.started).toHaveLength(1);
    const second = sqlite.prewarmedSqliteWorker();
    expect(FakeWorker.started).toHaveLength(2);
    expect(first()).toBe(FakeWorker.started[0]);
    expect(second()).toBe(FakeWorker.started[1]);
  });
});
