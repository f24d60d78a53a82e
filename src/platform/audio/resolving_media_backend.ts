import type { MediaBackend, MediaBackendListener } from "./media_backend";

/** An address the backend can play, and how to let go of it. */
export interface OpenedMedia {
  readonly url: string;
  release(): void;
}

/** Opens the addresses a host hands out for its songs (files read on demand, e.g. object URLs). */
export interface MediaSourceOpener {
  handles(url: string): boolean;
  open(url: string): Promise<OpenedMedia>;
}

/**
 * A backend in front of another that first opens the addresses `opener` handles (an asynchronous
 * step: the file is read when the song is loaded) and releases each once another song is loaded or
 * the media is dropped. Until the address is open it keeps the asked-for position and play state,
 * so the engine sees one load, as with any other address.
 */
export class ResolvingMediaBackend implements MediaBackend {
  private generation = 0;
  private opened: OpenedMedia | undefined;
  /** While an address is being opened: where to start and whether to play once it is. */
  private pending: { position: number; play?: { done: () => void; fail: (e: unknown) => void } } | undefined;
  private listener: MediaBackendListener | undefined;

  constructor(
    private readonly inner: MediaBackend,
    private readonly opener: MediaSourceOpener,
  ) {}

  setListener(listener: MediaBackendListener): void {
    this.listener = listener;
    this.inner.setListener(listener);
  }

  load(url: string, position: number): void {
    const generation = ++this.generation;
    this.settlePending();
    this.releaseOpened();
    if (!this.opener.handles(url)) {
      this.inner.load(url, position);
      return;
    }
    this.inner.unload();
    this.pending = { position };
    this.opener.open(url).then(
      (media) => {
        if (generation !== this.generation) return media.release();
        this.opened = media;
        const { position: at, play } = this.pending!;
        this.pending = undefined;
        this.inner.load(media.url, at);
        if (play) this.inner.play().then(play.done, play.fail);
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        this.settlePending();
        this.listener?.onError(e instanceof Error ? e : new Error(String(e)));
      },
    );
  }

  play(): Promise<void> {
    if (!this.pending) return this.inner.play();
    this.pending.play?.done();
    return new Promise((done, fail) => {
      this.pending!.play = { done, fail };
    });
  }

  pause(): void {
    if (!this.pending) {
      this.inner.pause();
      return;
    }
    this.pending.play?.done();
    this.pending.play = undefined;
  }

  seek(position: number): void {
    if (this.pending) this.pending.position = position;
    else this.inner.seek(position);
  }

  setVolume(volume: number): void {
    this.inner.setVolume(volume);
  }

  position(): number {
    return this.pending ? this.pending.position : this.inner.position();
  }

  unload(): void {
    this.generation++;
    this.settlePending();
    this.inner.unload();
    this.releaseOpened();
  }

  /** A play request that will never start (a newer load came first) ends quietly, as an interrupted play. */
  private settlePending(): void {
    this.pending?.play?.done();
    this.pending = undefined;
  }

  private releaseOpened(): void {
    this.opened?.release();
    this.opened = undefined;
  }
}
