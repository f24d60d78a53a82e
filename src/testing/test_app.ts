import { vi } from "vitest";
import type { AppViews } from "../common/app_views";
import { AppNavigator, Nav } from "../common/navigation";
import { resetAppForTests, startApp } from "../common/start_app";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { PrefKeys } from "../config/preference_keys";
import { DBUtils } from "../db_manager/db_utils";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { type AdHostConfig, defaultAdHostConfig } from "../host/ad_sdk/ad_host_config";
import { defaultHostConfig } from "../host/host_config";
import { installHostPlugin } from "../host/host_plugin";
import type { NewUserDialogActions } from "../pages/guide_dialog/guide_dialog_logic";
import { checkList, isCheckMode } from "../pages/home/local_music/local_music_state";
import type { AgreementSheetOptions } from "../pages/splash/agreement_sheet/agreement_sheet_logic";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { Routes } from "../routes/app_routes";
import {
  curMenuIdSignal,
  isStorageGrantedSignal,
  musicListSignal,
  recentlyNotPlayMusicSignal,
  refreshTables,
} from "../utils/library_signals";
import { PlayUtil } from "../utils/play_util";
import { SpUtil } from "../utils/sp_util";
import { toastSignal } from "../utils/toast";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk } from "./fake_ad_sdk";
import { type RecordingViews, recordingViews } from "./recording_views";

/** The stored preferences a start begins with. */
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

export interface TestAppOptions {
  readonly stored?: StoredState;
  readonly answers?: AdAnswers;
  /** Stand-ins for the views whose effect a test needs (see `recordingViews`). */
  readonly views?: Partial<AppViews>;
  /**
   * Only the services, opened by nothing: the process as start-up's chain finds it (tests of the
   * chain's steps themselves).
   */
  readonly bare?: boolean;
}

/** The ad kinds whose requests a test finishes by hand. */
type Shown = "showSplashAd" | "showInterstitialAd" | "showRewardVideoAd";

/** A start-up dialog that logic opened, with the actions it was given. */
export type ShownDialog =
  | ({ kind: "newUser" } & NewUserDialogActions)
  | { kind: "sheet"; options: AgreementSheetOptions }
  | { kind: "adolescent"; onEnter: () => void };

export interface TestApp {
  readonly fake: FakePlatform;
  readonly sdk: FakeAdSdk;
  /** Every view logic opened. */
  readonly views: RecordingViews;
  /** The start-up dialogs opened, in order. */
  readonly shown: ShownDialog[];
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

/** Lets queued promise callbacks and microtasks run (engine reports, history writes). */
export const flush = () => new Promise<void>((done) => setImmediate(done));

let stopToasts: (() => void) | undefined;

/**
 * A fresh process, started as start-up leaves it: the previous test's app is reset, then the fake
 * platform (clock at {@link START_TIME}) with the host plugin and a fake ad SDK answering as
 * `answers` say, the app's services over it with the recording views, preferences holding
 * `stored`, the product configuration, an in-memory music database with playlist 0, the player,
 * every library list loaded, and the navigator on "/splash" with every route drawing nothing.
 */
export async function startTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  resetAppForTests();
  vi.spyOn(console, "log")
    .mockImplementation(() => {})
    .mockClear();
  const fake = createFakePlatform();
  fake.clock.setNow(START_TIME);
  fake.assets.set("channel_qbnt/assets/file/project_config.json", JSON.stringify({ channel: "qbnt_001" }));
  installHostPlugin(fake.native, defaultHostConfig);

  const shown: ShownDialog[] = [];
  const views = recordingViews({
    newUserDialog: (actions) => void shown.push({ kind: "newUser", ...actions }),
    agreementSheet: (sheet) => void shown.push({ kind: "sheet", options: sheet }),
    adolescentModeDialog: (o) => void shown.push({ kind: "adolescent", ...o }),
    ...options.views,
  });
  startApp({ platform: fake.services, views: views.views });
  const c = { ...defaultAdHostConfig, ...options.answers };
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
  const toasts: string[] = [];
  stopToasts?.();
  stopToasts = toastSignal.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
  const offAll: string[] = [];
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
  const app: TestApp = {
    fake,
    sdk,
    views,
    shown,
    toasts,
    offAll,
    requested,
    finishSplash: () => send("showSplashAd", "coldSplashType", "onFinished"),
    closeInterstitial: () => send("showInterstitialAd", "interstitialType", "onClose"),
    closeReward: () => send("showRewardVideoAd", "rewardType", "onClose"),
    settle: () => flushMicrotasks(200),
  };
  if (options.bare) return app;

  await SpUtil.init();
  const stored = options.stored ?? {};
  if (stored.privacyAccept !== undefined) await SpUtil.set(PrefKeys.privacyAccept, stored.privacyAccept);
  if (stored.isShowGuide !== undefined) await SpUtil.set(PrefKeys.isShowGuide, stored.isShowGuide);
  if (stored.adolescentSwitchState !== undefined)
    await SpUtil.set(PrefKeys.adolescentSwitchState, stored.adolescentSwitchState);
  if (stored.adolescentModeFirstShowTime !== undefined)
    await SpUtil.set(PrefKeys.adolescentModeFirstShowTime, stored.adolescentModeFirstShowTime);
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
  await GlobalConfig.onGetPackageInfo();
  await DBUtils.instance.initDB();
  await DBUtils.instance.musicDao.insertMusicMenu({ id: 0, name: "默认歌单", islike: false, desc: "" });
  PlayUtil.instance.init();

  // Every route of the app; their pages draw nothing here.
  Nav.setRoutes(Object.values(Routes).map((name) => ({ name, page: () => null })));
  Nav.start(Routes.splash);
  const offAllNamed = AppNavigator.prototype.offAllNamed.bind(Nav);
  vi.spyOn(Nav, "offAllNamed").mockImplementation((name, o) => {
    offAll.push(name);
    return offAllNamed(name, o);
  });
  // The splash starts the SDK's event stream once per process; the main page relies on it.
  GroMoreUtils.instance.eventListener();

  // The library lists live for the process: bring them back to this test's data.
  curMenuIdSignal.value = 0;
  isCheckMode.value = false;
  checkList.clear();
  await isStorageGrantedSignal.refresh();
  await musicListSignal.refresh();
  await refreshTables("LocalMusic", "MusicMenu", "Music", "RecentlyMusic", "FavoriteMusic");
  await flush();
  await recentlyNotPlayMusicSignal.whenSettled();
  return app;
}
