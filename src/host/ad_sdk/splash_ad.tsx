/*
 * Takes the splash through three phases: loading, ad and done. A timer ends the loading and
 * reports onShow; only then does the countdown of the ad start. The countdown's end and the skip
 * button both lead to the same finishing step, which reports onFinished so that the caller can
 * remove the view.
 */
import { useEffect, useState } from "preact/hooks";
import type { Clock } from "../../platform/system/clock";
import { SimBadge } from "./sim_badge";
import { seconds, useCountdown } from "./use_countdown";

export interface SplashAdProps {
  readonly clock: Clock;
  /** Address of the splash background image. */
  readonly backgroundUrl: string;
  readonly progress: {
    readonly marginBottom: number;
    readonly text: string;
    readonly textColor: string;
    readonly backgroundColor: string;
    readonly color: string;
  };
  readonly loadMs: number;
  readonly adMs: number;
  /**
   * Removes the skip button and ignores the end of the countdown, so onFinished is not called.
   */
  readonly neverCloses: boolean;
  /** Shown below the creative, over the splash background, as a native splash keeps the app's name in view. */
  readonly appName: string;
  readonly onShow: () => void;
  readonly onFinished: () => void;
}

/** The splash ad: the loading bar over the splash background, then the creative with a skip button. */
export function SplashAd(props: SplashAdProps) {
  const { clock, progress } = props;
  // The creative is drawn in every phase but loading, so it stays in place during "done" until the
  // caller removes the view.
  const [phase, setPhase] = useState<"loading" | "ad" | "done">("loading");
  const { loadMs, onShow } = props;
  useEffect(() => {
    const t = clock.setTimeout(() => {
      setPhase("ad");
      onShow();
    }, loadMs);
    // Unmounting during the load cancels the timer, so no onShow follows. A changed onShow would
    // restart the load as well; the SDK renders this view once, which keeps the function the same.
    return () => clock.clearTimeout(t);
  }, [clock, loadMs, onShow]);
  const finish = () => {
    // Reached from the skip button and from the countdown; once the phase is done, a later call
    // reports nothing.
    if (phase === "done") return;
    setPhase("done");
    props.onFinished();
  };
  // Held back until the phase is "ad", so load time does not eat into the ad: with 500 and 2500 ms
  // it ends 3000 ms after opening.
  const left = useCountdown(clock, props.adMs, phase === "ad", () => {
    if (!props.neverCloses) finish();
  });

  return (
    <div class="sim-ad-screen sim-ad-splash" data-sim-ad="splash" data-phase={phase}>
      <img class="sim-ad-splash-bg" src={props.backgroundUrl} alt="" />
      {phase === "loading" && (
        <div class="sim-ad-splash-progress" style={{ bottom: `${progress.marginBottom}px` }}>
          <div style={{ color: progress.textColor }}>{progress.text}</div>
          <div class="sim-ad-progress-track" style={{ background: progress.backgroundColor }}>
            <div class="sim-ad-progress-bar" style={{ background: progress.color }} />
          </div>
        </div>
      )}
      {phase !== "loading" && (
        <div class="sim-ad-splash-creative">
          <div class="sim-ad-top">
            <SimBadge tone="light" />
            {!props.neverCloses && (
              <button class="sim-ad-skip" aria-label="跳过广告" onClick={finish}>
                跳过 {seconds(left)}
              </button>
            )}
          </div>
          <div class="sim-ad-poster">
            <div class="sim-ad-poster-art">♪</div>
            <div class="sim-ad-poster-title">声浪 Pro 降噪耳机</div>
            <div class="sim-ad-poster-text">沉浸好音质 · 全天候续航</div>
            <div class="sim-ad-note">这是一条模拟的开屏广告，仅用于开发与测试</div>
          </div>
          <div class="sim-ad-cta">点击查看详情</div>
        </div>
      )}
      {phase !== "loading" && <div class="sim-ad-splash-brand">{props.appName}</div>}
    </div>
  );
}
