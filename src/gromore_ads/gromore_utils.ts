import { appScope } from "../common/app_scope";
import { GlobalConfig } from "../config/global_config";
import { PlatformException } from "../platform/channel/errors";
import type { Subscription } from "../platform/stream";
import type { AdEvent } from "./event/ad_event";
import { type AdStreamName, TypeListener } from "./event/type_listener";
import { type AdConfig, GromoreAds } from "./gromore_ads";
import { LogUtil } from "./util/log_util";

/** The adType with which the native side marks its own requests to the app. */
export const NATIVE_REQUEST_AD_TYPE = "nativeRequestType";

const SPLASH_TYPES = ["hotSplashType", "coldSplashType"];

/** adType → action → the stream the event feeds. */
const ROUTES: ReadonlyArray<readonly [adTypes: readonly string[], action: string, stream: AdStreamName]> = [
  [SPLASH_TYPES, "onShow", "splashShowEvents"],
  [SPLASH_TYPES, "onFinished", "splashFinishedEvents"],
  [["rewardType"], "onReward", "rewardRewardEvents"],
  [["rewardType"], "onShow", "rewardShowEvents"],
  [["rewardType"], "onInValid", "rewardInValidEvents"],
  [["rewardType"], "onClose", "rewardCloseEvents"],
  [["interstitialType"], "onLoaded", "interstitialLoadedEvents"],
  [["interstitialType"], "onShow", "interstitialShowEvents"],
  [["interstitialType"], "onClose", "interstitialCloseEvents"],
  [["fullType"], "onLoaded", "fullLoadedEvents"],
  [["fullType"], "onShow", "fullShowEvents"],
  [["fullType"], "onClose", "fullCloseEvents"],
  [["feedType"], "onLoaded", "feedLoadedEvents"],
  [["feedType"], "onInValid", "feedInValidEvents"],
  [[NATIVE_REQUEST_AD_TYPE], "startHotSplashAd", "hotSplashEvents"],
];

/** The arguments of {@link GroMoreUtils.initAd} that vary per start. */
export interface InitAdArgs {
  readonly accessPem: string;
  readonly channel: string;
  readonly isAgreement: boolean;
  readonly realChannel: string;
  readonly version: string;
}

/**
 * Builds the SDK configuration map, keys in the order the SDK reads them. It carries the access
 * key: never log it.
 */
export function buildAdConfig(args: InitAdArgs): AdConfig {
  const product = GlobalConfig.config;
  const ids = product.ad;
  return {
    appName: "Sonavi",
    channel: args.channel,
    realChannel: args.realChannel,
    version: args.version,
    projectId: "34",
    client: "100008",
    umKey: product.analyticsKey,
    accessPem: args.accessPem,
    preloadTime: 1,
    isAgreement: args.isAgreement,
    isSubpackage: false,
    userId: "",
    pangleAppId: ids.appId,
    splashADMap: ids.splashSlotId,
    splashReqMax: 60,
    splashPoolMax: 0,
    splashColdSplashAdMax: 1,
    splashReSplashTimeLimit: 5000,
    rewardADMap: ids.rewardSlotId,
    rewardReqMax: 1,
    rewardPoolMax: 0,
    interactionADMap: ids.interstitialSlotId,
    interactionReqMax: 1,
    interactionPoolMax: 0,
    feedADMap: ids.feedSlotId,
    feedReqMax: 60,
    feedPoolMax: 0,
    feedRefreshTimeLimit: 30000,
    fullVideoADMap: "",
    fullVideoReqMax: 1,
    fullVideoPoolMax: 0,
    iosIdentifier: "",
  };
}

/** The app's ad service: SDK start-up, logged show calls and the ad event streams. */
export class GroMoreUtils extends TypeListener {
  private subscription?: Subscription;

  /** The app's instance, from the app scope. */
  static _getInstance(): GroMoreUtils {
    return appScope.get(GroMoreUtils);
  }

