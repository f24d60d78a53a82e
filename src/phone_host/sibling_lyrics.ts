import { decodeLyricsFile, MAX_LRC_BYTES } from "../platform/media/lyrics_text";
import type { FolderFile } from "./folder_walk";
import { entriesOf } from "./fs_access";

/** The text of the `.lrc` file beside `song` with the same base name (the extension in any case), if any. */
export async function siblingLyrics(song: FolderFile): Promise<string | undefined> {
  const base = stem(song.title);
  try {
    for await (const [name, handle] of entriesOf(song.folder)) {
      if (handle.kind !== "file" || !/\.lrc$/i.test(name) || stem(name) !== base) continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      if (file.size > MAX_LRC_BYTES) return undefined;
      return decodeLyricsFile(new Uint8Array(await file.arrayBuffer()));
    }
  } catch (e) {
    console.warn(`lyrics: cannot read beside "${song.relativePath}":`, (e as Error).message);
  }
  return undefined;
}

function stem(name: string): string {
  const dot = name.lastIndexOf(".");
  return dot > 0 ? name.slice(0, dot) : name;
}
