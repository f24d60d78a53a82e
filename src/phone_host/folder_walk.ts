import {
  audioMimeType,
  compareRelativePaths,
  isHiddenEntry,
  MEDIA_ID_HEX_DIGITS,
  mediaIdSource,
} from "../platform/media/audio_files";
import { entriesOf } from "./fs_access";

/** One audio file found in a music folder. */
export interface FolderFile {
  /** Stable id: the same hash of the relative path as the device server's. */
  readonly id: string;
  /** The file name with its extension, as a phone's media library reports an item's title. */
  readonly title: string;
  readonly relativePath: string;
  readonly handle: FileSystemFileHandle;
  /** The folder it lies in (where its lyrics file would be). */
  readonly folder: FileSystemDirectoryHandle;
}

/**
 * Every audio file under `root`, recursively, by the media scanner's rules: hidden entries skipped,
 * audio types only, in relative-path order. A sub-folder that cannot be read is left out rather
 * than failing the whole library.
 */
export async function walkMusicFolder(root: FileSystemDirectoryHandle): Promise<FolderFile[]> {
  const found: Found[] = [];
  await collect(root, "", found);
  found.sort((a, b) => compareRelativePaths(a.relativePath, b.relativePath));
  return Promise.all(
    found.map(async ({ relativePath, handle, folder }) => ({
      id: await mediaIdOf(relativePath),
      title: handle.name,
      relativePath,
      handle,
      folder,
    })),
  );
}

/** The media id of the file at `relativePath` ("/"-separated). */
export async function mediaIdOf(relativePath: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(mediaIdSource(relativePath)));
  let hex = "";
  for (const byte of new Uint8Array(digest)) hex += byte.toString(16).padStart(2, "0");
  return hex.slice(0, MEDIA_ID_HEX_DIGITS);
}

type Found = Omit<FolderFile, "id" | "title">;

async function collect(dir: FileSystemDirectoryHandle, prefix: string, out: Found[]): Promise<void> {
  const subdirs: Promise<void>[] = [];
  for await (const [name, handle] of entriesOf(dir)) {
    if (isHiddenEntry(name)) continue;
    const relativePath = prefix + name;
    if (handle.kind === "directory") {
      subdirs.push(
        collect(handle as FileSystemDirectoryHandle, `${relativePath}/`, out).catch((e: unknown) => {
          console.warn(`music folder: skipped the folder "${relativePath}":`, (e as Error).message);
        }),
      );
    } else if (audioMimeType(name)) {
      out.push({ relativePath, handle: handle as FileSystemFileHandle, folder: dir });
    }
  }
  await Promise.all(subdirs);
}
