import { SimBadge } from "./sim_badge";

/**
 * The placeholder creative of a feed ad, laid out as a large-image feed ad is: title, a 16:9
 * picture, a line of text and the ad mark with the advertiser, plus its dismiss control. It fills
 * the width it is given and is as high as that layout makes it.
 */
export function FeedAdCard({ onDismiss }: { onDismiss: () => void }) {
  return (
    <div class="sim-ad-feed" data-sim-ad="feed">
      <div class="sim-ad-feed-title">模拟信息流广告</div>
      <div class="sim-ad-feed-art" aria-hidden="true">
        ♪
      </div>
      <div class="sim-ad-feed-text">这是一条模拟的广告卡片，仅用于开发与测试</div>
      <div class="sim-ad-feed-meta">
        <SimBadge />
        <span>声浪音乐</span>
      </div>
      <button type="button" class="sim-ad-feed-dismiss" aria-label="关闭广告" onClick={onDismiss}>
        ×
      </button>
    </div>
  );
}
