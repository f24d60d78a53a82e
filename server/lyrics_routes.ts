import { createReadStream } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import type { Hono } from "hono";
import { type ILyricsTag, parseStream } from "music-metadata";
import { type MediaFileResolver, mediaIdOfUri, type ResolvedFile } from "./cover_routes";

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

async function embeddedLyrics(file: ResolvedFile): Promise<string | undefined> {
  const stream = createReadStream(file.path);
  try {
    const { common } = await parseStream(
      stream,
      { mimeType: file.mime, size: file.stats.size },
      { duration: false, skipCovers: true },
    );
    return embeddedLyricsText(common.lyrics);
  } catch {
    return undefined;
  } finally {
    stream.destroy();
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
    const file = await media.resolve(id);
    if (!file) return c.json({ error: "no such media item" }, 404);
    const text = (await siblingLrc(Buffer.from(file.path))) ?? (await embeddedLyrics(file));
    if (text === undefined) return c.body(null, 204);
    return c.text(text, 200, { "Cache-Control": "no-cache", "X-Content-Type-Options": "nosniff" });
  });
}
