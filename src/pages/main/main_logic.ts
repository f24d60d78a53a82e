import { AdBaseController } from "../../common/ad_base_controller";
import { appViews } from "../../common/app_views";
import { homeLibrary } from "../../common/home_contracts";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { PrefKeys } from "../../config/preference_keys";
import { GroMoreUtils } from "../../gromore_ads/gromore_utils";
import { LogUtil } from "../../gromore_ads/util/log_util";
import { mainTabs, type NaviModel } from "../../model/navi_model";
import { platform } from "../../platform/services";
import type { LifecycleState } from "../../platform/system/system";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { isStorageGrantedSignal } from "../../utils/library_signals";
import { ScanToasts, startRewardedScan } from "../../utils/rewarded_scan";
import { SpUtil } from "../../utils/sp_util";
import { showToast } from "../../utils/toast";
import { isSameLocalDay } from "./same_local_day";
import { TabPageController } from "./tab_page_controller";

const noop = (): void => {};

/** The index of the Mine tab, where teen mode is switched on. */
const MINE_TAB = 3;

/**
 * The main page's controller, registered as permanent. It owns the tab state and runs the
 * start-up chain: an interstitial, the one-time new-user dialog, the consent re-check and the
 * daily teen-mode prompt. Each step continues only from the close of the ad or dialog before it.
 */
export class MPMainLogic extends AdBaseController {
  currentIndex = 0;
  /** Entry i: the tab-entry interstitial of tab i has been handled since start or the last return. */
  interstitialFlags: boolean[] = [true, false, false, false];
  readonly tabs: ReadonlyArray<NaviModel> = mainTabs;
  readonly pageController = new TabPageController(0);
  private stopLifecycle: (() => void) | undefined;
  private privacySheetOpen = false;

  override onInit(): void {
    super.onInit();
    this.stopLifecycle = platform().lifecycle.onChange((state) =>
      this.run("didChangeAppLifecycleState", this.didChangeAppLifecycleState(state)),
    );
    this.run("onLoadCurrentChannel", this.onLoadCurrentChannel());
  }

  override onReady(): void {
    super.onReady();
    void this.onCheckShowFeedAd();
    this.initTaskChain();
    if (SpUtil.get(PrefKeys.adolescentSwitchState)) void this.onGetNetworkTime();
  }

  override onClose(): void {
    this.stopLifecycle?.();
    this.stopLifecycle = undefined;
    super.onClose();
  }

  /** Stores the ad SDK's channel code for the whole process. */
  async onLoadCurrentChannel(): Promise<void> {
    variableChannel.value = await GroMoreUtils.instance.getVariableChannel();
  }

  /** Step 1 of the start-up chain: an interstitial, then the new-user dialog. */
  initTaskChain(): void {
    this.showInterstitial(() => this.run("_showNewUserDialog", this._showNewUserDialog()));
  }

  /** Step 2: the new-user dialog, once per installation; then the consent re-check. */
  async _showNewUserDialog(): Promise<void> {
    if (SpUtil.get(PrefKeys.isShowGuide) !== 0) {
      await this.checkPrivacy();
      return;
    }
    await SpUtil.set(PrefKeys.isShowGuide, 1);
    appViews().newUserDialog({
      onClose: () => this.showInterstitial(() => this.checkPrivacyLater()),
      onScan: () => this.scanFromNewUserDialog(),
    });
  }

  /** Step 3: shows the consent sheet again while consent is not stored; then the teen-mode prompt. */
  async checkPrivacy(): Promise<void> {
    const accepted = SpUtil.get(PrefKeys.privacyAccept);
    const businessId = await GroMoreUtils.instance.getBusinessId();
    if (accepted) {
      this._showAdolescentDialog();
      return;
    }
    // A tab switch or a return from the background can re-check while the sheet is still up.
    if (this.privacySheetOpen) return;
    this.privacySheetOpen = true;
    const showFeedAd = await this.onCheckShowFeedAd();
    appViews().agreementSheet({
      businessId,
      showFeedAd,
      showCheckBox: false,
      onAgree: () => {
        this.privacySheetOpen = false;
        void SpUtil.set(PrefKeys.privacyAccept, true).then(() => {
          if (AdUtil.instance.role === UserRole.paid)
            this.showInterstitial(() => this._showAdolescentDialog());
        });
      },
      onDisagree: () => platform().exitApp(0),
    });
  }

  /** Step 4: the teen-mode prompt, at most once per local day and never while teen mode is on. */
  _showAdolescentDialog(): void {
    const lastShown = SpUtil.get(PrefKeys.adolescentModeFirstShowTime);
    if (isSameLocalDay(lastShown, platform().clock.now())) return;
    if (SpUtil.get(PrefKeys.adolescentSwitchState)) return;
    appViews().adolescentModeDialog({ onEnter: () => this.switchTab(MINE_TAB) });
  }

  /** Shows tab `index`; a first visit since start or the last return brings an interstitial. */
  switchTab(index: number): void {
    this.pageController.jumpToPage(index);
    this.currentIndex = index;
    this.update(["idShowFeedView"]);
    this.checkInterstitial();
    this.update(["page", "bottomBar"]);
  }

  /** The per-tab interstitial rule; every visit ends in the consent re-check. */
  checkInterstitial(): void {
    if (this.interstitialFlags[this.currentIndex]) {
      this.checkPrivacyLater();
      return;
    }
    this.interstitialFlags[this.currentIndex] = true;
    this.showInterstitial(() => this.checkPrivacyLater());
  }

  /** On a return to the foreground: an interstitial on the main page, and a permission refresh. */
  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    if (state !== "resumed") return;
    if ((await this.isBackground()) && Nav.currentRoute === "/main") {
      this.interstitialFlags = [false, false, false, false];
      this.interstitialFlags[this.currentIndex] = true;
      this.showInterstitial(noop);
    }
    // A permission granted in the system settings is picked up here.
    if (isStorageGrantedSignal.value !== true) {
      // A failed status query leaves the signal in its error state; the next return asks again.
      isStorageGrantedSignal.refresh().catch((e: unknown) => console.warn("storage permission status:", e));
    }
  }

  /** Whether the SDK says the app comes back from the background; no answer counts as no. */
  private async isBackground(): Promise<boolean> {
    try {
      return await GroMoreUtils.instance.isBackground();
    } catch (e) {
      LogUtil.d(`[MPMainLogic] isBackground failed, taken as false: ${String(e)}`);
      return false;
    }
  }

  /** The new-user dialog's scan: a rewarded video, then the import and an interstitial together. */
  private scanFromNewUserDialog(): void {
    this.run(
      "scan",
      startRewardedScan(this, ScanToasts.newUserDialog, {
        importer: homeLibrary,
        toast: showToast,
        onVideoClosed: () => this.showInterstitial(() => this.checkPrivacyLater()),
      }),
    );
  }

  private showInterstitial(onClose: () => void): void {
    this.run("showInterstitialAction", this.showInterstitialAction(onClose, noop, noop, platform().uuid()));
  }

  private checkPrivacyLater(): void {
    this.run("checkPrivacy", this.checkPrivacy());
  }

  /**
   * Runs a step of a flow without waiting for it. A failing ad-SDK call stops that flow only; it
   * is logged here rather than left as an unhandled rejection.
   */
  private run(step: string, flow: Promise<unknown>): void {
    flow.catch((e: unknown) => LogUtil.d(`[MPMainLogic] ${step} failed: ${String(e)}`));
  }
}
