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
  /** What the latest walk read of each folder, by the folder's key. */
  private folders: ReadonlyMap<string, FolderListing> = new Map();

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
    let root: Buffer | undefined;
    try {
      root = await realpath(this.root, { encoding: "buffer" });
    } catch {
      root = undefined; // a missing folder is an empty library
    }
    const walk: Walk = { previous: this.folders, folders: new Map(), files: new Map(), changed: false };
    if (root) await collect(root, Buffer.alloc(0), "", walk);
    this.folders = walk.folders;
    const previous = this.snapshot;
    // Nothing added, removed or renamed in any folder since the last walk: the same library.
    if (
      previous &&
      !walk.changed &&
      previous.root?.equals(root ?? Buffer.alloc(0)) &&
      walk.folders.size === walk.previous.size
    )
      return previous;
    const byPath = walk.files;
    // One character per byte, so the default order of the keys (by UTF-16 code unit) is byte order.
    const files = [...byPath.keys()].sort().map((key) => byPath.get(key)!);
    const snapshot: MediaSnapshot = { files, byId: new Map(files.map((f) => [f.id, f])), byPath, root };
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

/** One folder as a walk read it: its audio files and sub-folders, and its modification time then. */
interface FolderListing {
  readonly mtimeMs: number;
  /** When it was read (wall clock, as the file system's times are). */
  readonly readAtMs: number;
  readonly files: ReadonlyArray<readonly [string, MediaFile]>;
  readonly folders: readonly Buffer[];
}

/** A walk in progress: the listings of the walk before, the ones read now and the files found. */
interface Walk {
  readonly previous: ReadonlyMap<string, FolderListing>;
  readonly folders: Map<string, FolderListing>;
  readonly files: Map<string, MediaFile>;
  /** Whether some folder had to be read again. */
  changed: boolean;
}

/**
 * A folder's listing is read again only when its modification time moved (a name added, removed
 * or renamed in it), or when it was read so soon after its last change that a change within the
 * same clock tick could have been missed; a rescan of an unchanged library is one stat per folder.
 */
const SETTLED_MS = 2000;

// Hidden files and folders are skipped, as a phone's media scanner skips them (".thumbnails",
// "._x.mp3" resource forks); symbolic links are not followed, so the library stays inside its folder.
// A sub-folder that cannot be read (no permission, removed while the scan runs) is left out rather
// than failing the whole library, as a phone's scanner would. Names are read as bytes: a name in
// another encoding is listed under its best-effort text and still served back by its id.
async function collect(dir: Buffer, prefix: Buffer, prefixKey: string, walk: Walk): Promise<void> {
  const { mtimeMs } = await stat(dir);
  let listing = walk.previous.get(prefixKey);
  if (!listing || listing.mtimeMs !== mtimeMs || listing.readAtMs - mtimeMs < SETTLED_MS) {
    walk.changed = true;
    listing = await readFolder(dir, prefix, prefixKey, walk.previous, Date.now(), mtimeMs);
  }
  walk.folders.set(prefixKey, listing);
  for (const [key, file] of listing.files) walk.files.set(key, file);
  await Promise.all(
    listing.folders.map((name) => {
      const relativePath = Buffer.concat([prefix, name, SLASH]);
      const key = `${prefixKey}${name.toString("latin1")}/`;
      return collect(Buffer.concat([dir, SLASH, name]), relativePath, key, walk).catch((e: unknown) => {
        console.warn(
          `media library: skipped the folder "${lenientUtf8.decode(relativePath)}":`,
          (e as Error).message,
        );
      });
    }),
  );
}

/** Reads one folder's entries; files the previous walk saw there keep their entry. */
async function readFolder(
  dir: Buffer,
  prefix: Buffer,
  prefixKey: string,
  previous: ReadonlyMap<string, FolderListing>,
  readAtMs: number,
  mtimeMs: number,
): Promise<FolderListing> {
  const known = new Map(previous.get(prefixKey)?.files);
  const entries = await readdir(dir, { withFileTypes: true, encoding: "buffer" });
  const files: Array<readonly [string, MediaFile]> = [];
  const folders: Buffer[] = [];
  for (const entry of entries) {
    const name = entry.name as unknown as Buffer;
    if (name[0] === 0x2e) continue; // "."
    if (entry.isDirectory()) {
      folders.push(name);
      continue;
    }
    if (!entry.isFile()) continue;
    const key = prefixKey + name.toString("latin1");
    const seen = known.get(key);
    if (seen) {
      files.push([key, seen]);
      continue;
    }
    const title = lenientUtf8.decode(name);
    if (!audioMimeType(title)) continue;
    const relativePath = Buffer.concat([prefix, name]);
    const id = mediaIdOf(relativePath);
    files.push([key, { id, title, relativePath, url: `/media/${id}` }]);
  }
  return { mtimeMs, readAtMs, files, folders };
}
