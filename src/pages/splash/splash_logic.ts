import { AdBaseController } from "../../common/ad_base_controller";
import { appViews } from "../../common/app_views";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { GlobalConfig } from "../../config/global_config";
import { PrefKeys } from "../../config/preference_keys";
import { GroMoreUtils } from "../../gromore_ads/gromore_utils";
import { LogUtil } from "../../gromore_ads/util/log_util";
import { platform } from "../../platform/services";
import { TsPlugin } from "../../plugin/ts_plugin";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { SpUtil } from "../../utils/sp_util";

/** The channel whose blacklisted users must tick the consent box themselves. */
const CHECK_BOX_CHANNEL = "003";

/**
 * The splash page's controller: starts the ad SDK, obtains consent when the SDK asks for it, shows
 * the splash ad and replaces every route with the main page when the ad finishes.
 *
 * The ad SDK is outside our control, so the two waits on it are bounded by the product's splash
 * time-out: if `initAd` never picks a continuation, or the splash ad never reports its end, the
 * splash goes on to the main page as if the ad had finished (the main page re-checks consent).
 * The user's own time on the consent sheet is not bounded.
 */
export class MPSplashLogic extends AdBaseController {
  private watchdog: number | undefined;
  private leaving = false;
  private closed = false;

  override onInit(): void {
    super.onInit();
    void this.initAd();
  }

  override onClose(): void {
    this.closed = true;
    this.disarm();
    super.onClose();
  }

  /** Prepares the ad SDK and continues with the consent step or the splash ad, as the SDK decides. */
  async initAd(): Promise<void> {
    this.arm("the ad SDK did not decide between consent and start-over");
    try {
      const isAgreement = SpUtil.get(PrefKeys.privacyAccept);
      const accessPem = await TsPlugin.getAccessPem();
      const channel = await TsPlugin.getChannel();
      const ads = GroMoreUtils.instance;
      const realChannel = await ads.getRealChannel();
      const version = GlobalConfig.packageInfo.version;
      await ads.initAd(
        accessPem,
        channel,
        () => this.continueWith("onStartOver", this.onStartOver()),
        isAgreement,
        realChannel,
        () => this.continueWith("onShowPrivacy", this.onShowPrivacy()),
        version,
      );
    } catch (e) {
      // The watchdog moves on; the error says why the SDK gave no answer.
      logFailure("initAd", e);
    }
  }

  /** A continuation whose SDK call fails stops here; the watchdog then moves on. */
  private continueWith(step: string, run: Promise<void>): void {
    run.catch((e: unknown) => logFailure(step, e));
  }

  /** Shows the consent sheet unless consent is already stored. */
  async onShowPrivacyDialog(): Promise<void> {
    const businessId = await GroMoreUtils.instance.getBusinessId();
    if (this.gone) return;
    if (SpUtil.get(PrefKeys.privacyAccept)) {
      await this.toNextPage();
      return;
    }
    const showCheckBox =
      variableChannel.value === CHECK_BOX_CHANNEL && AdUtil.instance.role === UserRole.blacklisted;
    this.disarm();
    appViews().agreementSheet({
      businessId,
      showFeedAd: false,
      showCheckBox,
      onAgree: () => void this.onAgree(),
      onDisagree: () => platform().exitApp(0),
    });
  }

  /** Loads the user role and shows the splash ad; its end opens the main page. */
  async toNextPage(): Promise<void> {
    if (this.gone) return;
    this.arm("the splash ad did not finish");
    await AdUtil.instance.loadUserRole();
    if (this.gone) return;
    const adUUID = platform().uuid();
    void this.showSplashAdAction(
      () => this.toMain(),
      () => {},
      adUUID,
    );
  }

  private async onShowPrivacy(): Promise<void> {
    if (this.gone) return;
    await AdUtil.instance.loadUserRole();
    variableChannel.value = await GroMoreUtils.instance.getVariableChannel();
    await this.onShowPrivacyDialog();
  }

  private async onStartOver(): Promise<void> {
    if (this.gone) return;
    variableChannel.value = await GroMoreUtils.instance.getVariableChannel();
    await this.toNextPage();
  }

  /**
   * Consent counts once the SDK has taken it. An SDK that fails or never answers here would leave
   * the loading screen up for good, so the wait is bounded like the others; consent then stays
   * unstored and the main page asks again.
   */
  private async onAgree(): Promise<void> {
    this.arm("the ad SDK did not take the consent");
    try {
      await GroMoreUtils.instance.acceptedAgreement();
    } catch (e) {
      logFailure("acceptedAgreement", e);
      return;
    }
    await SpUtil.set(PrefKeys.privacyAccept, true);
    await this.toNextPage();
  }

  private toMain(): void {
    if (this.gone) return;
    this.leaving = true;
    this.disarm();
    void Nav.offAllNamed("/main");
  }

  /** The splash has handed over to the main page or been disposed: late SDK answers do nothing. */
  private get gone(): boolean {
    return this.leaving || this.closed;
  }

  private arm(reason: string): void {
    this.disarm();
    const ms = GlobalConfig.config.splashTimeoutMs;
    this.watchdog = platform().clock.setTimeout(() => {
      this.watchdog = undefined;
      LogUtil.d(`[MPSplashLogic] no answer after ${ms} ms: ${reason}; going on to the main page`);
      this.toMain();
    }, ms);
  }

  private disarm(): void {
    platform().clock.clearTimeout(this.watchdog);
    this.watchdog = undefined;
  }
}

function logFailure(step: string, e: unknown): void {
  LogUtil.d(`[MPSplashLogic] ${step} failed: ${e instanceof Error ? e.message : String(e)}`);
}
