/** The kind of a media-library item. */
export type MediaType = "audio" | "image" | "video" | "other";

/** An album (a collection) of the device's media library. */
export interface MediaAlbum {
  readonly id: string;
  readonly name: string;
  /** True for the album that holds every item of its type. */
  readonly isAll: boolean;
  /** Number of items in the album. */
  readonly assetCount: number;
}

/** One item as a scan returns it; its media URL is a separate query. */
export interface MediaItem {
  readonly id: string;
  readonly type: MediaType;
  /** The title as the library reports it (for audio files, the file name); may be absent. */
  readonly title?: string;
}

export interface MediaAlbumQuery {
  /** Only albums of items of this type. */
  readonly type: MediaType;
  /** Only the album that holds every item. */
  readonly onlyAll: boolean;
}

/** The device's media library. Every call needs the storage permission. */
export interface MediaLibrary {
  /** The albums that match `query`, as the library orders them. */
  getAlbums(query: MediaAlbumQuery): Promise<MediaAlbum[]>;
  /** Items `start` up to but excluding `end` of `album`, in the library's order. */
  getItems(album: MediaAlbum, start: number, end: number): Promise<MediaItem[]>;
  /**
   * The URL the player can load each of `items` from (undefined where the library has none), in
   * the order given: one query for a whole range, so a large library costs a few calls, not one
   * per song.
   */
  getMediaUrls(items: readonly MediaItem[]): Promise<Array<string | undefined>>;
}
