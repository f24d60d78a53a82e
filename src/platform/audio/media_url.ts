import type { AssetBundle } from "../system/system";

const ASSET_SCHEME = "asset:///";

/**
 * The address a media element loads for a queue item's URI: "asset:///assets/…" plays the app's
 * packaged file; anything else (a device media URL such as "/media/…", or an absolute URL) is
 * already an address the device server answers.
 */
export function resolveMediaUrl(uri: string, assets: Pick<AssetBundle, "url">): string {
  if (uri.startsWith(ASSET_SCHEME)) return assets.url(uri.slice(ASSET_SCHEME.length));
  return uri;
}
