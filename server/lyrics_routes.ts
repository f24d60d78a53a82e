import { readdir, readFile } from "node:fs/promises";
import { basename, dirname, extname, join } from "node:path";
import type { Hono } from "hono";
import { parseFile } from "music-metadata";
import { decodeLyricsFile, embeddedLyricsText, MAX_LRC_BYTES } from "../src/platform/media/lyrics_text";
import { type MediaFileResolver, mediaIdOfUri } from "./cover_routes";

/** The `.lrc` file beside `audioPath` with the same base name (the extension in any case), if any. */
async function siblingLrc(audioPath: string): Promise<string | undefined> {
  const dir = dirname(audioPath);
  const base = basename(audioPath, extname(audioPath));
  let names: string[];
  try {
    names = await readdir(dir);
  } catch {
    return undefined;
  }
  const name = names.find((n) => extname(n).toLowerCase() === ".lrc" && basename(n, extname(n)) === base);
  if (!name) return undefined;
  try {
    const bytes = await readFile(join(dir, name));
    if (bytes.length > MAX_LRC_BYTES) return undefined;
    return decodeLyricsFile(bytes);
  } catch {
    return undefined;
  }
}

async function embeddedLyrics(audioPath: string): Promise<string | undefined> {
  try {
    const { common } = await parseFile(audioPath, { duration: false, skipCovers: true });
    return embeddedLyricsText(common.lyrics);
  } catch {
    return undefined;
  }
}

/**
 * `GET /api/media/lyrics?uri=<media url>`: the song's lyrics as text (LRC where they carry times):
 * a `.lrc` file beside the audio file with the same base name, else lyrics embedded in its tags.
 * 204 when it has none, 400 for a uri that is not a media URL, 404 for an unknown one.
 */
export function mountLyricsRoutes(app: Hono, media: MediaFileResolver): void {
  app.get("/api/media/lyrics", async (c) => {
    const id = mediaIdOfUri(c.req.query("uri") ?? "");
    if (!id) return c.json({ error: "uri must be a media URL (/media/<id>)" }, 400);
    const path = await media.resolve(id);
    if (!path) return c.json({ error: "no such media item" }, 404);
    const text = (await siblingLrc(path)) ?? (await embeddedLyrics(path));
    if (text === undefined) return c.body(null, 204);
    return c.text(text, 200, { "Cache-Control": "no-cache", "X-Content-Type-Options": "nosniff" });
  });
}
