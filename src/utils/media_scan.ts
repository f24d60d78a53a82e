import type { MediaItem } from "../platform/media/media_library";
import { platform } from "../platform/services";

/** The most items read from one album. */
export const MAX_ITEMS_PER_ALBUM = 10000;

/**
 * The device's audio items: the media library's "all" album of audio, read from its start up to
 * {@link MAX_ITEMS_PER_ALBUM} items, audio only, in the library's order. Albums are read
 * concurrently and joined in the order the library listed them.
 */
export async function scanDeviceAudio(): Promise<MediaItem[]> {
  const library = platform().mediaLibrary;
  const albums = await library.getAlbums({ type: "audio", onlyAll: true });
  const pages = await Promise.all(
    albums.map(async (album) => {
      const items = await library.getItems(album, 0, Math.min(album.assetCount, MAX_ITEMS_PER_ALBUM));
      return items.filter((item) => item.type === "audio");
    }),
  );
  return pages.flat();
}
