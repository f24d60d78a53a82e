import { TsPlugin } from "../plugin/ts_plugin";
import { AlbumArtCache } from "../utils/album_art_cache";

/**
 * The song rows' covers: the host's embedded picture of each song, asked for once per uri and
 * shown through an object URL (released when the cover leaves the cache).
 */
export const albumArtCache = new AlbumArtCache<string>((uri) => TsPlugin.getAlbumArt(uri), {
  wrap: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  release: (url) => URL.revokeObjectURL(url),
  capacity: 300,
});
