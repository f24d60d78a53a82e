import { createReadStream, type Stats } from "node:fs";
import type { Hono } from "hono";
import { type ICommonTagsResult, parseStream, selectCover } from "music-metadata";

/** A library file behind a media id: only ids of the library's own scan resolve, inside MUSIC_DIR. */
export interface ResolvedFile {
  readonly path: Buffer | string;
  readonly mime: string;
  readonly stats: Stats;
}

/** Finds the file behind a media id. */
export interface MediaFileResolver {
  resolve(id: string): Promise<ResolvedFile | undefined>;
}

/** A picture embedded in an audio file. */
export interface EmbeddedCover {
  readonly data: Uint8Array<ArrayBuffer>;
  readonly format: string;
}

/** Pictures larger than this are left out: no list row or player needs them, and each costs its size in memory. */
export const MAX_COVER_BYTES = 4 * 1024 * 1024;
/** The covers kept in memory, by total size; the least recently used go first. */
const CACHE_BYTES = 32 * 1024 * 1024;
/**
 * Bytes of files being read for covers at the same time (a file's size bounds what reading its
 * tags holds in memory): small files are read side by side, large ones wait their turn.
 */
const READING_BYTES = 32 * 1024 * 1024;
/** Files read for covers at the same time, however small. */
const PARALLEL_READS = 16;

const MEDIA_PATH = /^\/media\/([0-9a-f]{24})$/;

/**
 * The media id of a media URL ("/media/<id>", or the same path on any origin), or undefined for
 * anything else (built-in assets, foreign paths, traversal attempts).
 */
export function mediaIdOfUri(uri: string): string | undefined {
  let pathname: string;
  try {
    pathname = new URL(uri, "http://device.invalid").pathname;
  } catch {
    return undefined;
  }
  return MEDIA_PATH.exec(pathname)?.[1];
}

/**
 * The tags of the audio file, read as a stream (no duration); undefined for a file that cannot be
 * read or is no audio it knows: such a file simply has no cover and no lyrics.
 */
export async function readSongTags(
  file: ResolvedFile,
  options: { skipCovers: boolean; skipPostHeaders?: boolean },
): Promise<ICommonTagsResult | undefined> {
  const stream = createReadStream(file.path);
  try {
    const { common } = await parseStream(
      stream,
      { mimeType: file.mime, size: file.stats.size },
      { duration: false, ...options },
    );
    return common;
  } catch {
    return undefined;
  } finally {
    stream.destroy();
  }
}

/** The front cover (or the first picture) embedded in the audio file, if any and not too large. */
export async function readEmbeddedCover(file: ResolvedFile): Promise<EmbeddedCover | undefined> {
  const common = await readSongTags(file, { skipCovers: false, skipPostHeaders: true });
  const picture = selectCover(common?.picture);
  if (!picture || picture.data.length === 0 || picture.data.length > MAX_COVER_BYTES) return undefined;
  // A copy of its own, so the cache does not hold the whole tag the picture was cut from.
  return { data: new Uint8Array(picture.data), format: picture.format || "application/octet-stream" };
}

/**
 * The covers of the library's files, read once per version of a file (its size and modification
 * time): requests for the same file share one read, reads run a few at a time, and the covers
 * found stay in memory up to a total size.
 */
export class CoverCache {
  private readonly entries = new Map<string, { version: string; cover: EmbeddedCover | undefined }>();
  private readonly reading = new Map<string, Promise<EmbeddedCover | undefined>>();
  private bytes = 0;
  private active = 0;
  private activeBytes = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly read: (file: ResolvedFile) => Promise<EmbeddedCover | undefined> = readEmbeddedCover,
  ) {}

  get(file: ResolvedFile): Promise<EmbeddedCover | undefined> {
    const key = Buffer.from(file.path).toString("hex");
    const version = `${file.stats.size}:${file.stats.mtimeMs}`;
    const entry = this.entries.get(key);
    if (entry?.version === version) {
      this.entries.delete(key);
      this.entries.set(key, entry); // most recently used last
      return Promise.resolve(entry.cover);
    }
    const readKey = `${key}@${version}`;
    let pending = this.reading.get(readKey);
    if (!pending) {
      pending = this.limited(Math.min(file.stats.size, READING_BYTES), () => this.read(file))
        .then((cover) => {
          this.store(key, version, cover);
          return cover;
        })
        .finally(() => this.reading.delete(readKey));
      this.reading.set(readKey, pending);
    }
    return pending;
  }

  private store(key: string, version: string, cover: EmbeddedCover | undefined): void {
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.cover?.data.length ?? 0;
      this.entries.delete(key);
    }
    this.entries.set(key, { version, cover });
    this.bytes += cover?.data.length ?? 0;
    for (const [k, e] of this.entries) {
      if (this.bytes <= CACHE_BYTES && this.entries.size <= 10_000) break;
      this.entries.delete(k);
      this.bytes -= e.cover?.data.length ?? 0;
    }
  }

  private async limited<T>(bytes: number, task: () => Promise<T>): Promise<T> {
    while (this.active >= PARALLEL_READS || this.activeBytes + bytes > READING_BYTES)
      await new Promise<void>((go) => this.waiting.push(go));
    this.active++;
    this.activeBytes += bytes;
    try {
      return await task();
    } finally {
      this.active--;
      this.activeBytes -= bytes;
      // Every waiter checks again: the bytes freed may let several small reads start.
      for (const go of this.waiting.splice(0)) go();
    }
  }
}

/**
 * `GET /api/media/cover?uri=<media url>`: the picture embedded in that library file (200 with its
 * image type), 204 when it has none, 400 for a uri that is not a media URL, 404 for an unknown one.
 */
export function mountCoverRoutes(app: Hono, media: MediaFileResolver, covers = new CoverCache()): void {
  app.get("/api/media/cover", async (c) => {
    const id = mediaIdOfUri(c.req.query("uri") ?? "");
    if (!id) return c.json({ error: "uri must be a media URL (/media/<id>)" }, 400);
    const file = await media.resolve(id);
    if (!file) return c.json({ error: "no such media item" }, 404);
    const cover = await covers.get(file);
    if (!cover) return c.body(null, 204);
    const format = cover.format.startsWith("image/") ? cover.format : "application/octet-stream";
    return c.body(cover.data, 200, {
      "Content-Type": format,
      "Content-Length": String(cover.data.length),
      "Cache-Control": "no-cache",
    });
  });
}
