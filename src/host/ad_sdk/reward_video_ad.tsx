/*
 * Draws a pretend video that is driven by one countdown. The remaining milliseconds feed both the
 * text and the progress bar, and the end of the countdown marks the ad as rewarded, tells the
 * caller and makes the close button available.
 */
import { useState } from "preact/hooks";
import type { Clock } from "../../platform/system/clock";
import { SimBadge } from "./sim_badge";
import { seconds, useCountdown } from "./use_countdown";

export interface RewardVideoAdProps {
  readonly clock: Clock;
  readonly videoMs: number;
  /**
   * Affects only the close button; the reward is still granted.
   */
  readonly neverCloses: boolean;
  /** Shown in a corner when the app asks for it. */
  readonly businessId: string | null;
  readonly onReward: () => void;
  readonly onClose: () => void;
}

/** A rewarded video: a full-screen "video" with a countdown to the reward, then a close button. */
export function RewardVideoAd(props: RewardVideoAdProps) {
  const [rewarded, setRewarded] = useState(false);
  // The countdown is active from the first render, since loading is over before this component is
  // shown.
  const left = useCountdown(props.clock, props.videoMs, true, () => {
    setRewarded(true);
    props.onReward();
  });
  // Share played, from 0 to 1: with 1250 of 5000 ms left it is 0.75, drawn as 75%. A length of 0
  // counts as fully played, which avoids dividing by zero.
  const played = props.videoMs > 0 ? 1 - left / props.videoMs : 1;

  return (
    <div class="sim-ad-screen sim-ad-video" data-sim-ad="reward" data-rewarded={String(rewarded)}>
      <div class="sim-ad-video-picture">
        <div class="sim-ad-video-ring">▶</div>
        <div class="sim-ad-poster-title">模拟激励视频</div>
        <div class="sim-ad-poster-text">看完视频即可继续</div>
        <div class="sim-ad-note">这是一段模拟的激励视频广告，仅用于开发与测试</div>
      </div>
      <div class="sim-ad-top">
        <SimBadge tone="light" />
        <div class="sim-ad-pill">{rewarded ? "奖励已发放" : `${seconds(left)} 秒后可获得奖励`}</div>
        {rewarded && !props.neverCloses && (
          <button class="sim-ad-close sim-ad-close-inline" aria-label="关闭广告" onClick={props.onClose}>
            ×
          </button>
        )}
      </div>
      {props.businessId !== null && <div class="sim-ad-business">业务ID {props.businessId}</div>}
      <div class="sim-ad-video-track">
        <div class="sim-ad-video-played" style={{ width: `${Math.round(played * 100)}%` }} />
      </div>
    </div>
  );
}
