/** Loads the cover bytes of the song at `uri`, or null when it has none. */
export type AlbumArtLoader = (uri: string) => Promise<Uint8Array | null>;

export interface AlbumArtCacheOptions<T> {
  /** Turns loaded bytes into what the rows show (an object URL in the browser). */
  wrap: (bytes: Uint8Array) => T;
  /** Releases a wrapped cover that leaves the cache. */
  release?: (cover: T) => void;
  /** How many covers are kept; songs without one are remembered without limit (they cost nothing). */
  capacity?: number;
  /** How many host calls run at once; the others wait their turn. */
  concurrency?: number;
}

interface Ask<T> {
  readonly promise: Promise<T | null>;
  readonly resolve: (cover: T | null) => void;
  /** Rows still waiting for this answer. */
  waiters: number;
  started: boolean;
}

/**
 * Covers of the song rows, keyed by the song's uri: each song is asked for once, concurrent asks
 * for one song share a single host call, and a failed call is not remembered, so the next row that
 * shows the song asks again. Only the most recently used covers are kept, so a long list scrolled
 * end to end does not hold every image at once.
 *
 * A fling through a long list builds and drops rows faster than the host can answer, so only a few
 * calls run at once, the latest asks (the rows on screen now) go first, and an ask that every row
 * has given up before its turn is never sent.
 */
export class AlbumArtCache<T> {
  private readonly covers = new Map<string, T>();
  private readonly without = new Set<string>();
  private readonly asks = new Map<string, Ask<T>>();
  /** Uris waiting for a free call, oldest first; served from the end. */
  private readonly waiting: string[] = [];
  private running = 0;
  private readonly capacity: number;
  private readonly concurrency: number;

  constructor(
    private readonly load: AlbumArtLoader,
    private readonly options: AlbumArtCacheOptions<T>,
  ) {
    this.capacity = options.capacity ?? 300;
    this.concurrency = Math.max(1, options.concurrency ?? 4);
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

  /**
   * The cover of `uri` (null for none or on failure), asking the host only when nothing is known.
   * Aborting `signal` withdraws this row's interest: the promise then settles with null, and the
   * host is not asked at all when no other row still waits and the call has not started.
   */
  get(uri: string, signal?: AbortSignal): Promise<T | null> {
    const known = this.peek(uri);
    if (known !== undefined) return Promise.resolve(known);
    if (signal?.aborted) return Promise.resolve(null);
    let ask = this.asks.get(uri);
    if (!ask) {
      let resolve!: (cover: T | null) => void;
      const promise = new Promise<T | null>((done) => {
        resolve = done;
      });
      ask = { promise, resolve, waiters: 0, started: false };
      this.asks.set(uri, ask);
      this.waiting.push(uri);
    } else if (!ask.started) {
      // Asked again: it is on screen now, so it moves to the front.
      this.waiting.splice(this.waiting.indexOf(uri), 1);
      this.waiting.push(uri);
    }
    ask.waiters++;
    const shared = ask;
    const answer = signal ? this.withdrawable(uri, shared, signal) : shared.promise;
    this.pump();
    return answer;
  }

  private withdrawable(uri: string, ask: Ask<T>, signal: AbortSignal): Promise<T | null> {
    return new Promise<T | null>((done) => {
      const onAbort = () => {
        done(null);
        ask.waiters--;
        if (ask.waiters === 0 && !ask.started && this.asks.get(uri) === ask) {
          this.asks.delete(uri);
          this.waiting.splice(this.waiting.indexOf(uri), 1);
          ask.resolve(null);
        }
      };
      signal.addEventListener("abort", onAbort, { once: true });
      void ask.promise.then((cover) => {
        signal.removeEventListener("abort", onAbort);
        done(cover);
      });
    });
  }

  private pump(): void {
    while (this.running < this.concurrency && this.waiting.length > 0) {
      const uri = this.waiting.pop()!;
      const ask = this.asks.get(uri)!;
      ask.started = true;
      this.running++;
      void this.fetch(uri).then((cover) => {
        this.running--;
        this.asks.delete(uri);
        ask.resolve(cover);
        this.pump();
      });
    }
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
