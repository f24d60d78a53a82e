import { createHash } from "node:crypto";
import { readdir, realpath } from "node:fs/promises";
import { join, sep } from "node:path";
import {
  audioMimeType,
  compareRelativePaths,
  isHiddenEntry,
  MEDIA_ID_HEX_DIGITS,
  mediaIdSource,
} from "../src/platform/media/audio_files";

export { AUDIO_MIME_TYPES, audioMimeType } from "../src/platform/media/audio_files";

/** One audio file of the library, as the device reports it. */
export interface MediaFile {
  /** Stable identifier: derived from the path relative to the library folder only. */
  readonly id: string;
  /** The file name with its extension, as a phone's media library reports an item's title. */
  readonly title: string;
  /** Path relative to the library folder, "/"-separated; never leaves the server. */
  readonly relativePath: string;
  /** Where the app fetches the file: relative, so it survives a new host or port. */
  readonly url: string;
}

/** The result of one scan, in scan order (relative path, code-point order). */
export interface MediaSnapshot {
  readonly files: readonly MediaFile[];
  readonly byId: ReadonlyMap<string, MediaFile>;
}

const ID_PATTERN = /^[0-9a-f]{24}$/;

/** The media URL of the file at `relativePath` ("/"-separated). */
export function mediaIdOf(relativePath: string): string {
  return createHash("sha256").update(mediaIdSource(relativePath)).digest("hex").slice(0, MEDIA_ID_HEX_DIGITS);
}

/**
 * The phone's media library over a folder. Every {@link scan} reads the folder anew, so files
 * added since are found; lookups by id use the latest scan and rescan once on a miss (a file
 * added since, or a server that has just started).
 */
export class FolderMediaLibrary {
  private snapshot: MediaSnapshot | undefined;
  private running: Promise<MediaSnapshot> | undefined;

  constructor(readonly root: string) {}

  /** Reads the folder recursively; concurrent callers share one walk. */
  scan(): Promise<MediaSnapshot> {
    this.running ??= this.walk().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** The latest scan, scanning when there is none yet. */
  async current(): Promise<MediaSnapshot> {
    return this.snapshot ?? this.scan();
  }

  /**
   * The absolute path of the file with `id`, or undefined. Only ids produced by a scan resolve, and
   * the real path must still lie inside the library folder, so no request can reach other files.
   */
  async resolve(id: string): Promise<string | undefined> {
    if (!ID_PATTERN.test(id)) return undefined;
    let file = (await this.current()).byId.get(id);
    if (!file) file = (await this.scan()).byId.get(id);
    if (!file) return undefined;
    try {
      const root = await realpath(this.root);
      const path = await realpath(join(root, ...file.relativePath.split("/")));
      return path.startsWith(root + sep) ? path : undefined;
    } catch {
      return undefined; // vanished since the scan
    }
  }

  private async walk(): Promise<MediaSnapshot> {
    const files: MediaFile[] = [];
    let root: string;
    try {
      root = await realpath(this.root);
    } catch {
      root = ""; // a missing folder is an empty library
    }
    if (root) await collect(root, "", files);
    files.sort((a, b) => compareRelativePaths(a.relativePath, b.relativePath));
    const snapshot: MediaSnapshot = { files, byId: new Map(files.map((f) => [f.id, f])) };
    this.snapshot = snapshot;
    return snapshot;
  }
}

// Hidden files and folders are skipped (see isHiddenEntry); symbolic links are not followed, so the library stays inside its folder.
// A sub-folder that cannot be read (no permission, removed while the scan runs) is left out rather
// than failing the whole library, as a phone's scanner would.
async function collect(dir: string, prefix: string, out: MediaFile[]): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true });
  const subdirs: Promise<void>[] = [];
  for (const entry of entries) {
    if (isHiddenEntry(entry.name)) continue;
    const relativePath = prefix + entry.name;
    if (entry.isDirectory()) {
      subdirs.push(
        collect(join(dir, entry.name), `${relativePath}/`, out).catch((e: unknown) => {
          console.warn(`media library: skipped the folder "${relativePath}":`, (e as Error).message);
        }),
      );
    } else if (entry.isFile() && audioMimeType(entry.name)) {
      const id = mediaIdOf(relativePath);
      out.push({ id, title: entry.name, relativePath, url: `/media/${id}` });
    }
  }
  await Promise.all(subdirs);
}
