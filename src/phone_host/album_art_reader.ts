import type { AlbumArtAnswer, AlbumArtRequest } from "./album_art_worker";

/**
 * Reads the pictures embedded in audio files off the page's thread: one worker, started on the
 * first request, parsing each file with the tag library.
 */
export class AlbumArtReader {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (bytes: Uint8Array | null) => void>();

  read(file: Blob): Promise<Uint8Array | null> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((done) => {
      this.waiting.set(id, done);
      const request: AlbumArtRequest = { id, file };
      worker.postMessage(request);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL("./album_art_worker.ts", import.meta.url), {
      type: "module",
      name: "album-art",
    });
    worker.addEventListener("message", (e: MessageEvent<AlbumArtAnswer>) => {
      this.waiting.get(e.data.id)?.(e.data.bytes);
      this.waiting.delete(e.data.id);
    });
    worker.addEventListener("error", (e) => {
      // A worker that cannot start leaves every song without a cover, never waiting.
      console.warn("album art worker failed:", e.message);
      for (const done of this.waiting.values()) done(null);
      this.waiting.clear();
      this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }
}
