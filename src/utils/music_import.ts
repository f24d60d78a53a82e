import type { LocalMusic } from "../db_manager/bean/local_music";
import { DBUtils } from "../db_manager/db_utils";
import type { MediaItem } from "../platform/media/media_library";
import { platform } from "../platform/services";
import { appendImportedLocalMusics, localMusicsSignal, musicListSignal } from "./library_signals";
import { inRanges, SCAN_RANGE, type ScanProgress, scanDeviceAudio } from "./media_scan";
import type { FutureState } from "./signals/future_signal";
import { showToast } from "./toast";

/** What the import reports when the device has nothing it can import. */
export const NO_IMPORTABLE_MUSIC = "未识别到可导入的歌曲";

/**
 * One `LocalMusic` per scanned item, in scan order, the range's URLs asked for in one query. An
 * item whose media URL is absent cannot be played, so it is left out (and counted in the debug
 * log) instead of becoming a row with an empty URI.
 */
export async function buildLocalMusics(items: readonly MediaItem[]): Promise<LocalMusic[]> {
  const urls = await platform().mediaLibrary.getMediaUrls(items);
  const musics: LocalMusic[] = [];
  items.forEach((item, i) => {
    const uri = urls[i];
    if (uri) musics.push({ id: null, uri, title: item.title ?? "" });
  });
  const skipped = items.length - musics.length;
  if (skipped > 0) console.log(`导入音乐：跳过 ${skipped} 个没有媒体地址的条目`);
  return musics;
}

/** The counter shown while a library larger than one range is being stored. */
export function importProgressText(progress: ScanProgress): string {
  return `正在导入歌曲 ${progress.read}/${progress.total}`;
}

/**
 * Imports the device's audio items (the permission is granted): reads the media library range by
 * range, storing each range as it comes (URIs already imported are skipped) with the progress in
 * the toast area when there is more than one range, then refreshes the imported songs. Resolves
 * with {@link NO_IMPORTABLE_MUSIC} when there was nothing to import, else with undefined, also when
 * only the reload of the imported songs failed (the rows are stored). A failure stops the import;
 * the ranges stored before it stay (a later import skips them).
 */
export async function importDeviceMusic(): Promise<string | undefined> {
  // The imported songs as loaded before anything is stored: the stored rows are added to them at
  // the end. Songs not loaded yet are read first, while the media library is read, so that the
  // end adds the new rows instead of reading every song again (a third of a second at 100,000).
  const loaded = loadedLocalMusics();
  const added: LocalMusic[] = [];
  let imported = 0;
  // Each range is stored after the one before it, while the next range is read and given its URLs:
  // the database and the media library work side by side. A failed store stops the ones after it.
  let stored: Promise<void> = loaded.then(() => undefined);
  let failure: { error: unknown } | undefined;
  const store = async (items: MediaItem[], progress: ScanProgress) => {
    if (failure) throw failure.error;
    const musics = await buildLocalMusics(items);
    stored = stored.then(async () => {
      for (const row of await DBUtils.instance.musicDao.insertLocalMusic(musics)) added.push(row);
      imported += musics.length;
      if (progress.total > SCAN_RANGE) showToast(importProgressText(progress));
    });
    stored.catch((error: unknown) => {
      failure ??= { error };
    });
  };
  if (musicListSignal.computing) {
    // Granting the permission has just started a scan through the list's dependency; reuse it
    // rather than reading the whole library twice.
    for (const [range, progress] of inRanges(await musicListSignal.whenSettled()))
      await store(range, progress);
  } else {
    musicListSignal.set(await scanDeviceAudio(store));
  }
  await stored;
  await appendImportedLocalMusics(await loaded, added);
  return imported === 0 ? NO_IMPORTABLE_MUSIC : undefined;
}

/**
 * The imported songs' state once they are loaded: now when they are, else once the read under way
 * or a new one (never read, or the last read failed) has ended; when that read fails, the state
 * without a value, and the end reads them again. Never rejects.
 */
async function loadedLocalMusics(): Promise<FutureState<LocalMusic[]>> {
  const now = localMusicsSignal.peek();
  if (now.hasValue && !localMusicsSignal.computing) return now;
  const read = localMusicsSignal.computing ? localMusicsSignal.whenSettled() : localMusicsSignal.refresh();
  await read.catch(() => undefined);
  return localMusicsSignal.peek();
}
