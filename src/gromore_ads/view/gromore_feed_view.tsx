import { useEffect, useRef } from "preact/hooks";
import { MethodChannel } from "../../platform/channel/method_channel";
import { platform } from "../../platform/services";
import type { GromoreFeedCallback } from "../callback/gromore_feed_callback";
import { GromoreMethodChannelHandler } from "../callback/gromore_method_channel_handler";
import { feedChannelName } from "../feed_channel";

export interface GromoreFeedViewProps {
  readonly adUUID: string;
  readonly callback: GromoreFeedCallback;
}

/**
 * The native view of one feed ad. The native side renders the ad into this view's box; once it
 * exists, the ad's method channel is answered by `callback` (as given at that moment) for as long
 * as the view is mounted.
 * The channel must have been created first (`AdUtil.getFeedUUid`).
 */
export function GromoreFeedView({ adUUID, callback }: GromoreFeedViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(callback);
  latest.current = callback;

  useEffect(() => {
    const name = feedChannelName(adUUID);
    let handler: GromoreMethodChannelHandler | undefined;
    let mounted = true;
    const view = platform().platformViews.create(name, { adUUID }, box.current!, () => {
      if (!mounted) return;
      handler = new GromoreMethodChannelHandler(new MethodChannel(name), latest.current);
    });
    return () => {
      mounted = false;
      handler?.dispose();
      view.dispose();
    };
  }, [adUUID]);

  return <div ref={box} class="gromore-feed-view" data-view-type={feedChannelName(adUUID)} />;
}
