import { GlobalConfig } from "../config/global_config";
import type { AdStreamName } from "../gromore_ads/event/type_listener";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { LogUtil } from "../gromore_ads/util/log_util";
import type { Subscription } from "../platform/stream";
import { AdActionModel, type AdActionName } from "./ad_action_model";

/** Which action of a matching request each ad event stream runs. */
const ROUTING: ReadonlyArray<readonly [AdStreamName, AdActionName]> = [
  ["splashShowEvents", "onShow"],
  ["splashFinishedEvents", "onFinished"],
  ["rewardShowEvents", "onShow"],
  ["rewardRewardEvents", "onReward"],
  ["rewardInValidEvents", "onInValid"],
  ["rewardCloseEvents", "onClose"],
  ["interstitialLoadedEvents", "onLoaded"],
  ["interstitialShowEvents", "onShow"],
  ["interstitialCloseEvents", "onClose"],
  ["fullLoadedEvents", "onLoaded"],
  ["fullShowEvents", "onShow"],
  ["fullCloseEvents", "onClose"],
  ["feedLoadedEvents", "onLoaded"],
  ["feedInValidEvents", "onInValid"],
];

const nothing = () => {};

/**
 * The ad requests of one controller and the routing of ad events to them. Every controller
 * listens to every event; only the requests it registered itself match.
 */
export class AdActionRegistry {
  /** Every request registered here, in order; entries are never removed. */
  readonly adActions: AdActionModel[] = [];
  private subscriptions: Subscription[] = [];

  /** Subscribes to the fourteen event streams (once; a second call keeps the first subscriptions). */
  listen(ads: GroMoreUtils = GroMoreUtils.instance): void {
    if (this.subscriptions.length > 0) return;
    this.subscriptions = ROUTING.map(([stream, action]) => ads[stream].listen((id) => this.run(id, action)));
  }

  /** Cancels the subscriptions; later events reach no request of this registry. */
  cancel(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
  }

  /** Registers `model` unless a request with its adUUID is already registered (which then serves both). */
  register(model: AdActionModel): void {
    if (this.adActions.some((a) => a.adUUID === model.adUUID)) return;
    this.adActions.push(model);
  }

  /** Requests the splash ad `adUUID`; its show and finish events run `onShow` and `onFinished`. */
  showSplashAd(onFinished: () => void, onShow: () => void, adUUID: string): void {
    this.register(new AdActionModel(adUUID, { onShow, onFinished }));
    const background = `packages/${GlobalConfig.config.assetPath}/drawable/img_bg_splash.png`;
    GroMoreUtils.instance.showSplashAd(adUUID, background).catch((e: unknown) => {
      LogUtil.d(`展示开屏广告失败 ${String(e)}`);
    });
  }

  /**
   * Requests interstitial `adUUID`. In splash-only mode runs `onLoaded`, `onShow` and `onClose` at
   * once and shows nothing.
   */
  async showInterstitial(
    onClose: () => void,
    onLoaded: () => void,
    onShow: () => void,
    adUUID: string,
  ): Promise<void> {
    const ads = GroMoreUtils.instance;
    if (await ads.isOnlySplashAd()) {
      onLoaded();
      onShow();
      onClose();
      return;
    }
    this.register(new AdActionModel(adUUID, { onShow, onLoaded, onClose }));
    await ads.showInterstitialAd(adUUID);
  }

  /**
   * Requests rewarded video `adUUID`. In splash-only mode runs `onShow`, `onClose` and `onReward`
   * at once and shows nothing. Otherwise the reward event runs nothing: flows continue from the
   * close, whether or not the reward was earned.
   */
  async showReward(
    onReward: () => void,
    onInValid: () => void,
    onClose: () => void,
    onShow: () => void,
    adUUID: string,
  ): Promise<void> {
    const ads = GroMoreUtils.instance;
    if (await ads.isOnlySplashAd()) {
      onShow();
      onClose();
      onReward();
      return;
    }
    this.register(new AdActionModel(adUUID, { onShow, onInValid, onClose, onReward: nothing }));
    await ads.showRewardVideoAd(adUUID);
  }

  private run(adUUID: string, action: AdActionName): void {
    const matching = this.adActions.filter((a) => a.adUUID === adUUID);
    for (const a of matching) a[action]?.();
  }
}
