import { EventChannel, MethodChannel } from "../platform/channel/method_channel";
import type { Subscription } from "../platform/stream";
import { type AdEventHandler, handleAdEvent } from "./event/ad_event_handler";
import { LogUtil } from "./util/log_util";

export const GROMORE_METHOD_CHANNEL = "gromore_ads";
export const GROMORE_EVENT_CHANNEL = "gromore_ads_event";

const channel = new MethodChannel(GROMORE_METHOD_CHANNEL);
const events = new EventChannel(GROMORE_EVENT_CHANNEL);

/** The SDK configuration map sent by "initAd". */
export type AdConfig = Readonly<Record<string, string | number | boolean>>;

/**
 * The raw calls of the ad SDK's method channel, one per method. Queries the app decides on fail
 * safe (see each); the calls that start or show ads pass native errors on.
 */
export const GromoreAds = {
  /** Sends the SDK configuration; true when the SDK accepted it. */
  async initAdConfig(config: AdConfig): Promise<boolean> {
    return (await channel.invokeMethod("initAd", config)) === true;
  },

  /** Starts the SDK's application-level set-up without waiting for it; a failure is only logged. */
  async initAdForApplication(): Promise<void> {
    channel.invokeMethod("initAdForApplication").catch((e: unknown) => {
      LogUtil.d(`initAdForApplication failed: ${String(e)}`);
    });
  },

  /** "showYinSi" when consent must be asked, "startover" to go on; any other text is possible. */
  async initAdForSplash(): Promise<string> {
    return textOrEmpty(await channel.invokeMethod("initAdForSplash"));
  },

  /** Reports the user's consent to the SDK; the app ignores the answer. */
  async acceptedAgreementForSplash(args: { isAgreement: boolean }): Promise<string> {
    return textOrEmpty(await channel.invokeMethod("acceptedAgreementForSplash", args));
  },

  /** The business id shown in the consent sheet; "" when the SDK has none. */
  async getBusinessId(): Promise<string> {
    return textOrEmpty(await channel.invokeMethod("getBusinessId"));
  },

  /** The channel code the SDK reports for this install; "" when it has none. */
  async getVariableChannel(): Promise<string> {
    return textOrEmpty(await channel.invokeMethod("getVariableChannel"));
  },

  /** The install's real channel; "" when the SDK has none. */
  async getRealChannel(): Promise<string> {
    return textOrEmpty(await channel.invokeMethod("getRealChannel"));
  },

  /** Whether only splash ads may be shown. Any failure, or an answer that is no boolean, counts as true. */
  async isOnlySplashAd(): Promise<boolean> {
    return queryFlag("isOnlySplashAd", true);
  },

  /** Whether the user is blacklisted. Any failure counts as false. */
  async isBlack(): Promise<boolean> {
    return queryFlag("isBlack", false);
  },

  /** Whether the user came from a paid campaign. Any failure counts as false. */
  async isAscribeUser(): Promise<boolean> {
    return queryFlag("isAscribeUser", false);
  },

  /** Whether the app is coming back from the background; a null answer counts as false. */
  async isBackground(): Promise<boolean> {
    return (await channel.invokeMethod("isBackground")) === true;
  },

  /** Shows the splash ad of request `adUUID` over the splash background at `backgroundResource`. */
  async showSplashAd(adUUID: string, backgroundResource: string): Promise<boolean> {
    const args = {
      adUUID,
      backgroundResource,
      progressMarginBottom: "80",
      progressText: "正在加载中...",
      progressTextColor: "#333333",
      progressBackgroundColor: "#D2F5E6",
      progressColor: "#01D97E",
    };
    return (await channel.invokeMethod("showSplashAd", args)) === true;
  },

  /** Shows an interstitial for request `adUUID`. */
  async showInterstitialAd(adUUID: string): Promise<boolean> {
    return (await channel.invokeMethod("showInterstitialAd", { adUUID })) === true;
  },

  /** Shows a rewarded video for request `adUUID`. */
  async showRewardVideoAd(adUUID: string): Promise<boolean> {
    const args = { adUUID, forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true };
    return (await channel.invokeMethod("showRewardVideoAd", args)) === true;
  },

  /** Asks the native side to create the method channel and the view factory named `channelName`. */
  async createChannelAndRegisterPlatformView(channelName: string): Promise<unknown> {
    return channel.invokeMethod("createChannelAndRegisterPlatformView", { channelName });
  },

  /** Passes every well-formed event of the event channel to `handler`; null and malformed events are skipped. */
  onEventListener(handler: AdEventHandler): Subscription {
    return events.receiveBroadcastStream().listen(
      (raw) => {
        if (raw === null || raw === undefined) return;
        const event = handleAdEvent(raw);
        if (event) handler(event);
        else LogUtil.d(`----gromore---- dropped a malformed event: ${JSON.stringify(raw)}`);
      },
      { onError: (e) => LogUtil.d(`----gromore---- event channel error: ${String(e)}`) },
    );
  },
};

function textOrEmpty(answer: unknown): string {
  return typeof answer === "string" ? answer : "";
}

async function queryFlag(method: string, failSafe: boolean): Promise<boolean> {
  try {
    const answer = await channel.invokeMethod(method);
    return typeof answer === "boolean" ? answer : failSafe;
  } catch (e) {
    LogUtil.d(`${method} failed, assuming ${failSafe}: ${String(e)}`);
    return failSafe;
  }
}
