import { render } from "preact";
import type { Clock } from "../../platform/system/clock";
import type { AdHostConfig } from "./ad_host_config";
import { FeedAdCard } from "./feed_ad_card";

export interface FeedAdViewDeps {
  readonly clock: Clock;
  readonly config: AdHostConfig;
  readonly adUUID: string;
  /** Calls the app on this ad's method channel. */
  readonly call: (method: string, args?: unknown) => Promise<void>;
  /** Sends an event on the ad event channel. */
  readonly send: (adType: string, action: string, adUUID: string, argument?: Record<string, unknown>) => void;
}

/**
 * The native view of one feed ad inside the app's layout: it loads, renders the placeholder card,
 * reports the card's height, and reports a dismissal.
 */
export const FeedAdView = {
  mount(container: HTMLElement, deps: FeedAdViewDeps): { dispose(): void } {
    const { clock, config, adUUID } = deps;
    const holder = container.ownerDocument.createElement("div");
    holder.className = "sim-ad-feed-holder";
    container.append(holder);
    let dismissed = false;

    const timer = clock.setTimeout(() => {
      if (config.adFeedFails) {
        void deps.call("onRenderFail");
        deps.send("feedType", "onInValid", adUUID);
        return;
      }
      render(
        <FeedAdCard
          onDismiss={() => {
            if (dismissed) return;
            dismissed = true;
            render(null, holder);
            void deps.call("onCancel");
          }}
        />,
        holder,
      );
      // Layout pixels of the app's own canvas: the app sizes the ad's box in the same units.
      const height = config.adFeedHeight ?? holder.offsetHeight;
      void deps.call("onAdShow");
      void deps.call("onRenderSuccess", { height });
      deps.send("feedType", "onLoaded", adUUID, { height });
    }, config.adFeedLoadMs);

    return {
      dispose: () => {
        clock.clearTimeout(timer);
        render(null, holder);
        holder.remove();
      },
    };
  },
};
