/*
 * Reads the native side's media library by method calls and turns the untyped answers into the
 * app's types. Each answer must be a list, and each album or item an object, or the call rejects
 * with a `TypeError`; most missing or odd fields inside them get a default instead. Album and item
 * ids from earlier answers are what later calls send back.
 */
import type { AppMessenger } from "../channel/messenger";
import { MethodChannel } from "../channel/method_channel";
import { MEDIA_LIBRARY_CHANNEL } from "./media_channels";
import type { MediaAlbum, MediaAlbumQuery, MediaItem, MediaLibrary, MediaType } from "./media_library";

const TYPES: readonly MediaType[] = ["audio", "image", "video", "other"];

/** The media library of the native side, over its method channel. */
export class WebMediaLibrary implements MediaLibrary {
  private readonly channel: MethodChannel;

  constructor(messenger?: AppMessenger) {
    this.channel = new MethodChannel(MEDIA_LIBRARY_CHANNEL, messenger);
  }

  async getAlbums(query: MediaAlbumQuery): Promise<MediaAlbum[]> {
    const raw = await this.channel.invokeMethod<unknown>("getAlbums", { ...query });
    return asList(raw, "getAlbums").map((a) => {
      const r = asRecord(a, "album");
      return {
        id: String(r.id),
        name: String(r.name ?? ""),
        isAll: r.isAll === true,
        assetCount: Number(r.assetCount ?? 0),
      };
    });
  }

  async getItems(album: MediaAlbum, start: number, end: number): Promise<MediaItem[]> {
    const raw = await this.channel.invokeMethod<unknown>("getItems", { albumId: album.id, start, end });
    return asList(raw, "getItems").map((i) => {
      const r = asRecord(i, "item");
      // A type outside `TYPES` becomes "other", so one unknown item does not fail the whole range.
      const type = TYPES.includes(r.type as MediaType) ? (r.type as MediaType) : "other";
      // Without a string title the key is left out altogether, not set to undefined.
      return typeof r.title === "string"
        ? { id: String(r.id), type, title: r.title }
        : { id: String(r.id), type };
    });
  }

  async getMediaUrls(items: readonly MediaItem[]): Promise<Array<string | undefined>> {
    // An empty range needs no trip over the channel.
    if (items.length === 0) return [];
    const raw = await this.channel.invokeMethod<unknown>("getMediaUrls", { ids: items.map((i) => i.id) });
    const urls = asList(raw, "getMediaUrls");
    // URLs are matched to items by position alone, so a list of another length could give a song
    // the wrong URL.
    if (urls.length !== items.length)
      throw new TypeError(`getMediaUrls: ${urls.length} URLs answered for ${items.length} items`);
    return urls.map((url) => (typeof url === "string" && url !== "" ? url : undefined));
  }
}

function asList(raw: unknown, what: string): unknown[] {
  if (!Array.isArray(raw))
    throw new TypeError(`${what}: the media library answered ${typeof raw}, not a list`);
  return raw;
}

function asRecord(raw: unknown, what: string): Record<string, unknown> {
  // `typeof null` is "object", hence the separate test.
  if (typeof raw !== "object" || raw === null) throw new TypeError(`media library: malformed ${what}`);
  return raw as Record<string, unknown>;
}
