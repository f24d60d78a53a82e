import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";
import type { HostConfig } from "./host_config";

export const HOST_PLUGIN_CHANNEL = "ts_host_plugin";

/** Fetches a device-server path (same origin in the web build). */
export type HostFetch = (path: string) => Promise<Response>;

/** Where a host reads what a song's file holds besides its sound, by its media URL. */
export interface SongFileReader {
  /** The embedded cover's bytes; null when there is none. */
  albumArt(path: unknown): Promise<Uint8Array | null>;
  /** The lyrics as text (LRC where they carry times); null when there are none. */
  lyrics(path: unknown): Promise<string | null>;
}

/** The host plugin's native side: the flavour, the ad SDK's access key, the songs' covers and lyrics. */
export function installHostPlugin(
  native: NativeMessenger,
  config: Pick<HostConfig, "flavor" | "accessPem">,
  songs: SongFileReader = deviceServerSongs((path) => fetch(path)),
): void {
  native.setHandler(HOST_PLUGIN_CHANNEL, (call) => {
    const path = (call.arguments as { path?: unknown } | null)?.path;
    switch (call.method) {
      case "getProductFlavor":
        if (config.flavor === null) throw NotImplemented;
        return config.flavor;
      case "getAccessPem":
        return config.accessPem;
      case "getAlbumArt":
        return songs.albumArt(path);
      case "getLyrics":
        return songs.lyrics(path);
      default:
        throw NotImplemented;
    }
  });
}

/**
 * The covers and lyrics of library files, read by the device server; null for a song without them
 * and for paths that are no library file (the built-in assets).
 */
export function deviceServerSongs(fetcher: HostFetch): SongFileReader {
  const isLibraryFile = (path: unknown): path is string =>
    typeof path === "string" && path.startsWith("/media/");
  return {
    async albumArt(path) {
      if (!isLibraryFile(path)) return null;
      const res = await fetcher(`/api/media/cover?uri=${encodeURIComponent(path)}`);
      if (res.status !== 200) return null;
      const bytes = new Uint8Array(await res.arrayBuffer());
      return bytes.length > 0 ? bytes : null;
    },
    async lyrics(path) {
      if (!isLibraryFile(path)) return null;
      const res = await fetcher(`/api/media/lyrics?uri=${encodeURIComponent(path)}`);
      if (res.status !== 200) return null;
      return res.text();
    },
  };
}
