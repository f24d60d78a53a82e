import type { Hono } from "hono";
import { parseFile, selectCover } from "music-metadata";

/** Finds the file behind a media id; only ids of the library's own scan resolve, inside MUSIC_DIR. */
export interface MediaFileResolver {
  resolve(id: string): Promise<string | undefined>;
}

/** A picture embedded in an audio file. */
export interface EmbeddedCover {
  readonly data: Uint8Array;
  readonly format: string;
}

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

/** The front cover (or the first picture) embedded in the audio file at `path`, if any. */
export async function readEmbeddedCover(path: string): Promise<EmbeddedCover | undefined> {
  try {
    const { common } = await parseFile(path, { duration: false, skipCovers: false, skipPostHeaders: true });
    const picture = selectCover(common.picture);
    if (!picture || picture.data.length === 0) return undefined;
    return { data: picture.data, format: picture.format || "application/octet-stream" };
  } catch {
    return undefined; // an unreadable or unknown file simply has no cover
  }
}

/**
 * `GET /api/media/cover?uri=<media url>`: the picture embedded in that library file (200 with its
 * image type), 204 when it has none, 400 for a uri that is not a media URL, 404 for an unknown one.
 */
export function mountCoverRoutes(app: Hono, media: MediaFileResolver): void {
  app.get("/api/media/cover", async (c) => {
    const id = mediaIdOfUri(c.req.query("uri") ?? "");
    if (!id) return c.json({ error: "uri must be a media URL (/media/<id>)" }, 400);
    const path = await media.resolve(id);
    if (!path) return c.json({ error: "no such media item" }, 404);
    const cover = await readEmbeddedCover(path);
    if (!cover) return c.body(null, 204);
    const format = cover.format.startsWith("image/") ? cover.format : "application/octet-stream";
    return c.body(new Uint8Array(cover.data), 200, {
      "Content-Type": format,
      "Cache-Control": "no-cache",
      "X-Content-Type-Options": "nosniff",
    });
  });
}
