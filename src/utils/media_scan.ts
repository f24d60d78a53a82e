import type { MediaItem } from "../platform/media/media_library";
import { platform } from "../platform/services";

/** How many items one read of an album asks for. */
export const SCAN_RANGE = 10000;

/** How far a scan has got: items read so far of the album's reported count. */
export interface ScanProgress {
  readonly read: number;
  readonly total: number;
}

/** Receives each range of audio items as it is read, in order; the scan waits for it. */
export type ScanRangeSink = (items: MediaItem[], progress: ScanProgress) => Promise<void> | void;

/**
 * The device's audio items: the media library's "all" album of audio, read from its start in
 * ranges of {@link SCAN_RANGE} until the album is exhausted (a range comes back short), audio only,
 * in the library's order. `onRange` sees each range as it comes, so a caller can store a large
 * library while the rest is still being read.
 */
export async function scanDeviceAudio(onRange?: ScanRangeSink): Promise<MediaItem[]> {
  const library = platform().mediaLibrary;
  const albums = await library.getAlbums({ type: "audio", onlyAll: true });
  const result: MediaItem[] = [];
  for (const album of albums) {
    // The next range is asked for before this one is handed on, so reading goes on meanwhile.
    let next = library.getItems(album, 0, SCAN_RANGE);
    for (let start = 0; ; ) {
      const range = await next;
      start += range.length;
      const more = range.length >= SCAN_RANGE;
      if (more) next = library.getItems(album, start, start + SCAN_RANGE);
      const audio = range.filter((item) => item.type === "audio");
      for (const item of audio) result.push(item);
      if (range.length > 0) await onRange?.(audio, { read: start, total: Math.max(start, album.assetCount) });
      if (!more) break;
    }
  }
  return result;
}

/** `items` cut into ranges of {@link SCAN_RANGE}, with the progress each one brings. */
export function inRanges(items: readonly MediaItem[]): Array<[MediaItem[], ScanProgress]> {
  const ranges: Array<[MediaItem[], ScanProgress]> = [];
  for (let start = 0; start < items.length; start += SCAN_RANGE) {
    const range = items.slice(start, start + SCAN_RANGE);
    ranges.push([range, { read: start + range.length, total: items.length }]);
  }
  return ranges;
}
