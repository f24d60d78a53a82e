import type { LocalMusic } from "../db_manager/bean/local_music";
import { DBUtils } from "../db_manager/db_utils";
import type { MediaItem } from "../platform/media/media_library";
import { platform } from "../platform/services";
import { musicListSignal, refreshTables } from "./library_signals";

/** What the import reports when the device has nothing it can import. */
export const NO_IMPORTABLE_MUSIC = "未识别到可导入的歌曲";

/**
 * One `LocalMusic` per scanned item, in scan order, each URL asked for concurrently. An item whose
 * media URL is absent cannot be played, so it is left out (and counted in the debug log) instead
 * of becoming a row with an empty URI.
 */
export async function buildLocalMusics(items: readonly MediaItem[]): Promise<LocalMusic[]> {
  const library = platform().mediaLibrary;
  const built = await Promise.all(
    items.map(async (item): Promise<LocalMusic | undefined> => {
      const uri = await library.getMediaUrl(item);
      return uri ? { id: null, uri, title: item.title ?? "" } : undefined;
    }),
  );
  const musics = built.filter((m): m is LocalMusic => m !== undefined);
  const skipped = items.length - musics.length;
  if (skipped > 0) console.log(`导入音乐：跳过 ${skipped} 个没有媒体地址的条目`);
  return musics;
}

/**
 * Imports the device's audio items (the permission is granted): scans, stores the new songs in one
 * batch (URIs already imported are skipped), and refreshes the imported songs. Resolves with
 * {@link NO_IMPORTABLE_MUSIC} when there was nothing to import, else with undefined, also when
 * only the reload of the imported songs failed (the rows are stored).
 */
export async function importDeviceMusic(): Promise<string | undefined> {
  // Granting the permission has just started a scan through the list's dependency; reuse it
  // rather than scanning the whole library twice.
  const items = await (musicListSignal.peek().loading
    ? musicListSignal.whenSettled()
    : musicListSignal.refresh());
  const musics = await buildLocalMusics(items);
  await DBUtils.instance.musicDao.insertLocalMusic(musics);
  await refreshTables("LocalMusic");
  return musics.length === 0 ? NO_IMPORTABLE_MUSIC : undefined;
}
