import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";
import type { HostConfig } from "./host_config";

export const HOST_PLUGIN_CHANNEL = "ts_host_plugin";

/** Fetches a device-server path (same origin in the web build). */
export type HostFetch = (path: string) => Promise<Response>;

/** Reads the cover embedded in the song at a media URL; null when there is none. */
export type AlbumArtSource = (path: unknown) => Promise<Uint8Array | null>;

/** The host plugin's native side: the flavour, the ad SDK's access key and the songs' embedded covers. */
export function installHostPlugin(
  native: NativeMessenger,
  config: Pick<HostConfig, "flavor" | "accessPem">,
  albumArt: AlbumArtSource = serverAlbumArt((path) => fetch(path)),
): void {
  native.setHandler(HOST_PLUGIN_CHANNEL, (call) => {
    switch (call.method) {
      case "getProductFlavor":
        if (config.flavor === null) throw NotImplemented;
        return config.flavor;
      case "getAccessPem":
        return config.accessPem;
      case "getAlbumArt":
        return albumArt((call.arguments as { path?: unknown } | null)?.path);
      default:
        throw NotImplemented;
    }
  });
}

/**
 * The cover embedded in the library file at media URL `path`, read by the device server; null for
 * a song without one and for paths that are no library file (the built-in assets).
 */
export function serverAlbumArt(fetcher: HostFetch): AlbumArtSource {
  return async (path) => {
    if (typeof path !== "string" || !path.startsWith("/media/")) return null;
    const res = await fetcher(`/api/media/cover?uri=${encodeURIComponent(path)}`);
    if (res.status !== 200) return null;
    const bytes = new Uint8Array(await res.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  };
}
