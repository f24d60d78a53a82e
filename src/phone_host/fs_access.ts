/**
 * The parts of the File System Access API the phone host uses that the DOM typings lack: the
 * directory picker and the per-handle read permission.
 */
export type HandlePermission = "granted" | "prompt" | "denied";

interface PermissionHandle {
  queryPermission?(descriptor: { mode: "read" }): Promise<HandlePermission>;
  requestPermission?(descriptor: { mode: "read" }): Promise<HandlePermission>;
}

type DirectoryPicker = (options?: {
  id?: string;
  mode?: "read";
  startIn?: string;
}) => Promise<FileSystemDirectoryHandle>;

/** The browser's directory picker, or undefined where it has none (most phone browsers before 2025). */
export function directoryPicker(scope: object = globalThis): DirectoryPicker | undefined {
  const picker = (scope as { showDirectoryPicker?: DirectoryPicker }).showDirectoryPicker;
  return typeof picker === "function" ? picker.bind(scope) : undefined;
}

/** The read permission of `handle`; a handle without the query (OPFS in some engines) is ours to read. */
export async function queryRead(handle: FileSystemHandle): Promise<HandlePermission> {
  const h = handle as FileSystemHandle & PermissionHandle;
  return h.queryPermission ? h.queryPermission({ mode: "read" }) : "granted";
}

/** Asks the user again for read access to `handle` (needs a user gesture). */
export async function requestRead(handle: FileSystemHandle): Promise<HandlePermission> {
  const h = handle as FileSystemHandle & PermissionHandle;
  return h.requestPermission ? h.requestPermission({ mode: "read" }) : "granted";
}

/** The entries of a directory, as [name, handle] pairs. */
export function entriesOf(dir: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

/** Whether `e` is the picker's answer when the user closed it without choosing. */
export function isUserCancel(e: unknown): boolean {
  return e instanceof DOMException && e.name === "AbortError";
}
