import { type NativeMessenger, NotImplemented } from "../platform/channel/messenger";

const AD_METHOD_CHANNEL = "gromore_ads";
const AD_EVENT_CHANNEL = "gromore_ads_event";

/**
 * The ad SDK of the phone host, which reaches no ad network: it answers as the SDK does in its
 * splash-only mode with no splash creative to show. The splash ad finishes at once (the main page
 * follows), interstitials and rewarded videos are never asked for (the app runs their callbacks at
 * once in splash-only mode), and no feed ad is drawn.
 */
export function installPhoneAdSdk(native: NativeMessenger): void {
  const methods: Record<string, (args: Record<string, unknown>) => unknown> = {
    initAd: () => true,
    initAdForApplication: () => null,
    // The consent sheet is the app's own: the SDK asks for it until consent is stored.
    initAdForSplash: () => "showYinSi",
    acceptedAgreementForSplash: () => "accepted",
    // Shown in the consent sheet's greeting; with no ad account there is no business of its own.
    getBusinessId: () => "本机用户",
    getVariableChannel: () => "",
    getRealChannel: () => "",
    isOnlySplashAd: () => true,
    isBlack: () => false,
    isAscribeUser: () => false,
    isBackground: () => false,
    showSplashAd: (args) => {
      const adUUID = typeof args.adUUID === "string" ? args.adUUID : "";
      queueMicrotask(() =>
        native.emit(AD_EVENT_CHANNEL, {
          action: "onFinished",
          adUUID,
          adType: "coldSplashType",
          argument: {},
        }),
      );
      return false;
    },
    showInterstitialAd: () => false,
    showRewardVideoAd: () => false,
    createChannelAndRegisterPlatformView: () => true,
  };
  native.setHandler(AD_METHOD_CHANNEL, (call) => {
    const method = methods[call.method];
    if (!method) throw NotImplemented;
    const args = call.arguments;
    return method(typeof args === "object" && args !== null ? (args as Record<string, unknown>) : {});
  });
}
