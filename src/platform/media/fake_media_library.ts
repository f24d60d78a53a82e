import type { MediaAlbum, MediaAlbumQuery, MediaItem, MediaLibrary, MediaType } from "./media_library";

/** An item of the fake library with the URL its separate query answers (absent: none). */
export interface FakeMediaEntry {
  readonly type: MediaType;
  readonly title?: string;
  readonly url?: string;
}

/**
 * A media library held in memory: one "all" album over `entries` plus any extra albums a test adds.
 * Counts the calls so tests can check how the scan asks.
 */
export class FakeMediaLibrary implements MediaLibrary {
  entries: FakeMediaEntry[] = [];
  /** Extra albums (not "all"), each with its own entries. */
  readonly otherAlbums = new Map<string, FakeMediaEntry[]>();
  /** Set to make the next calls fail. */
  failure: Error | undefined;
  readonly calls = { albums: 0, items: 0, urls: 0 };
  /** The ranges asked for, as [album id, start, end]. */
  readonly ranges: Array<[string, number, number]> = [];

  /** Fills the library with `n` audio entries "song i.mp3" at "/media/i". */
  fill(n: number): this {
    this.entries = Array.from({ length: n }, (_, i) => ({
      type: "audio" as const,
      title: `song ${i}.mp3`,
      url: `/media/${i}`,
    }));
    return this;
  }

  async getAlbums(query: MediaAlbumQuery): Promise<MediaAlbum[]> {
    this.calls.albums++;
    this.check();
    const all: MediaAlbum = { id: "all", name: "全部", isAll: true, assetCount: this.entries.length };
    if (query.onlyAll) return [all];
    return [
      all,
      ...[...this.otherAlbums].map(([id, list]) => ({ id, name: id, isAll: false, assetCount: list.length })),
    ];
  }

  async getItems(album: MediaAlbum, start: number, end: number): Promise<MediaItem[]> {
    this.calls.items++;
    this.ranges.push([album.id, start, end]);
    this.check();
    const list = album.id === "all" ? this.entries : (this.otherAlbums.get(album.id) ?? []);
    return list.slice(start, end).map((e, i) => ({
      id: `${album.id}:${start + i}`,
      type: e.type,
      ...(e.title === undefined ? {} : { title: e.title }),
    }));
  }

  async getMediaUrls(items: readonly MediaItem[]): Promise<Array<string | undefined>> {
    this.calls.urls++;
    this.check();
    return items.map((item) => {
      const [albumId, index] = item.id.split(":");
      const list = albumId === "all" ? this.entries : (this.otherAlbums.get(albumId!) ?? []);
      return list[Number(index)]?.url;
    });
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
