import { createHash } from "node:crypto";
import type { Stats } from "node:fs";
import { readdir, realpath, stat } from "node:fs/promises";
import { audioMimeType, MEDIA_ID_HEX_DIGITS, mediaIdSource } from "../src/platform/media/audio_files";

/** One audio file of the library, as the device reports it. */
export interface MediaFile {
  /** Stable identifier: derived from the path relative to the library folder only. */
  readonly id: string;
  /** The file name with its extension, as a phone's media library reports an item's title. */
  readonly title: string;
  /**
   * Path relative to the library folder, "/"-separated, as the file system's own bytes (a name
   * need not be valid UTF-8); never leaves the server.
   */
  readonly relativePath: Buffer;
  /** Where the app fetches the file: relative, so it survives a new host or port. */
  readonly url: string;
}

/** The result of one scan, in scan order (relative path, byte order). */
export interface MediaSnapshot {
  readonly files: readonly MediaFile[];
  readonly byId: ReadonlyMap<string, MediaFile>;
  /** The files by their path's bytes as a Latin-1 string (one character per byte, so no two paths meet). */
  readonly byPath: ReadonlyMap<string, MediaFile>;
  /** The library folder's real path, as bytes, when it exists. */
  readonly root: Buffer | undefined;
}

/** A library file found by id: its absolute path (bytes, as the file system names it), type and stats. */
export interface ResolvedMedia {
  readonly path: Buffer;
  readonly mime: string;
  readonly stats: Stats;
}

const ID_PATTERN = /^[0-9a-f]{24}$/;
const SLASH = Buffer.from("/");
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });
const lenientUtf8 = new TextDecoder("utf-8");

/**
 * The media id of the file at `relativePath` ("/"-separated bytes). A UTF-8 path is hashed in its
 * composed form, so the same name written by another system keeps its id; any other path is
 * hashed as its bytes, which no UTF-8 path can equal, so two such names never share an id.
 */
export function mediaIdOf(relativePath: Buffer | string): string {
  const hash = createHash("sha256");
  const text = typeof relativePath === "string" ? relativePath : decodeUtf8(relativePath);
  hash.update(text !== undefined ? mediaIdSource(text) : relativePath);
  return hash.digest("hex").slice(0, MEDIA_ID_HEX_DIGITS);
}

export interface LibraryTiming {
  /** Milliseconds since some fixed point; the library only compares two readings. */
  now(): number;
  /** How long after a walk began an id it did not find is simply unknown, without walking again. */
  readonly missRescanMs: number;
}

const defaultTiming: LibraryTiming = { now: () => performance.now(), missRescanMs: 2000 };

/**
 * The phone's media library over a folder. Every {@link scan} reads the folder anew, so files
 * added since are found; lookups by id use the latest scan and rescan on a miss (a file added
 * since, or a server that has just started), at most once per {@link LibraryTiming.missRescanMs}
 * after the latest walk began, so a stream of unknown ids cannot keep the server walking the folder.
 */
export class FolderMediaLibrary {
  private snapshot: MediaSnapshot | undefined;
  private running: Promise<MediaSnapshot> | undefined;
  private lastWalk = Number.NEGATIVE_INFINITY;

  constructor(
    readonly root: string,
    private readonly timing: LibraryTiming = defaultTiming,
  ) {}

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
   * The regular file with `id`, or undefined. Only ids produced by a scan resolve, and the real
   * path must still lie inside the library folder, so no request can reach other files; a folder
   * or a file that vanished since the scan does not resolve either.
   */
  async resolve(id: string): Promise<ResolvedMedia | undefined> {
    if (!ID_PATTERN.test(id)) return undefined;
    let snapshot = await this.current();
    let file = snapshot.byId.get(id);
    if (!file && this.running) {
      snapshot = await this.running;
      file = snapshot.byId.get(id);
    }
    if (!file && this.timing.now() - this.lastWalk >= this.timing.missRescanMs) {
      snapshot = await this.scan();
      file = snapshot.byId.get(id);
    }
    const root = snapshot.root;
    if (!file || !root) return undefined;
    try {
      const path = await realpath(Buffer.concat([root, SLASH, file.relativePath]), { encoding: "buffer" });
      const inside =
        path.length > root.length + 1 &&
        path.subarray(0, root.length + 1).equals(Buffer.concat([root, SLASH]));
      const stats = inside ? await stat(path) : undefined;
      if (!stats?.isFile()) return undefined;
      return { path, stats, mime: audioMimeType(file.title) ?? "application/octet-stream" };
    } catch {
      return undefined; // vanished since the scan
    }
  }

  private async walk(): Promise<MediaSnapshot> {
    this.lastWalk = this.timing.now();
    const found: MediaFile[] = [];
    let root: Buffer | undefined;
    try {
      root = await realpath(this.root, { encoding: "buffer" });
    } catch {
      root = undefined; // a missing folder is an empty library
    }
    // Files the previous walk saw keep their entry: a rescan of a large folder is mostly lookups.
    const known = this.snapshot?.byPath ?? new Map<string, MediaFile>();
    if (root) await collect(root, Buffer.alloc(0), known, found);
    const keyed = found.map((f) => [f.relativePath.toString("latin1"), f] as const);
    keyed.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0));
    const files = keyed.map(([, f]) => f);
    const snapshot: MediaSnapshot = {
      files,
      byId: new Map(files.map((f) => [f.id, f])),
      byPath: new Map(keyed),
      root,
    };
    this.snapshot = snapshot;
    return snapshot;
  }
}

function decodeUtf8(bytes: Buffer): string | undefined {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

// Hidden files and folders are skipped, as a phone's media scanner skips them (".thumbnails",
// "._x.mp3" resource forks); symbolic links are not followed, so the library stays inside its folder.
// A sub-folder that cannot be read (no permission, removed while the scan runs) is left out rather
// than failing the whole library, as a phone's scanner would. Names are read as bytes: a name in
// another encoding is listed under its best-effort text and still served back by its id.
async function collect(
  dir: Buffer,
  prefix: Buffer,
  known: ReadonlyMap<string, MediaFile>,
  out: MediaFile[],
): Promise<void> {
  const entries = await readdir(dir, { withFileTypes: true, encoding: "buffer" });
  const subdirs: Promise<void>[] = [];
  for (const entry of entries) {
    const name = entry.name as unknown as Buffer;
    if (name[0] === 0x2e) continue; // "."
    const relativePath = Buffer.concat([prefix, name]);
    if (entry.isDirectory()) {
      subdirs.push(
        collect(Buffer.concat([dir, SLASH, name]), Buffer.concat([relativePath, SLASH]), known, out).catch(
          (e: unknown) => {
            console.warn(
              `media library: skipped the folder "${lenientUtf8.decode(relativePath)}":`,
              (e as Error).message,
            );
          },
        ),
      );
    } else if (entry.isFile()) {
      const seen = known.get(relativePath.toString("latin1"));
      if (seen) {
        out.push(seen);
        continue;
      }
      const title = lenientUtf8.decode(name);
      if (!audioMimeType(title)) continue;
      const id = mediaIdOf(relativePath);
      out.push({ id, title, relativePath, url: `/media/${id}` });
    }
  }
  await Promise.all(subdirs);
}
