/*
 * Runs the main page's controller against a fake app and ad SDK and checks which ads are requested
 * and which dialogs appear, in which order. mainPage starts the app from stored preferences and
 * SDK answers, then registers the controller and a recording library. The tests move on from there
 * by closing ads, calling the callbacks of shown dialogs, switching tabs or changing the lifecycle
 * state. The module-level variables are refilled by mainPage, so a test has to call it before
 * reading them. The controller does not wait for the flows it starts, so t.settle() lets them run
 * before their effects are checked.
 */
import { describe, expect, it, vi } from "vitest";
import { Controllers } from "../../common/controller_registry";
import { HomeAdsKey, HomeLibraryKey } from "../../common/home_contracts";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { PrefKeys } from "../../config/preference_keys";
import { platformError } from "../../testing/fake_ad_sdk";
import { RecordingLibrary } from "../../testing/recording_library";
import {
  type AdAnswers,
  type ShownDialog,
  START_TIME,
  type StoredState,
  startTestApp,
  type TestApp,
} from "../../testing/test_app";
import { AdUtil } from "../../utils/ad_utils";
import { isStorageGrantedSignal } from "../../utils/library_signals";
import { SpUtil } from "../../utils/sp_util";
import { MPMainLogic } from "./main_logic";

type Shown = ShownDialog;

let t: TestApp;
let logic: MPMainLogic;
let home: RecordingLibrary;
let updates: ReturnType<typeof vi.spyOn>;
let permissionRefreshes: ReturnType<typeof vi.spyOn>;

const DAY = 24 * 60 * 60 * 1000;
/** A second start the same day: guide seen, consent given, the teen-mode prompt shown this morning. */
const SECOND_START_TODAY: StoredState = {
  privacyAccept: true,
  isShowGuide: 1,
  adolescentModeFirstShowTime: START_TIME - 60 * 60 * 1000,
};

/** A process whose main page has just appeared (the splash already loaded the user role). */
async function mainPage(stored: StoredState, answers: AdAnswers = {}, prepared?: TestApp): Promise<void> {
  // A test that must change SDK answers before the controller starts passes its own app; stored
  // and answers are then not used here.
  t = prepared ?? (await startTestApp({ stored, answers }));
  // The controller compares the role with paid after consent but does not load it, so it has to be
  // known by now.
  await AdUtil.instance.loadUserRole();
  // The permission as the library last read it: not granted.
  await isStorageGrantedSignal.refresh();
  permissionRefreshes = vi.spyOn(isStorageGrantedSignal, "refresh");
  // Drops calls already recorded, in case the method was still spied from an earlier test; the
  // refresh above could otherwise be counted.
  permissionRefreshes.mockClear();
  // As the main page builds: its controller, permanent, then the library controller.
  void Nav.offAllNamed("/main");
  logic = new MPMainLogic();
  // Spied before the controller is registered, so updates made during start-up are recorded too.
  // Tests therefore clear the spy first or read only its last call.
  updates = vi.spyOn(logic, "update");
  // The controller can go in before the library because it passes homeLibrary on as a function,
  // and only when a scan starts.
  Controllers.put(logic, { permanent: true, as: HomeAdsKey });
  home = Controllers.put(new RecordingLibrary(), { permanent: true, as: HomeLibraryKey });
  await t.settle();
}

/**
 * A dialog stays in this list after it is closed, so the result is the whole history in order.
 */
const kinds = () => t.shown.map((s) => s.kind);
/**
 * The cast hides the empty case: if no dialog of that kind was shown, the result is undefined and
 * using it throws, which fails the test.
 */
const last = <K extends Shown["kind"]>(kind: K) =>
  t.shown.filter((s) => s.kind === kind).at(-1) as Extract<Shown, { kind: K }>;

