/// <reference lib="webworker" />
import { parseBlob, selectCover } from "music-metadata";
import { embeddedLyricsText } from "../platform/media/lyrics_text";

/** A request: what is wanted from the tags of an audio file. */
export interface SongTagsRequest {
  readonly id: number;
  readonly want: "cover" | "lyrics";
  readonly file: Blob;
}

/** The answer: the cover's bytes or the lyrics' text, null when the file has none (or cannot be read). */
export interface SongTagsAnswer {
  readonly id: number;
  readonly value: Uint8Array | string | null;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener("message", async (event: MessageEvent<SongTagsRequest>) => {
  const { id, want, file } = event.data;
  let value: Uint8Array | string | null = null;
  try {
    const { common } = await parseBlob(file, {
      duration: false,
      skipCovers: want !== "cover",
      skipPostHeaders: true,
    });
    if (want === "cover") {
      const picture = selectCover(common.picture);
      if (picture && picture.data.length > 0) value = picture.data;
    } else {
      value = embeddedLyricsText(common.lyrics) ?? null;
    }
  } catch {
    value = null; // an unreadable or unknown file simply has none
  }
  const answer: SongTagsAnswer = { id, value };
  scope.postMessage(answer, value instanceof Uint8Array ? [value.buffer] : []);
});
