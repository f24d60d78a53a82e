/**
 * A minimal broadcast stream: the shape every platform event source (channels, the audio engine,
 * the ad bridge) hands to logic. A listener sees only events sent after it subscribed.
 */
export interface Subscription {
  cancel(): void;
}

export interface StreamListener<T> {
  onData?: (value: T) => void;
  onError?: (error: unknown) => void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, options?: { onError?: (error: unknown) => void }): Subscription;
}

/** The sending side of a broadcast {@link Stream}. */
export class StreamController<T> {
  private readonly listeners = new Set<StreamListener<T>>();
  private onFirstListen?: () => void;
  private onLastCancel?: () => void;

  /**
   * @param hooks optional callbacks run when the first listener arrives and when the last one leaves,
   *   so a source can start and stop its work lazily (as an event channel does).
   */
  constructor(hooks?: { onListen?: () => void; onCancel?: () => void }) {
    this.onFirstListen = hooks?.onListen;
    this.onLastCancel = hooks?.onCancel;
  }

  readonly stream: Stream<T> = {
    listen: (onData, options) => {
      const entry: StreamListener<T> = { onData, onError: options?.onError };
      this.listeners.add(entry);
      if (this.listeners.size === 1) this.onFirstListen?.();
      return {
        cancel: () => {
          if (this.listeners.delete(entry) && this.listeners.size === 0) this.onLastCancel?.();
        },
      };
    },
  };

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  /** Delivers `value` to every current listener, in subscription order. */
  add(value: T): void {
    for (const l of [...this.listeners]) l.onData?.(value);
  }

  addError(error: unknown): void {
    for (const l of [...this.listeners]) {
      if (l.onError) l.onError(error);
      else console.error(error);
    }
  }
}