describe("the start-up chain", () => {
  it("first start after consent: interstitial, new-user dialog once, then the teen-mode prompt (close icon)", async () => {
    await mainPage({ privacyAccept: true });
    expect(t.requested("showInterstitialAd")).toHaveLength(1);
    expect(kinds()).toEqual([]);
    await t.closeInterstitial();
    expect(kinds()).toEqual(["newUser"]);
    // The flag is stored before the dialog opens, so it is already 1 while the dialog is still up.
    expect(SpUtil.get(PrefKeys.isShowGuide)).toBe(1);

    last("newUser").onClose();
    await t.settle();
    // Closing the dialog asks for a second interstitial, and the consent re-check hangs on the
    // close of that one.
    expect(t.requested("showInterstitialAd")).toHaveLength(2);
    await t.closeInterstitial();
    expect(kinds()).toEqual(["newUser", "adolescent"]);
  });

  it("first start after consent, through the scan: rewarded video, then import and interstitial together", async () => {
    await mainPage({ privacyAccept: true });
    await t.closeInterstitial();
    last("newUser").onScan();
    await t.settle();
    expect(t.requested("showRewardVideoAd")).toHaveLength(1);
    // A request for the video is not enough; the import starts only once the video has closed.
    expect(home.scans).toHaveLength(0);

    await t.closeReward();
    expect(home.scans).toHaveLength(1);
    expect(t.requested("showInterstitialAd")).toHaveLength(2);
    // A recorded scan is its completion callback: called without a text it toasts the default
    // message, called with one it toasts that text.
    home.scans[0]!();
    home.scans[0]!("未识别到可导入的歌曲");
    expect(t.toasts).toEqual(["扫描完成", "未识别到可导入的歌曲"]);

    await t.closeInterstitial();
    expect(kinds()).toEqual(["newUser", "adolescent"]);
  });

  it.each<[string, StoredState, Shown["kind"][]]>([
    ["second start the same day", SECOND_START_TODAY, []],
    [
      "a later day with teen mode off",
      { ...SECOND_START_TODAY, adolescentModeFirstShowTime: START_TIME - DAY },
      ["adolescent"],
    ],
    [
      "a later day with teen mode on",
      { ...SECOND_START_TODAY, adolescentModeFirstShowTime: START_TIME - DAY, adolescentSwitchState: true },
      [],
    ],
    [
      "yesterday 23:59 counts as another day",
      { ...SECOND_START_TODAY, adolescentModeFirstShowTime: new Date(2024, 2, 4, 23, 59).getTime() },
      ["adolescent"],
    ],
  ])("%s: one interstitial, then the right dialogs", async (_, stored, after) => {
    // The guide flag is 1, so the new-user dialog and its second interstitial are skipped and the
    // close of the first ad leads straight to the consent re-check. The teen-mode prompt then goes
    // by calendar date, not by 24 elapsed hours.
    await mainPage(stored);
    expect(t.requested("showInterstitialAd")).toHaveLength(1);
    await t.closeInterstitial();
    expect(kinds()).toEqual(after);
    expect(t.requested("showInterstitialAd")).toHaveLength(1);
  });

  it("the teen-mode prompt's entry lands on the Mine tab with the bar redrawn", async () => {
    // Time 0 falls on another day than START_TIME, so the prompt is due.
    await mainPage({ ...SECOND_START_TODAY, adolescentModeFirstShowTime: 0 });
    await t.closeInterstitial();
    last("adolescent").onEnter();
    expect(logic.currentIndex).toBe(3);
    expect(logic.pageController.page.value).toBe(3);
    expect(updates.mock.calls.at(-1)).toEqual([["page", "bottomBar"]]);
  });

  it("runs straight through in splash-only mode", async () => {
    await mainPage({ privacyAccept: true }, { adOnlySplash: true });
    expect(t.requested("showInterstitialAd")).toEqual([]);
    // No ad was closed to get here: in this mode the steps that hang on an ad's close run without
    // one, and the scan below needs no video either.
    expect(kinds()).toEqual(["newUser"]);
    last("newUser").onScan();
    await t.settle();
    expect(home.scans).toHaveLength(1);
    expect(kinds()).toEqual(["newUser", "adolescent"]);
  });

  it.each<[string, (sdk: TestApp["sdk"]) => void, RegExp]>([
    [
      "the channel query",
      (sdk) => {
        sdk.answers.getVariableChannel = platformError("1", "no channel");
      },
      /onLoadCurrentChannel failed.*no channel/,
    ],
    [
      "the business id query",
      (sdk) => {
        sdk.answers.getBusinessId = platformError("2", "no business id");
      },
      /_showNewUserDialog failed.*no business id/,
    ],
    [
      "an interstitial the SDK cannot show at all",
      (sdk) => {
        delete sdk.answers.showInterstitialAd;
      },
      /showInterstitialAction failed.*No implementation/,
    ],
  ])("logs a failure of %s and stops only that flow", async (_, fail, logged) => {
    // Set beforehand to show that a failed channel query leaves the old value: the assignment is
    // reached only when the awaited answer arrives.
    variableChannel.value = "001";
    t = await startTestApp({ stored: SECOND_START_TODAY });
    // The answers have to change before mainPage creates the controller, since its onInit already
    // queries the channel.
    fail(t.sdk);
    await mainPage(SECOND_START_TODAY, {}, t);
    // Where the interstitial cannot be shown there may be none to close, so a rejection is
    // ignored.
    await t.closeInterstitial().catch(() => {});
    // The list is empty in the channel row too, although the chain runs on: the guide was seen and
    // the prompt was shown this morning.
    expect(kinds()).toEqual([]);
    expect(variableChannel.value).toBe("001");
    expect(vi.mocked(console.log).mock.calls.flat().join("\n")).toMatch(logged);
  });

  it("stores the SDK's channel when it starts", async () => {
    variableChannel.value = "";
    await mainPage(SECOND_START_TODAY, { adVariableChannel: "003" });
    expect(variableChannel.value).toBe("003");
  });
});

