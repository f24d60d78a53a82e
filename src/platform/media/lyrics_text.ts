import type { ILyricsTag } from "music-metadata";

/**
 * Lyrics as the player shows them, from a lyrics file's bytes or a song's tags: shared by the
 * device server and the phone host, which read the same files.
 */

/** Lyrics files larger than this are no lyrics (a mistaken file, not a song's text). */
export const MAX_LRC_BYTES = 512 * 1024;

/** ID3's time stamp format of synchronised lyrics timed in milliseconds (the other counts MPEG frames). */
const MILLISECONDS = 2;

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
