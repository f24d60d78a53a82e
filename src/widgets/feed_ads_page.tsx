import { useEffect, useMemo, useReducer, useState } from "preact/hooks";
import { GromoreFeedCallback } from "../gromore_ads/callback/gromore_feed_callback";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { LogUtil } from "../gromore_ads/util/log_util";
import { GromoreFeedView } from "../gromore_ads/view/gromore_feed_view";
import { platform } from "../platform/services";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { PersistentPlatformView } from "./persistent_platformview";

/** The height of the ad area before the ad has rendered, and when it reports no height. */
export const FEED_MIN_HEIGHT = 1;
/** The height of a dismissed ad: practically invisible, without tearing the native view down. */
export const FEED_DISMISSED_HEIGHT = 0.1;

/**
 * One feed ad, self-contained: it obtains its own feed identifier, decides by itself whether feed
 * ads may be shown, and takes the height the native ad reports.
 */
export function FeedAdsPage() {
  const [adUUID, setAdUUID] = useState("");
  const [showFeed, setShowFeed] = useState(false);
  const [height, setHeight] = useState(FEED_MIN_HEIGHT);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    let shown = true;
    const stopObserving = platform().lifecycle.onChange((state) => {
      if (state === "resumed" && shown) redraw(undefined);
    });
    AdUtil.getFeedUUid().then(
      (id) => shown && setAdUUID(id),
      (e: unknown) => LogUtil.d(`[FeedAdsPage] no feed channel: ${String(e)}`),
    );
    void GroMoreUtils.instance.isOnlySplashAd().then((onlySplash) => {
      if (shown) setShowFeed(!onlySplash && AdUtil.instance.role !== UserRole.blacklisted);
    });
    return () => {
      shown = false;
      stopObserving();
    };
  }, []);

  const callback = useMemo(
    () =>
      new GromoreFeedCallback({
        onRenderSuccess: (h) => setHeight(h > 0 ? h : FEED_MIN_HEIGHT),
        onCancel: () => setHeight(FEED_DISMISSED_HEIGHT),
      }),
    [],
  );

  if (!showFeed) return <div class="feed-ads-page" data-feed-state="off" />;
  return (
    <div
      class="feed-ads-page"
      data-feed-state={adUUID ? "on" : "waiting"}
      style={{ display: adUUID ? "block" : "none", height: `${height}px`, overflow: "hidden" }}
    >
      {adUUID && (
        <PersistentPlatformView key={adUUID}>
          <GromoreFeedView adUUID={adUUID} callback={callback} />
        </PersistentPlatformView>
      )}
    </div>
  );
}
