/*
 * Plays the native half of the app's ad integration. Calls on the method channel are looked up in
 * a table of functions whose return value is the answer and whose exception is the error. Show
 * calls answer true straight away; what happens to the ad afterwards travels as events, tied to
 * the request by its adUUID. Feed ads take a second path: the app first registers a channel name,
 * then creates a platform view under it, and the view talks back over that channel. Delays run on
 * the injected clock, and answers are read from the config at the time of use.
 */
import { PlatformException } from "../../platform/channel/errors";
import { type MethodCall, type NativeMessenger, NotImplemented } from "../../platform/channel/messenger";
import type { PlatformViewRegistry } from "../../platform/platform_view/platform_views";
import type { Clock } from "../../platform/system/clock";
import type { AdHostConfig, SimulatedAdKind } from "./ad_host_config";
import { AdLayer } from "./ad_layer";
import { FeedAdView } from "./feed_ad_view";
import { InterstitialAd } from "./interstitial_ad";
import { RewardVideoAd } from "./reward_video_ad";
import { SplashAd } from "./splash_ad";

export const AD_METHOD_CHANNEL = "gromore_ads";
export const AD_EVENT_CHANNEL = "gromore_ads_event";

export interface AdSdkDeps {
  readonly native: NativeMessenger;
  readonly views: PlatformViewRegistry;
  readonly config: AdHostConfig;
  readonly clock: Clock;
  /** The app's name, shown under the splash ad. */
  readonly appName: string;
  /**
   * Left out, ads go to a new layer over the global document; pass one to choose the document or
   * share a layer.
   */
  readonly layer?: AdLayer;
}

/**
 * The simulated ad SDK: answers the app's ad channel from the host config, shows its ads above the
 * app and reports what happens to them on the event channel, carrying the request's adUUID.
 */