  static get instance(): GroMoreUtils {
    return GroMoreUtils._getInstance();
  }

  /** Stops routing the SDK's events. */
  dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }

  /**
   * Configures and starts the SDK: sends the configuration, starts listening to ad events, starts
   * the application set-up, then asks whether consent is needed and runs `onShowPrivacy` for
   * "showYinSi" or `onStartOver` for "startover" (any other answer runs neither). A failure of the
   * configuration or of the splash question rejects before either continuation runs.
   */
  async initAd(
    accessPem: string,
    channel: string,
    onStartOver: () => void,
    isAgreement: boolean,
    realChannel: string,
    onShowPrivacy: () => void,
    version: string,
  ): Promise<void> {
    const config = buildAdConfig({ accessPem, channel, isAgreement, realChannel, version });
    await GromoreAds.initAdConfig(config);
    this.eventListener();
    void GromoreAds.initAdForApplication();
    const answer = await GromoreAds.initAdForSplash();
    LogUtil.d(`initAdForSplash: ${answer}`);
    if (answer === "showYinSi") onShowPrivacy();
    else if (answer === "startover") onStartOver();
  }

  /** Reports the user's consent to the SDK. */
  acceptedAgreement(): Promise<string> {
    return GromoreAds.acceptedAgreementForSplash({ isAgreement: true });
  }

  getBusinessId(): Promise<string> {
    return GromoreAds.getBusinessId();
  }

  getVariableChannel(): Promise<string> {
    return GromoreAds.getVariableChannel();
  }

  getRealChannel(): Promise<string> {
    return GromoreAds.getRealChannel();
  }

  isOnlySplashAd(): Promise<boolean> {
    return GromoreAds.isOnlySplashAd();
  }

  isBlack(): Promise<boolean> {
    return GromoreAds.isBlack();
  }

  isAscribeUser(): Promise<boolean> {
    return GromoreAds.isAscribeUser();
  }

  isBackground(): Promise<boolean> {
    return GromoreAds.isBackground();
  }

  /** Shows the splash ad; the outcome arrives on the splash streams. */
  showSplashAd(adUUID: string, backgroundResource: string): Promise<void> {
    return logShow("展示开屏广告", () => GromoreAds.showSplashAd(adUUID, backgroundResource));
  }

  /** Shows an interstitial; the outcome arrives on the interstitial streams. */
  showInterstitialAd(adUUID: string): Promise<void> {
    return logShow("展示插屏广告", () => GromoreAds.showInterstitialAd(adUUID));
  }

  /** Shows a rewarded video; the outcome arrives on the reward streams. */
  showRewardVideoAd(adUUID: string): Promise<void> {
    return logShow("展示激视频广告", () => GromoreAds.showRewardVideoAd(adUUID));
  }

  /** Starts routing the SDK's events to the streams; a second call keeps the first subscription. */
  eventListener(): void {
    this.subscription ??= GromoreAds.onEventListener((event) => this.dispatch(event));
  }

  private dispatch(event: AdEvent): void {
    LogUtil.d(`----gromore---- ${event.adType} ${event.action}`);
    const route = ROUTES.find(([types, action]) => action === event.action && types.includes(event.adType));
    if (!route) return;
    const stream = this[route[2]];
    if (route[2] === "feedLoadedEvents" && Object.keys(event.argument).length > 0) {
      stream.add(JSON.stringify({ ...event.argument, adUUID: event.adUUID }));
    } else {
      stream.add(event.adUUID);
    }
  }
}

async function logShow(adName: string, show: () => Promise<boolean>): Promise<void> {
  try {
    LogUtil.d(`${adName}${(await show()) ? "成功" : "失败"}`);
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    LogUtil.d(`${adName}失败 code:${e.code} msg:${e.message} details:${describeDetails(e.details)}`);
  }
}

function describeDetails(details: unknown): string {
  if (typeof details === "string") return details;
  return JSON.stringify(details ?? null) ?? String(details);
}