describe("the consent re-check on the main page", () => {
  const noConsent: StoredState = {
    ...SECOND_START_TODAY,
    privacyAccept: false,
    adolescentModeFirstShowTime: 0,
  };

  it.each<[string, AdAnswers, boolean, Shown["kind"][]]>([
    ["a paid user", { adPaidUser: true }, true, ["sheet", "adolescent"]],
    ["a natural user", {}, false, ["sheet"]],
    ["a blacklisted user", { adBlacklisted: true }, false, ["sheet"]],
  ])(
    "%s agrees: consent stored, the paid-only interstitial, then the chain goes on or ends",
    async (_, answers, interstitial, after) => {
      await mainPage(noConsent, answers);
      await t.closeInterstitial();
      const sheet = last("sheet").options;
      expect(sheet).toMatchObject({ businessId: "YY2024", showCheckBox: false });
      expect(sheet.showFeedAd).toBe(!answers.adBlacklisted);

      sheet.onAgree();
      await t.settle();
      expect(SpUtil.get(PrefKeys.privacyAccept)).toBe(true);
      // The count includes the start-up interstitial, so a paid user reaches 2. The teen-mode
      // prompt hangs on the close of the second one, which is why nothing follows the sheet for
      // the other roles.
      expect(t.requested("showInterstitialAd")).toHaveLength(interstitial ? 2 : 1);
      if (interstitial) await t.closeInterstitial();
      expect(kinds()).toEqual(after);
    },
  );

  it("不同意 ends the app with exit code 0", async () => {
    await mainPage(noConsent);
    await t.closeInterstitial();
    last("sheet").options.onDisagree();
    expect(t.fake.exitCodes).toEqual([0]);
    expect(SpUtil.get(PrefKeys.privacyAccept)).toBe(false);
  });

  it("shows one sheet even when a tab switch re-checks while it is up", async () => {
    await mainPage(noConsent);
    await t.closeInterstitial();
    // Tab 0 counts as handled from the start, so this switch goes to the re-check without an ad,
    // and privacySheetOpen stops it there.
    logic.switchTab(0);
    await t.settle();
    expect(kinds()).toEqual(["sheet"]);
  });
});

