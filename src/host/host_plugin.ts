import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";
import type { HostConfig } from "./host_config";

export const HOST_PLUGIN_CHANNEL = "ts_host_plugin";

/** Fetches a device-server path (same origin in the web build). */
export type HostFetch = (path: string) => Promise<Response>;

/** The host plugin's native side: the flavour, the ad SDK's access key, the songs' covers and lyrics. */
export function installHostPlugin(
  native: NativeMessenger,
  config: HostConfig,
  fetcher: HostFetch = (path) => fetch(path),
): void {
  native.setHandler(HOST_PLUGIN_CHANNEL, (call) => {
    switch (call.method) {
      case "getProductFlavor":
        if (config.flavor === null) throw NotImplemented;
        return config.flavor;
      case "getAccessPem":
        return config.accessPem;
      case "getAlbumArt":
        return albumArt(fetcher, (call.arguments as { path?: unknown } | null)?.path);
      case "getLyrics":
        return lyrics(fetcher, (call.arguments as { path?: unknown } | null)?.path);
      default:
        throw NotImplemented;
    }
  });
}

/**
 * The cover embedded in the library file at media URL `path`, read by the device server; null for
 * a song without one and for paths that are no library file (the built-in assets).
 */
async function albumArt(fetcher: HostFetch, path: unknown): Promise<Uint8Array | null> {
  if (typeof path !== "string" || !path.startsWith("/media/")) return null;
  const res = await fetcher(`/api/media/cover?uri=${encodeURIComponent(path)}`);
  if (res.status !== 200) return null;
  const bytes = new Uint8Array(await res.arrayBuffer());
  return bytes.length > 0 ? bytes : null;
}

/**
 * The lyrics of the library file at media URL `path` as text (LRC where they carry times), found by
 * the device server; null for a song without any and for paths that are no library file.
 */
async function lyrics(fetcher: HostFetch, path: unknown): Promise<string | null> {
  if (typeof path !== "string" || !path.startsWith("/media/")) return null;
  const res = await fetcher(`/api/media/lyrics?uri=${encodeURIComponent(path)}`);
  if (res.status !== 200) return null;
  return res.text();
}
