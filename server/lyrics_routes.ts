import { readdir, readFile } from "node:fs/promises";
import { basename, dirname, extname, join } from "node:path";
import type { Hono } from "hono";
import { type ILyricsTag, parseFile } from "music-metadata";
import { type MediaFileResolver, mediaIdOfUri } from "./cover_routes";

/** ID3's time stamp format of synchronised lyrics timed in milliseconds (the other counts MPEG frames). */
const MILLISECONDS = 2;

/** Lyrics files larger than this are no lyrics (a mistaken file, not a song's text). */
const MAX_LRC_BYTES = 512 * 1024;

/**
 * Text of a lyrics file: UTF-8 where the bytes are valid UTF-8, otherwise GB 18030, the encoding
 * most older Chinese lyrics files were saved in.
 */
export function decodeLyricsFile(bytes: Uint8Array): string {
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder("gb18030").decode(bytes);
  }
}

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

function lrcTime(ms: number): string {
  const total = Math.max(0, Math.round(ms));
  const min = Math.floor(total / 60000);
  const sec = Math.floor((total % 60000) / 1000);
  const frac = total % 1000;
  return `[${String(min).padStart(2, "0")}:${String(sec).padStart(2, "0")}.${String(frac).padStart(3, "0")}]`;
}

/** Embedded lyrics as LRC text: synchronised ones with their times, else the plain text. */
export function embeddedLyricsText(tags: readonly ILyricsTag[] | undefined): string | undefined {
  for (const tag of tags ?? []) {
    if (tag.timeStampFormat !== MILLISECONDS) continue;
    const synced = (tag.syncText ?? []).filter((l) => typeof l.timestamp === "number");
    if (synced.length > 0) return synced.map((l) => `${lrcTime(l.timestamp!)}${l.text}`).join("\n");
  }
  for (const tag of tags ?? []) {
    if (tag.text?.trim()) return tag.text;
  }
  return undefined;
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
