/** Loads the cover bytes of the song at `uri`, or null when it has none. */
export type AlbumArtLoader = (uri: string) => Promise<Uint8Array | null>;

export interface AlbumArtCacheOptions<T> {
  /** Turns loaded bytes into what the rows show (an object URL in the browser). */
  wrap: (bytes: Uint8Array) => T;
  /** Releases a wrapped cover that leaves the cache. */
  release?: (cover: T) => void;
  /** How many covers are kept; songs without one are remembered without limit (they cost nothing). */
  capacity?: number;
}

/**
 * Covers of the song rows, keyed by the song's uri: each song is asked for once, concurrent asks
 * for one song share a single host call, and a failed call is not remembered, so the next row that
 * shows the song asks again. Only the most recently used covers are kept, so a long list scrolled
 * end to end does not hold every image at once.
 */
export class AlbumArtCache<T> {
  private readonly covers = new Map<string, T>();
  private readonly without = new Set<string>();
  private readonly inFlight = new Map<string, Promise<T | null>>();
  private readonly capacity: number;

  constructor(
    private readonly load: AlbumArtLoader,
    private readonly options: AlbumArtCacheOptions<T>,
  ) {
    this.capacity = options.capacity ?? 300;
  }

  /**
   * What is known for `uri` without asking: the cover, null for a song known to have none, or
   * undefined when it has not been answered yet.
   */
  peek(uri: string): T | null | undefined {
    const cover = this.covers.get(uri);
    if (cover !== undefined) {
      this.touch(uri, cover);
      return cover;
    }
    return this.without.has(uri) ? null : undefined;
  }

  /** The cover of `uri` (null for none or on failure), asking the host only when nothing is known. */
  get(uri: string): Promise<T | null> {
    const known = this.peek(uri);
    if (known !== undefined) return Promise.resolve(known);
    let running = this.inFlight.get(uri);
    if (!running) {
      running = this.fetch(uri);
      this.inFlight.set(uri, running);
    }
    return running;
  }

  private async fetch(uri: string): Promise<T | null> {
    try {
      const bytes = await this.load(uri);
      if (!bytes || bytes.length === 0) {
        this.without.add(uri);
        return null;
      }
      const cover = this.options.wrap(bytes);
      this.touch(uri, cover);
      this.evict();
      return cover;
    } catch {
      return null; // the row keeps its placeholder
    } finally {
      this.inFlight.delete(uri);
    }
  }

  private touch(uri: string, cover: T): void {
    this.covers.delete(uri);
    this.covers.set(uri, cover);
  }

  private evict(): void {
    while (this.covers.size > this.capacity) {
      const [oldest, cover] = this.covers.entries().next().value as [string, T];
      this.covers.delete(oldest);
      this.options.release?.(cover);
    }
  }
}
