import type { Hono } from "hono";
import { fileResponse } from "./file_response";
import { FolderMediaLibrary, type LibraryTiming } from "./media_library";

/** The one album the library offers: every audio item. */
export const ALL_ALBUM_ID = "all";

/**
 * The phone's media library over HTTP.
 * - `GET /api/media/albums` scans the folder anew and lists the "all" album with its item count;
 * - `GET /api/media/albums/all/items?start=&end=` gives items [start, end) of the latest scan;
 * - `GET /media/<id>` serves an item's file, with byte ranges so the player can seek.
 */
export function mountMediaRoutes(app: Hono, musicDir: string, timing?: LibraryTiming): FolderMediaLibrary {
  const library = new FolderMediaLibrary(musicDir, timing);
  // A phone's media library is indexed before any app asks: the first walk starts now, and the
  // first scan request only looks for what changed since. A failure here is met again (and
  // answered) by that request.
  library.scan().catch(() => undefined);

  app.get("/api/media/albums", async (c) => {
    const { files } = await library.scan();
    return c.json([{ id: ALL_ALBUM_ID, name: "全部", isAll: true, count: files.length }]);
  });

  app.get("/api/media/albums/:album/items", async (c) => {
    if (c.req.param("album") !== ALL_ALBUM_ID) return c.json({ error: "no such album" }, 404);
    const start = parseIndex(c.req.query("start"), 0);
    const end = parseIndex(c.req.query("end"), Number.MAX_SAFE_INTEGER);
    if (start === undefined || end === undefined || end < start)
      return c.json({ error: "start and end must be integers with 0 <= start <= end" }, 400);
    const { files } = await library.current();
    return c.json(
      files.slice(start, end).map((f) => ({ id: f.id, type: "audio", title: f.title, url: f.url })),
    );
  });

  app.on(["GET", "HEAD"], "/media/:id", async (c) => {
    const file = await library.resolve(c.req.param("id"));
    if (!file) return c.text("Not Found", 404);
    return fileResponse(c.req.raw, file.path, file.stats, {
      contentType: file.mime,
      cacheControl: "no-cache",
      ranges: true,
    });
  });

  return library;
}

function parseIndex(raw: string | undefined, fallback: number): number | undefined {
  if (raw === undefined || raw === "") return fallback;
  if (!/^\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : undefined;
}
