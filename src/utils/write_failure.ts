import { SQLITE_FULL, SqliteError } from "../platform/sqlite/sqlite";
import { showToast } from "./toast";

/** What a write that found the storage full says. */
export const STORAGE_FULL_TEXT = "存储空间不足，请清理后重试";
/** What any other failed write says. */
export const WRITE_FAILED_TEXT = "操作失败，请稍后重试";

/** Whether `error` means the device's storage (or the browser's quota for the app) is full. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof SqliteError) return error.code === SQLITE_FULL;
  return error instanceof DOMException && error.name === "QuotaExceededError";
}

/** The toast for a failed write. */
export function writeFailureText(error: unknown): string {
  return isStorageFull(error) ? STORAGE_FULL_TEXT : WRITE_FAILED_TEXT;
}

/**
 * Runs `write`; a failure is logged with `what` and told to the user, and nothing that follows a
 * success (a success toast, a refresh) should run. Resolves with whether the write succeeded.
 */
export async function tryWrite(
  what: string,
  write: () => Promise<unknown>,
  toast = showToast,
): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (e) {
    console.error(`${what}失败:`, e);
    toast(writeFailureText(e));
    return false;
  }
}
