/// <reference lib="webworker" />
import { parseBlob, selectCover } from "music-metadata";

/** A request: the audio file whose embedded cover is wanted. */
export interface AlbumArtRequest {
  readonly id: number;
  readonly file: Blob;
}

/** The answer: the cover's bytes, or null for a file without one (or one that cannot be read). */
export interface AlbumArtAnswer {
  readonly id: number;
  readonly bytes: Uint8Array | null;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.addEventListener("message", async (event: MessageEvent<AlbumArtRequest>) => {
  const { id, file } = event.data;
  let bytes: Uint8Array | null = null;
  try {
    const { common } = await parseBlob(file, { duration: false, skipCovers: false, skipPostHeaders: true });
    const picture = selectCover(common.picture);
    if (picture && picture.data.length > 0) bytes = picture.data;
  } catch {
    bytes = null; // an unreadable or unknown file simply has no cover
  }
  const answer: AlbumArtAnswer = { id, bytes };
  scope.postMessage(answer, bytes ? [bytes.buffer] : []);
});
