import { del, get, set } from "idb-keyval";
import type { PermissionStatus } from "../platform/media/permissions";
import { type FolderFile, walkMusicFolder } from "./folder_walk";
import { directoryPicker, type HandlePermission, isUserCancel, queryRead, requestRead } from "./fs_access";

/**
 * Where the phone host finds the user's music: a folder picked once and remembered, or (where the
 * browser has no folder picker) files picked by hand and copied into the app's own storage. Its
 * state is reported as the phone's storage permission: "granted" while the music can be read,
 * "denied" while it may be asked for (nothing picked yet, or the browser wants to ask again),
 * "permanentlyDenied" when the browser has refused the folder (only the settings page helps).
 */
export interface MusicSource {
  readonly kind: "folder" | "files";
  status(): Promise<PermissionStatus>;
  /** The phone's permission dialog: picks (or re-allows) the music. Needs a user gesture. */
  request(): Promise<PermissionStatus>;
  /** Lets the user add or change the music from the settings page. Needs a user gesture. */
  choose(): Promise<PermissionStatus>;
  /** Every audio file, in scan order. */
  scan(): Promise<FolderFile[]>;
  /** What the settings page shows: the folder's name or the number of songs. */
  describe(): Promise<string>;
  /** Whether {@link request} would re-allow what is remembered rather than pick anew. */
  canAllowAgain(): Promise<boolean>;
}

/** Key of the picked folder's handle in IndexedDB. */
export const FOLDER_KEY = "phone-host.music-folder";
/** The OPFS folder that holds picked files. */
export const COPIED_FOLDER = "picked-music";

export function musicSourceFor(scope: object, doc: Document): MusicSource {
  return directoryPicker(scope) ? new PickedFolderSource(scope) : new CopiedFilesSource(doc);
}

const statusOf: Record<HandlePermission, PermissionStatus> = {
  granted: "granted",
  prompt: "denied",
  denied: "permanentlyDenied",
};

/** A folder chosen with the directory picker, its handle kept in IndexedDB across starts. */
export class PickedFolderSource implements MusicSource {
  readonly kind = "folder";

  constructor(private readonly scope: object) {}

  async status(): Promise<PermissionStatus> {
    const folder = await this.folder();
    return folder ? statusOf[await queryRead(folder)] : "denied";
  }

  async request(): Promise<PermissionStatus> {
    const folder = await this.folder();
    if (folder && (await queryRead(folder)) === "prompt") return statusOf[await requestRead(folder)];
    return this.choose();
  }

  async choose(): Promise<PermissionStatus> {
    const pick = directoryPicker(this.scope)!;
    try {
      const folder = await pick({ id: "music", mode: "read", startIn: "music" });
      await set(FOLDER_KEY, folder);
      this.remembered = Promise.resolve(folder);
      return statusOf[await queryRead(folder)];
    } catch (e) {
      if (!isUserCancel(e)) throw e;
      return this.status();
    }
  }

  async scan(): Promise<FolderFile[]> {
    const folder = await this.folder();
    return folder ? walkMusicFolder(folder) : [];
  }

  async describe(): Promise<string> {
    const folder = await this.folder();
    return folder ? `音乐文件夹：${folder.name}` : "尚未选择音乐文件夹";
  }

  async canAllowAgain(): Promise<boolean> {
    const folder = await this.folder();
    return folder !== undefined && (await queryRead(folder)) === "prompt";
  }

  /** The remembered folder, read from IndexedDB once per start. */
  private remembered: Promise<FileSystemDirectoryHandle | undefined> | undefined;

  private folder(): Promise<FileSystemDirectoryHandle | undefined> {
    this.remembered ??= this.readFolder();
    return this.remembered;
  }

  private async readFolder(): Promise<FileSystemDirectoryHandle | undefined> {
    try {
      return await get<FileSystemDirectoryHandle>(FOLDER_KEY);
    } catch (e) {
      // A record that no longer reads (storage cleared underneath) is no folder: the user picks again.
      console.warn("music folder: the remembered folder is unreadable:", e);
      await del(FOLDER_KEY).catch(() => undefined);
      return undefined;
    }
  }
}

/**
 * Files picked with `<input type=file multiple>`, copied into the app's private storage (OPFS) so
 * they are still there after a restart. A file of the same name and size is taken as the same file.
 * The chooser opens at the permission request and from the settings page only: a scan also runs
 * when the permission's state changes (on return from the settings page, right after a tap), and
 * a chooser popping up then would be a surprise.
 */
export class CopiedFilesSource implements MusicSource {
  readonly kind = "files";

  constructor(private readonly doc: Document) {}

  async status(): Promise<PermissionStatus> {
    return (await this.copies(false)) ? "granted" : "denied";
  }

  request(): Promise<PermissionStatus> {
    return this.choose();
  }

  async choose(): Promise<PermissionStatus> {
    const files = await pickFiles(this.doc);
    if (files.length > 0) await copyInto((await this.copies(true))!, files);
    return this.status();
  }

  async scan(): Promise<FolderFile[]> {
    const dir = await this.copies(false);
    return dir ? walkMusicFolder(dir) : [];
  }

  async describe(): Promise<string> {
    return `已添加 ${(await this.scan()).length} 首歌曲`;
  }

  async canAllowAgain(): Promise<boolean> {
    return false;
  }

  private async copies(create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    const root = await navigator.storage.getDirectory();
    try {
      return await root.getDirectoryHandle(COPIED_FOLDER, { create });
    } catch (e) {
      if (e instanceof DOMException && e.name === "NotFoundError") return undefined;
      throw e;
    }
  }
}

/** Opens the file chooser for audio files; resolves with the chosen files (none when cancelled). */
function pickFiles(doc: Document): Promise<File[]> {
  return new Promise((done) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = "audio/*";
    input.style.display = "none";
    input.dataset.phoneHost = "file-picker";
    const finish = (files: File[]) => {
      input.remove();
      done(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]));
    input.addEventListener("cancel", () => finish([]));
    doc.body.append(input);
    input.click();
  });
}

async function copyInto(dir: FileSystemDirectoryHandle, files: readonly File[]): Promise<void> {
  for (const file of files) {
    const name = await freeName(dir, file);
    if (name === undefined) continue;
    const target = await dir.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    try {
      await writable.write(file);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      await dir.removeEntry(name).catch(() => undefined);
      throw e;
    }
  }
}

/**
 * The name a picked file is stored under: its own, unless another file of that name is stored
 * ("name (2).mp3"); undefined when the same file (same name and size) is already stored.
 */
async function freeName(dir: FileSystemDirectoryHandle, file: File): Promise<string | undefined> {
  const dot = file.name.lastIndexOf(".");
  const stem = dot > 0 ? file.name.slice(0, dot) : file.name;
  const ext = dot > 0 ? file.name.slice(dot) : "";
  for (let n = 1; ; n++) {
    const name = n === 1 ? file.name : `${stem} (${n})${ext}`;
    let existing: File;
    try {
      existing = await (await dir.getFileHandle(name)).getFile();
    } catch {
      return name;
    }
    if (existing.size === file.size) return undefined;
  }
}