describe("tabs", () => {
  it("the first visit of a tab shows an interstitial and re-checks after it; a later visit does not", async () => {
    await mainPage({ ...SECOND_START_TODAY, adolescentModeFirstShowTime: 0 });
    await t.closeInterstitial();
    t.shown.length = 0;
    // Makes the prompt due again, whatever time was stored since the first one.
    SpUtil.set(PrefKeys.adolescentModeFirstShowTime, 0);

    logic.switchTab(2);
    await t.settle();
    expect(logic.currentIndex).toBe(2);
    expect(t.requested("showInterstitialAd")).toHaveLength(2);
    expect(kinds()).toEqual([]);
    await t.closeInterstitial();
    expect(kinds()).toEqual(["adolescent"]);

    // The flags of tabs 0 and 2 are both true by now, so neither switch requests an ad.
    logic.switchTab(0);
    logic.switchTab(2);
    await t.settle();
    expect(t.requested("showInterstitialAd")).toHaveLength(2);
    expect(logic.interstitialFlags).toEqual([true, false, true, false]);
  });

  it("publishes the feed flag before and the page and bar after the switch", async () => {
    await mainPage(SECOND_START_TODAY);
    updates.mockClear();
    logic.switchTab(1);
    // Both updates happen synchronously inside switchTab, so no settle is needed; currentIndex
    // already holds the new tab at the first one.
    expect(updates.mock.calls).toEqual([[["idShowFeedView"]], [["page", "bottomBar"]]]);
  });
});

describe("the return from the background", () => {
  // Visits tab 2 before leaving, so the return starts from two requested interstitials and the
  // flags [true, false, true, false]; the tests below count from there. The background argument is
  // the SDK's answer to the isBackground query.
  async function backAgain(route: string, background = true): Promise<void> {
    await mainPage(SECOND_START_TODAY, { adBackground: background });
    await t.closeInterstitial();
    logic.switchTab(2);
    await t.settle();
    await t.closeInterstitial();
    if (route !== "/main") void Nav.toNamed(route);
    t.fake.lifecycle.set("paused");
    t.fake.lifecycle.set("resumed");
    await t.settle();
  }

  it("on the main page: an interstitial, and only the current tab counts as visited", async () => {
    await backAgain("/main");
    expect(t.requested("showInterstitialAd")).toHaveLength(3);
    // The return clears the four flags and sets only that of tab 2. Tab 0 loses its mark, so the
    // switch to it below brings a fourth interstitial.
    expect(logic.interstitialFlags).toEqual([false, false, true, false]);
    expect(permissionRefreshes.mock.calls.length).toBe(1);
    logic.switchTab(0);
    await t.settle();
    expect(t.requested("showInterstitialAd")).toHaveLength(4);
  });

  it("on another page: no interstitial, but the permission is still refreshed", async () => {
    await backAgain("/musicPlayer");
    expect(t.requested("showInterstitialAd")).toHaveLength(2);
    expect(logic.interstitialFlags).toEqual([true, false, true, false]);
    // The permission check stands outside the route condition, so it runs on other pages as well.
    expect(permissionRefreshes.mock.calls.length).toBe(1);
  });

  it("not from the background: no interstitial", async () => {
    await backAgain("/main", false);
    expect(t.requested("showInterstitialAd")).toHaveLength(2);
  });

  it("a background query that fails counts as not from the background", async () => {
    await mainPage(SECOND_START_TODAY);
    await t.closeInterstitial();
    // The rejection is caught inside the controller's own isBackground, so the rest of the handler
    // still runs and refreshes the permission.
    t.sdk.answers.isBackground = platformError();
    t.fake.lifecycle.set("paused");
    t.fake.lifecycle.set("resumed");
    await t.settle();
    expect(t.requested("showInterstitialAd")).toHaveLength(1);
    expect(permissionRefreshes.mock.calls.length).toBe(1);
  });

  it("leaves a granted permission alone, and ignores pauses", async () => {
    await mainPage(SECOND_START_TODAY);
    t.fake.permissions.setStatus("granted");
    // The controller looks at the signal's value, not at the system, so the signal has to read the
    // new status first; that read is then cleared from the spy.
    await isStorageGrantedSignal.refresh();
    permissionRefreshes.mockClear();
    t.fake.lifecycle.set("paused");
    await t.settle();
    t.fake.lifecycle.set("resumed");
    await t.settle();
    expect(permissionRefreshes.mock.calls.length).toBe(0);
  });

  it("stops listening when the controller closes", async () => {
    await mainPage(SECOND_START_TODAY);
    Controllers.delete(MPMainLogic, undefined, { force: true });
    t.fake.lifecycle.set("paused");
    t.fake.lifecycle.set("resumed");
    await t.settle();
    // The permission is not granted here, so a listener still in place would have refreshed it
    // once on the resume.
    expect(permissionRefreshes.mock.calls.length).toBe(0);
  });
});
