import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { AdUtil, UserRole } from "../utils/ad_utils";
import type { AdActionModel } from "./ad_action_model";
import { AdActionRegistry } from "./ad_action_registry";
import { BaseController } from "./base_controller";

/** The update id under which pages redraw their feed ads. */
export const ID_SHOW_FEED_VIEW = "idShowFeedView";

/**
 * The base of page controllers that show ads: a page asks for a splash, interstitial or rewarded
 * video here and is told through callbacks what became of it. Each request carries the caller's
 * identifier; events of other controllers' requests pass by.
 */
export class AdBaseController extends BaseController {
  private readonly _ads = new AdActionRegistry();

  /** Whether feed ads may be shown; false until {@link onCheckShowFeedAd} has answered. */
  isShowFeedView = false;

  /** Every request registered on this controller, in order; entries are never removed. */
  get adActions(): readonly AdActionModel[] {
    return this._ads.adActions;
  }

  override onInit(): void {
    super.onInit();
    this._ads.listen();
  }

  override onClose(): void {
    super.onClose();
    this._ads.cancel();
  }

  /** Shows splash ad `adUUID` without waiting; `onFinished` runs when it has finished. */
  showSplashAdAction(onFinished: () => void, onShow: () => void, adUUID: string): void {
    this._ads.showSplashAd(onFinished, onShow, adUUID);
  }

  /**
   * Shows interstitial `adUUID`; flows continue from `onClose`. In splash-only mode runs
   * `onLoaded`, `onShow` and `onClose` at once.
   */
  showInterstitialAction(
    onClose: () => void,
    onLoaded: () => void,
    onShow: () => void,
    adUUID: string,
  ): Promise<void> {
    return this._ads.showInterstitial(onClose, onLoaded, onShow, adUUID);
  }

  /**
   * Shows rewarded video `adUUID`; flows continue from `onClose` (the caller's `onReward` runs
   * only in splash-only mode, after `onShow` and `onClose`).
   */
  showRewardAction(
    onReward: () => void,
    onInValid: () => void,
    onClose: () => void,
    onShow: () => void,
    adUUID: string,
  ): Promise<void> {
    return this._ads.showReward(onReward, onInValid, onClose, onShow, adUUID);
  }

  /** Decides whether feed ads may be shown (not in splash-only mode, not for blacklisted users). */
  async onCheckShowFeedAd(): Promise<boolean> {
    const onlySplash = await GroMoreUtils.instance.isOnlySplashAd();
    this.isShowFeedView = !onlySplash && AdUtil.instance.role !== UserRole.blacklisted;
    this.update([ID_SHOW_FEED_VIEW]);
    return this.isShowFeedView;
  }
}
