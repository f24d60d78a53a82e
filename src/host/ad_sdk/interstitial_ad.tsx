/*
 * Draws the interstitial card and passes a click on its close button to the caller. It keeps no
 * state and no timer: loading, removing the overlay and sending events are up to whoever renders
 * it.
 */
import { SimBadge } from "./sim_badge";

export interface InterstitialAdProps {
  readonly neverCloses: boolean;
  readonly onClose: () => void;
}

/** An interstitial: a card centred over the dimmed app, with a close button. */
export function InterstitialAd({ neverCloses, onClose }: InterstitialAdProps) {
  // With neverCloses the button is not rendered at all, so nothing can call onClose; a note in the
  // card says why.
  return (
    <div class="sim-ad-screen sim-ad-dim" data-sim-ad="interstitial">
      <div class="sim-ad-card" role="dialog" aria-label="模拟插屏广告">
        <div class="sim-ad-card-art">
          <SimBadge />
          <span class="sim-ad-card-art-icon">♫</span>
        </div>
        <div class="sim-ad-card-body">
          <div class="sim-ad-card-title">模拟插屏广告</div>
          <div class="sim-ad-card-text">精选歌单每日更新，发现更多好听的音乐</div>
          <div class="sim-ad-card-button">立即查看</div>
          {neverCloses && <div class="sim-ad-note">模拟故障：这条广告不会关闭</div>}
        </div>
        {!neverCloses && (
          <button class="sim-ad-close" aria-label="关闭广告" onClick={onClose}>
            ×
          </button>
        )}
      </div>
    </div>
  );
}
