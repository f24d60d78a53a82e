import { PlatformException } from "../platform/channel/errors";
import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";
import { MEDIA_LIBRARY_CHANNEL, mediaIdList } from "../platform/media/media_channels";
import type { PhonePermissionState } from "../platform/media/phone_permission_state";

/** Reads a JSON answer of the device server at `path` (same origin in the web build). */
export type FetchJson = (path: string) => Promise<unknown>;

interface ServerAlbum {
  id: string;
  name: string;
  isAll: boolean;
  count: number;
}

interface ServerItem {
  id: string;
  type: string;
  title: string;
  url: string;
}

/**
 * The media library's native side: the device server's folder scan, shown to the app as a phone's
 * media store. Like a phone, it answers nothing without the storage permission. Item URLs come
 * with the item pages and are remembered, so the app's per-item URL queries cost no request.
 */
export function installHostMediaLibrary(
  native: NativeMessenger,
  permission: PhonePermissionState,
  fetchJson: FetchJson,
): void {
  const urls = new Map<string, string>();
  native.setHandler(MEDIA_LIBRARY_CHANNEL, async (call) => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    if (permission.status !== "granted" && permission.status !== "limited")
      throw new PlatformException(
        "permissionDenied",
        "reading the media library needs the storage permission",
      );
    switch (call.method) {
      case "getAlbums": {
        if (args.type !== "audio") return [];
        const albums = (await fetchJson("/api/media/albums")) as ServerAlbum[];
        return albums
          .filter((a) => !args.onlyAll || a.isAll)
          .map((a) => ({ id: a.id, name: a.name, isAll: a.isAll, assetCount: a.count }));
      }
      case "getItems": {
        const start = Number(args.start);
        const end = Number(args.end);
        const album = encodeURIComponent(String(args.albumId));
        const items = (await fetchJson(
          `/api/media/albums/${album}/items?start=${start}&end=${end}`,
        )) as ServerItem[];
        return items.map((i) => {
          urls.set(i.id, i.url);
          return { id: i.id, type: i.type, title: i.title };
        });
      }
      case "getMediaUrls":
        return mediaIdList(args.ids).map((id) => urls.get(id) ?? null);
      default:
        throw NotImplemented;
    }
  });
}

/** {@link FetchJson} over `fetch`, failing with the server's status. */
export function fetchJsonOver(fetcher: typeof fetch): FetchJson {
  return async (path) => {
    const res = await fetcher(path);
    if (!res.ok) throw new PlatformException("mediaLibrary", `${path}: HTTP ${res.status}`);
    return res.json();
  };
}