export function installAdSdk(deps: AdSdkDeps): void {
  const { native, views, config, clock } = deps;
  const layer = deps.layer ?? new AdLayer();

  // Every event has the same four fields; argument is an empty object when there is nothing to
  // add, so listeners can read it without a null check.
  const send = (adType: string, action: string, adUUID: string, argument: Record<string, unknown> = {}) =>
    native.emit(AD_EVENT_CHANNEL, { action, adUUID, adType, argument });

  // Must run first in a show method: throwing before a timer is set or an overlay opened means the
  // app gets the error and no events for that request.
  const failIfConfigured = (kind: SimulatedAdKind) => {
    if (config.adShowErrors.includes(kind))
      throw new PlatformException("SIMULATED_SHOW_ERROR", `模拟的${kind}广告展示失败`, kind);
  };
  const neverCloses = (kind: SimulatedAdKind) => config.adNeverCloses.includes(kind);

  // Arguments arrive as a record, possibly empty, but their fields are unchecked, so each method
  // converts what it reads.
  const methods: Record<string, (args: Record<string, unknown>) => unknown> = {
    initAd: () => true,
    initAdForApplication: () => null,
    initAdForSplash: () => {
      // null is the knob for a failure here, whereas the id and channel getters below pass null on
      // as a valid answer.
      if (config.adSplashAnswer === null)
        throw new PlatformException("SIMULATED_INIT_ERROR", "模拟的初始化失败");
      return config.adSplashAnswer;
    },
    acceptedAgreementForSplash: () => "accepted",
    getBusinessId: () => config.adBusinessId,
    getVariableChannel: () => config.adVariableChannel,
    getRealChannel: () => config.adRealChannel,
    isOnlySplashAd: () => {
      if (config.adOnlySplash === "error")
        throw new PlatformException("SIMULATED_QUERY_ERROR", "模拟的查询失败");
      return config.adOnlySplash;
    },
    isBlack: () => config.adBlacklisted,
    isAscribeUser: () => config.adPaidUser,
    isBackground: () => config.adBackground,

    showSplashAd: (args) => {
      failIfConfigured("splash");
      const adUUID = text(args.adUUID);
      // The splash opens at once because its loading bar is part of the view, unlike the other
      // ads, which open after their load time. Leading slashes of the background path are
      // collapsed into one, so both "a.png" and "//a.png" become "/a.png", and a missing or
      // non-numeric margin becomes 0.
      const overlay = layer.open(
        <SplashAd
          clock={clock}
          backgroundUrl={`/${text(args.backgroundResource).replace(/^\/+/, "")}`}
          progress={{
            marginBottom: Number(args.progressMarginBottom) || 0,
            text: text(args.progressText),
            textColor: text(args.progressTextColor),
            backgroundColor: text(args.progressBackgroundColor),
            color: text(args.progressColor),
          }}
          loadMs={config.adSplashLoadMs}
          adMs={config.adSplashMs}
          neverCloses={neverCloses("splash")}
          appName={deps.appName}
          onShow={() => send("coldSplashType", "onShow", adUUID)}
          onFinished={() => {
            // The overlay goes first, so the ad and its hold on the back action are gone when the
            // app hears that it finished.
            overlay.close();
            send("coldSplashType", "onFinished", adUUID);
          }}
        />,
      );
      return true;
    },

    showInterstitialAd: (args) => {
      failIfConfigured("interstitial");
      const adUUID = text(args.adUUID);
      // The app already has its true answer when this fires. onLoaded is sent before the card
      // opens and onShow after, both in the same timer run.
      clock.setTimeout(() => {
        send("interstitialType", "onLoaded", adUUID);
        const overlay = layer.open(
          <InterstitialAd
            neverCloses={neverCloses("interstitial")}
            onClose={() => {
              overlay.close();
              send("interstitialType", "onClose", adUUID);
            }}
          />,
        );
        send("interstitialType", "onShow", adUUID);
      }, config.adInterstitialLoadMs);
      return true;
    },

    showRewardVideoAd: (args) => {
      failIfConfigured("reward");
      const adUUID = text(args.adUUID);
      clock.setTimeout(() => {
        // Read when the load ends, not when the app asks, so the call itself still succeeds and
        // the failure comes as an event.
        if (config.adRewardFails) {
          send("rewardType", "onInValid", adUUID);
          return;
        }
        // The business id is passed only if the app sent exactly true; with null the video leaves
        // the label out.
        const overlay = layer.open(
          <RewardVideoAd
            clock={clock}
            videoMs={config.adRewardMs}
            neverCloses={neverCloses("reward")}
            businessId={args.isShowBusinessId === true ? config.adBusinessId : null}
            onReward={() => send("rewardType", "onReward", adUUID)}
            onClose={() => {
              overlay.close();
              send("rewardType", "onClose", adUUID);
            }}
          />,
        );
        send("rewardType", "onShow", adUUID);
      }, config.adRewardLoadMs);
      return true;
    },

    createChannelAndRegisterPlatformView: (args) => {
      const channelName = text(args.channelName);
      // Nothing is mounted yet: the factory runs when the app creates a view of this type, and the
      // adUUID comes from that view's parameters, not from this call.
      views.registerViewFactory(channelName, (container, params) =>
        FeedAdView.mount(container, {
          clock,
          config,
          adUUID: text((params as Record<string, unknown> | null)?.adUUID),
          call: (method, callArgs) => callFeed(native, channelName, { method, arguments: callArgs ?? null }),
          send,
        }),
      );
      return true;
    },
  };

  native.setHandler(AD_METHOD_CHANNEL, (call) => {
    const method = methods[call.method];
    // Thrown rather than answered, so the messenger can tell an unknown method from one that
    // answers null.
    if (!method) throw NotImplemented;
    return method(isRecord(call.arguments) ? call.arguments : {});
  });
}

/** Calls the app on a feed ad's channel; an app that stopped listening just misses the call. */
async function callFeed(native: NativeMessenger, channel: string, call: MethodCall): Promise<void> {
  try {
    // The await keeps a rejection inside this try. FeedAdView discards the returned promise, so it
    // would otherwise surface as an unhandled rejection.
    await native.invokeApp(channel, call);
  } catch (e) {
    console.warn(`[ad sdk] ${channel} ${call.method} was not delivered: ${String(e)}`);
  }
}

/**
 * Missing or wrongly typed arguments become an empty string instead of failing the call.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof also gives "object" for null and arrays, so both are ruled out explicitly.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
