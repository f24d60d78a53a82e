import { vi } from "vitest";
import { Controllers } from "../common/controller_registry";
import { AppNavigator, Nav } from "../common/navigation";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { PrefKeys } from "../config/preference_keys";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { type AdHostConfig, defaultAdHostConfig } from "../host/ad_sdk/ad_host_config";
import { defaultHostConfig } from "../host/host_config";
import { installHostPlugin } from "../host/host_plugin";
import type { NewUserDialogActions } from "../pages/guide_dialog/guide_dialog_logic";
import type { AgreementSheetOptions } from "../pages/splash/agreement_sheet/agreement_sheet_logic";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { Routes } from "../routes/app_routes";
import { AdUtil } from "../utils/ad_utils";
import { SpUtil } from "../utils/sp_util";
import { dismissToast, toastSignal } from "../utils/toast";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk } from "./fake_ad_sdk";
import { installRecordingViews, type RecordingViews } from "./recording_views";

/** The stored state a start begins with. */
export interface StoredState {
  privacyAccept?: boolean;
  isShowGuide?: number;
  adolescentSwitchState?: boolean;
  /** Milliseconds since the epoch; 0 = never shown. */
  adolescentModeFirstShowTime?: number;
}

/** The ad SDK's answers for a start, in the host config's terms. */
export type AdAnswers = Partial<
  Pick<
    AdHostConfig,
    | "adSplashAnswer"
    | "adOnlySplash"
    | "adBlacklisted"
    | "adPaidUser"
    | "adBusinessId"
    | "adVariableChannel"
    | "adRealChannel"
    | "adBackground"
  >
>;

/** The ad kinds whose requests a test finishes by hand. */
type Shown = "showSplashAd" | "showInterstitialAd" | "showRewardVideoAd";

/** A dialog the start-up flows opened, with the actions it was given. */
export type ShownDialog =
  | ({ kind: "newUser" } & NewUserDialogActions)
  | { kind: "sheet"; options: AgreementSheetOptions }
  | { kind: "adolescent"; onEnter: () => void };

export interface StartUpFakes {
  readonly fake: FakePlatform;
  readonly sdk: FakeAdSdk;
  /** Dialogs opened, in order. */
  readonly shown: ShownDialog[];
  /** Every view logic opened. */
  readonly views: RecordingViews;
  /** Toast texts shown, in order. */
  readonly toasts: string[];
  /** Routes replaced-all-with, in order. */
  readonly offAll: string[];
  /** Identifiers of the ads of `method` requested so far, in order. */
  requested(method: Shown): string[];
  /** Finishes the latest splash ad. */
  finishSplash(): Promise<void>;
  /** Closes the latest interstitial. */
  closeInterstitial(): Promise<void>;
  /** Closes the latest rewarded video. */
  closeReward(): Promise<void>;
  /** Lets every pending answer and event run. */
  settle(): Promise<void>;
}

/** 2024-03-05 10:00 local time: a day with room before and after midnight. */
export const START_TIME = new Date(2024, 2, 5, 10, 0, 0).getTime();

/**
 * A fresh process for start-up tests: fake platform with the clock at {@link START_TIME}, open
 * preferences holding `stored`, the product configuration, the host plugin, and a fake ad SDK
 * answering as the host config says.
 */
export async function startUpFakes(stored: StoredState = {}, answers: AdAnswers = {}): Promise<StartUpFakes> {
  vi.spyOn(console, "log")
    .mockImplementation(() => {})
    .mockClear();
  const fake = createFakePlatform();
  fake.clock.setNow(START_TIME);
  fake.assets.set("channel_qbnt/assets/file/project_config.json", JSON.stringify({ channel: "qbnt_001" }));
  installHostPlugin(fake.native, defaultHostConfig);
  GroMoreUtils.resetForTest();
  AdUtil.resetForTest();
  SpUtil.reset();
  await SpUtil.init();
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
  GlobalConfig.packageInfo = fake.packageInfo;
  if (stored.privacyAccept !== undefined) await SpUtil.set(PrefKeys.privacyAccept, stored.privacyAccept);
  if (stored.isShowGuide !== undefined) await SpUtil.set(PrefKeys.isShowGuide, stored.isShowGuide);
  if (stored.adolescentSwitchState !== undefined)
    await SpUtil.set(PrefKeys.adolescentSwitchState, stored.adolescentSwitchState);
  if (stored.adolescentModeFirstShowTime !== undefined)
    await SpUtil.set(PrefKeys.adolescentModeFirstShowTime, stored.adolescentModeFirstShowTime);

  Controllers.reset();
  // Every route of the app; their pages draw nothing here.
  Nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => null })));
  Nav.start("/splash");
  const offAll: string[] = [];
  const offAllNamed = AppNavigator.prototype.offAllNamed.bind(Nav);
  vi.spyOn(Nav, "offAllNamed").mockImplementation((name, options) => {
    offAll.push(name);
    return offAllNamed(name, options);
  });
  const shown: ShownDialog[] = [];
  const views = installRecordingViews({
    newUserDialog: (actions) => void shown.push({ kind: "newUser", ...actions }),
    agreementSheet: (options) => void shown.push({ kind: "sheet", options }),
    adolescentModeDialog: (o) => void shown.push({ kind: "adolescent", ...o }),
  });
  const toasts: string[] = [];
  dismissToast();
  toastSignal.subscribe((m) => {
    if (m) toasts.push(m.text);
  });

  const c = { ...defaultAdHostConfig, ...answers };
  const sdk = installFakeAdSdk(fake, {
    initAd: true,
    initAdForApplication: null,
    initAdForSplash: c.adSplashAnswer,
    acceptedAgreementForSplash: "accepted",
    getBusinessId: c.adBusinessId,
    getVariableChannel: c.adVariableChannel,
    getRealChannel: c.adRealChannel,
    isOnlySplashAd: c.adOnlySplash,
    isBlack: c.adBlacklisted,
    isAscribeUser: c.adPaidUser,
    isBackground: c.adBackground,
    showSplashAd: true,
    showInterstitialAd: true,
    showRewardVideoAd: true,
  });

  // The splash starts the SDK's event stream once per process; the main page relies on it.
  GroMoreUtils.instance.eventListener();

  const requested = (method: Shown) =>
    sdk.calls
      .filter((call) => call.method === method)
      .map((call) => (call.arguments as { adUUID: string }).adUUID);
  const send = async (method: Shown, adType: string, action: string) => {
    const id = requested(method).at(-1);
    if (id === undefined) throw new Error(`no ${method} was requested`);
    sdk.emit({ action, adUUID: id, adType, argument: {} });
    await flushMicrotasks(200);
  };
  return {
    fake,
    sdk,
    shown,
    views,
    toasts,
    offAll,
    requested,
    finishSplash: () => send("showSplashAd", "coldSplashType", "onFinished"),
    closeInterstitial: () => send("showInterstitialAd", "interstitialType", "onClose"),
    closeReward: () => send("showRewardVideoAd", "rewardType", "onClose"),
    settle: () => flushMicrotasks(200),
  };
}
