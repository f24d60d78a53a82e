import { readdir, readFile } from "node:fs/promises";
import type { Hono } from "hono";
import { decodeLyricsFile, embeddedLyricsText, MAX_LRC_BYTES } from "../src/platform/media/lyrics_text";
import { type MediaFileResolver, mediaIdOfUri, type ResolvedFile, readSongTags } from "./cover_routes";

/** A file name's bytes split at its last dot: the base name and the extension (dot included). */
function splitExtension(name: Buffer): [Buffer, string] {
  const dot = name.lastIndexOf(0x2e);
  return dot <= 0 ? [name, ""] : [name.subarray(0, dot), name.subarray(dot).toString("latin1")];
}

/**
 * The `.lrc` file beside the audio file with the same base name (the extension in any case), if
 * any. Names are compared as bytes, so a file named in another encoding finds its lyrics too.
 */
async function siblingLrc(audioPath: Buffer): Promise<string | undefined> {
  const slash = audioPath.lastIndexOf(0x2f);
  const dir = audioPath.subarray(0, slash);
  const [base] = splitExtension(audioPath.subarray(slash + 1));
  let names: Buffer[];
  try {
    names = await readdir(dir, { encoding: "buffer" });
  } catch {
    return undefined;
  }
  const name = names.find((n) => {
    const [b, ext] = splitExtension(n);
    return ext.toLowerCase() === ".lrc" && b.equals(base);
  });
  if (!name) return undefined;
  try {
    const bytes = await readFile(Buffer.concat([dir, Buffer.from("/"), name]));
    if (bytes.length > MAX_LRC_BYTES) return undefined;
    return decodeLyricsFile(bytes);
  } catch {
    return undefined;
  }
}

async function embeddedLyrics(file: ResolvedFile): Promise<string | undefined> {
  return embeddedLyricsText((await readSongTags(file, { skipCovers: true }))?.lyrics);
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
    const file = await media.resolve(id);
    if (!file) return c.json({ error: "no such media item" }, 404);
    const text = (await siblingLrc(Buffer.from(file.path))) ?? (await embeddedLyrics(file));
    if (text === undefined) return c.body(null, 204);
    return c.text(text, 200, { "Cache-Control": "no-cache" });
  });
}
