import { PlatformException } from "../channel/errors";

/** Channel of the device's media library (native side: the host). */
export const MEDIA_LIBRARY_CHANNEL = "host_media_library";
/** Channel of the runtime permissions (native side: the host). */
export const PERMISSIONS_CHANNEL = "host_permissions";

/** The `ids` argument of the media-URL query (a list of item ids), as the native side reads it. */
export function mediaIdList(raw: unknown): string[] {
  if (!Array.isArray(raw)) throw new PlatformException("badArguments", "getMediaUrls needs a list of ids");
  return raw.map(String);
}
