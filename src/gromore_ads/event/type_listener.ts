import type { Subscription } from "../../platform/stream";

/**
 * A broadcast stream of texts that delivers each item in a later microtask to the listeners
 * subscribed when it was published; nothing is replayed, and an item published while nobody
 * listens is lost. Delivering later keeps a listener that registers a new ad request from
 * running inside the dispatch of the event that caused it.
 */
export class AdEventStream {
  private readonly listeners = new Set<(value: string) => void>();

  /** Subscribes `onData`; cancelling stops delivery at once, even of items already published. */
  listen(onData: (value: string) => void): Subscription {
    const entry = (v: string) => onData(v);
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  /**
   * Publishes `value` to the current listeners. A listener that throws is reported and does not
   * keep the item from the others: each controller's ad flow is its own.
   */
  add(value: string): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (!this.listeners.has(l)) continue;
        try {
          l(value);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }
}

/** The fifteen event streams of the ad bridge, one per kind of ad event. */
export class TypeListener {
  readonly splashShowEvents = new AdEventStream();
  readonly splashFinishedEvents = new AdEventStream();
  readonly rewardRewardEvents = new AdEventStream();
  readonly rewardShowEvents = new AdEventStream();
  readonly rewardInValidEvents = new AdEventStream();
  readonly rewardCloseEvents = new AdEventStream();
  readonly interstitialLoadedEvents = new AdEventStream();
  readonly interstitialShowEvents = new AdEventStream();
  readonly interstitialCloseEvents = new AdEventStream();
  readonly fullLoadedEvents = new AdEventStream();
  readonly fullShowEvents = new AdEventStream();
  readonly fullCloseEvents = new AdEventStream();
  readonly feedLoadedEvents = new AdEventStream();
  readonly feedInValidEvents = new AdEventStream();
  /** The native side's own requests to the app; nothing in the app listens to it. */
  readonly hotSplashEvents = new AdEventStream();
}

export type AdStreamName = {
  [K in keyof TypeListener]: TypeListener[K] extends AdEventStream ? K : never;
}[keyof TypeListener];
