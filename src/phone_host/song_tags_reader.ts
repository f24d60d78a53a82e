import type { SongTagsAnswer, SongTagsRequest } from "./song_tags_worker";

/**
 * Reads the pictures and lyrics embedded in audio files off the page's thread: one worker, started
 * on the first request, parsing each file with the tag library.
 */
export class SongTagsReader {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (value: Uint8Array | string | null) => void>();

  async cover(file: Blob): Promise<Uint8Array | null> {
    const value = await this.ask("cover", file);
    return value instanceof Uint8Array ? value : null;
  }

  async lyrics(file: Blob): Promise<string | null> {
    const value = await this.ask("lyrics", file);
    return typeof value === "string" ? value : null;
  }

  private ask(want: SongTagsRequest["want"], file: Blob): Promise<Uint8Array | string | null> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((done) => {
      this.waiting.set(id, done);
      const request: SongTagsRequest = { id, want, file };
      worker.postMessage(request);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./song_tags_worker.ts", import.meta.url), {
      type: "module",
      name: "song-tags",
    });
    worker.addEventListener("message", (e: MessageEvent<SongTagsAnswer>) => {
      this.waiting.get(e.data.id)?.(e.data.value);
      this.waiting.delete(e.data.id);
    });
    worker.addEventListener("error", (e) => {
      // A worker that cannot start leaves every song without a cover or lyrics, never waiting.
      console.warn("song tags worker failed:", e.message);
      for (const done of this.waiting.values()) done(null);
      this.waiting.clear();
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }
}
