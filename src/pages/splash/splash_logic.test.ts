/*
 * Drives the splash controller against a fake ad SDK and a fake clock. `start` boots a test app
 * and puts the controller, then lets pending work settle; from there a case answers the consent
 * sheet, ends the ad or advances the clock by hand. Results are read back from what the app
 * recorded: sheets shown, routes replaced, SDK calls in order, stored preferences and the console
 * log. The first group covers the normal sequence, the second the time-out that leads to the main
 * page when the SDK goes quiet.
 */
import { describe, expect, it, vi } from "vitest";
import { Controllers } from "../../common/controller_registry";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { PrefKeys } from "../../config/preference_keys";
import { platformError } from "../../testing/fake_ad_sdk";
import { type AdAnswers, type StoredState, startTestApp, type TestApp } from "../../testing/test_app";
import { SpUtil } from "../../utils/sp_util";
import { MPSplashLogic } from "./splash_logic";

/**
 * Replaced by every `start`, which is why the helpers below are functions: they must read the app
 * of the running case.
 */
let t: TestApp;

/** Starts the splash as its route does; `prepare` adjusts the fake SDK first. */
async function start(stored: StoredState = {}, answers: AdAnswers = {}, prepare = () => {}): Promise<void> {
  t = await startTestApp({ stored, answers });
  // The channel lives in an imported object that the controller writes to, so a value from an
  // earlier case could otherwise decide the check box here.
  variableChannel.value = "";
  // Must sit between the two steps around it: the fake SDK exists only once the app has started,
  // and the controller begins calling it as soon as it is initialised.
  prepare();
  Controllers.put(new MPSplashLogic());
  await t.settle();
}

const sheets = () => t.shown.flatMap((s) => (s.kind === "sheet" ? [s.options] : []));
const navigations = () => t.offAll;
/** Everything the app wrote to the console log (the harness keeps it off the test output). */
const logged = () => vi.mocked(console.log).mock.calls.flat().join("\n");

describe("the splash sequence", () => {
  it("first start: the consent sheet, then consent reported and stored, the splash ad, the main page", async () => {
    await start({}, { adSplashAnswer: "showYinSi" });
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0]).toMatchObject({ businessId: "YY2024", showFeedAd: false, showCheckBox: false });
    // The ad has to wait for consent; requesting it while the sheet is open would fail here.
    expect(t.requested("showSplashAd")).toEqual([]);

    sheets()[0]!.onAgree();
    await t.settle();
    expect(t.sdk.methods()).toContain("acceptedAgreementForSplash");
    expect(SpUtil.get(PrefKeys.privacyAccept)).toBe(true);
    expect(t.requested("showSplashAd")).toHaveLength(1);
    // Requesting the ad does not navigate. Only the ad's end, triggered by `finishSplash` below,
    // opens the main page.
    expect(navigations()).toEqual([]);

    await t.finishSplash();
    expect(navigations()).toEqual(["/main"]);
    expect(Nav.currentRoute).toBe("/main");
  });

  it("sends the SDK the stored consent, the host's key and channel, the real channel and the version", async () => {
    await start({ privacyAccept: true }, { adSplashAnswer: "startover", adRealChannel: "r9" });
    const config = t.sdk.calls.find((c) => c.method === "initAd")!.arguments as Record<string, unknown>;
    expect(config).toMatchObject({
      isAgreement: true,
      channel: "qbnt_001",
      realChannel: "r9",
      version: "1.0.0",
    });
    expect(config.accessPem).toMatch(/BEGIN PUBLIC KEY/);
  });

  // Two ways past the sheet. In the first row the SDK takes the consent path, but the controller
  // finds the stored flag and goes straight to the ad; in the second the SDK's start-over skips
  // the sheet although nothing is stored.
  it.each<[string, StoredState, AdAnswers]>([
    ["consent stored, the SDK still asks", { privacyAccept: true }, { adSplashAnswer: "showYinSi" }],
    ["the SDK says start over", {}, { adSplashAnswer: "startover" }],
  ])("%s: no sheet, the splash ad, then the main page", async (_, stored, answers) => {
    await start(stored, answers);
    expect(sheets()).toEqual([]);
    expect(t.requested("showSplashAd")).toHaveLength(1);
    await t.finishSplash();
    expect(navigations()).toEqual(["/main"]);
  });

  // The two paths load the same facts in a different order. Start-over reads the channel and then
  // the role (`isBlack`, `isAscribeUser`) on the way to the ad. The consent path needs both before
  // it can decide on the check box, so the role comes first, and it stops after `getBusinessId`
  // because the sheet is waiting for the user.
  it.each<[string, AdAnswers, string[]]>([
    [
      "start over",
      { adSplashAnswer: "startover" },
      ["getVariableChannel", "isBlack", "isAscribeUser", "showSplashAd"],
    ],
    [
      "consent asked",
      { adSplashAnswer: "showYinSi" },
      ["isBlack", "isAscribeUser", "getVariableChannel", "getBusinessId"],
    ],
  ])("asks the SDK in order (%s)", async (_, answers, after) => {
    await start({}, answers);
    // Compares the whole list, so an extra, missing or swapped SDK call fails the case.
    expect(t.sdk.methods()).toEqual([
      "getRealChannel",
      "initAd",
      "initAdForApplication",
      "initAdForSplash",
      ...after,
    ]);
  });

  it("after consent: reported to the SDK, then the role, then the splash ad", async () => {
    await start();
    // Remembers how many calls the start made; slicing from there leaves just those caused by
    // agreeing.
    const before = t.sdk.methods().length;
    sheets()[0]!.onAgree();
    await t.settle();
    expect(t.sdk.methods().slice(before)).toEqual([
      "acceptedAgreementForSplash",
      "isBlack",
      "isAscribeUser",
      "showSplashAd",
    ]);
    // The check above proves that the last call is `showSplashAd`, so these are its arguments.
    const args = t.sdk.calls.at(-1)!.arguments as Record<string, unknown>;
    expect(args.backgroundResource).toBe("packages/channel_qbnt/assets/drawable/img_bg_splash.png");
  });

  it("stores the SDK's channel before it moves on", async () => {
    await start({}, { adSplashAnswer: "startover", adVariableChannel: "007" });
    expect(variableChannel.value).toBe("007");
  });

  // The box needs both conditions: "003" with a blacklisted user gives true, while "003" with a
  // paid user or "001" with a blacklisted one gives false.
  it.each<[string, boolean, boolean, boolean]>([
    ["003", true, false, true],
    ["003", false, true, false],
    ["003", false, false, false],
    ["001", true, false, false],
    ["", true, false, false],
  ])("channel %j, blacklisted %s, paid %s: check box %s", async (channel, black, paid, checkBox) => {
    await start({}, { adVariableChannel: channel, adBlacklisted: black, adPaidUser: paid });
    expect(sheets().map((s) => s.showCheckBox)).toEqual([checkBox]);
  });

  it("不同意 ends the app with exit code 0 and stores nothing", async () => {
    await start();
    sheets()[0]!.onDisagree();
    await t.settle();
    expect(t.fake.exitCodes).toEqual([0]);
    // Reads false although nothing was ever written, so an absent entry counts as no consent.
    expect(SpUtil.get(PrefKeys.privacyAccept)).toBe(false);
    expect(t.requested("showSplashAd")).toEqual([]);
  });
});

describe("the splash time-out", () => {
  it("goes on to the main page when the SDK never decides", async () => {
    await start({}, {}, () => {
      // A promise that never settles means neither continuation runs, leaving the timer armed at
      // the start of `initAd` as the sole way forward.
      t.sdk.answers.initAdForSplash = () => new Promise(() => {});
    });
    // Pins the limit exactly: nothing at 9,999 ms, and the one further millisecond reaches 10,000
    // and navigates.
    t.fake.clock.advance(9_999);
    expect(navigations()).toEqual([]);
    t.fake.clock.advance(1);
    expect(navigations()).toEqual(["/main"]);
    expect(sheets()).toEqual([]);
    expect(logged()).toMatch(/no answer after 10000 ms: the ad SDK did not decide/);
  });

  it.each(["", "later"])("treats an unknown answer %j as no answer", async (answer) => {
    await start({}, { adSplashAnswer: answer });
    t.fake.clock.advance(10_000);
    expect(navigations()).toEqual(["/main"]);
  });

  it.each(["startover", "showYinSi"])(
    "goes on when the SDK's channel query fails after %j, and says why",
    async (answer) => {
      await start({}, { adSplashAnswer: answer }, () => {
        // Both continuations query the channel before they reach the ad or the sheet. The
        // rejection is logged and ends the continuation, and the timer from `initAd`, still
        // running at that point, moves on.
        t.sdk.answers.getVariableChannel = platformError("500", "channel lost");
      });
      t.fake.clock.advance(10_000);
      expect(navigations()).toEqual(["/main"]);
      expect(logged()).toMatch(/failed: channel lost/);
    },
  );

  it("goes on when the splash ad never finishes, and a late finish changes nothing", async () => {
    await start({ privacyAccept: true }, { adSplashAnswer: "startover" });
    t.fake.clock.advance(9_999);
    expect(navigations()).toEqual([]);
    t.fake.clock.advance(1);
    expect(navigations()).toEqual(["/main"]);
    expect(logged()).toMatch(/the splash ad did not finish/);
    // The late finish calls the same exit as the timer did, which returns early once the splash is
    // leaving; a second "/main" in the list would mean that guard is gone.
    await t.finishSplash();
    expect(navigations()).toEqual(["/main"]);
  });

  it("never hurries the user on the consent sheet, and restarts the wait for the ad after consent", async () => {
    await start();
    // Six times the limit passes without effect because the timer is cleared just before the sheet
    // opens.
    t.fake.clock.advance(60_000);
    expect(navigations()).toEqual([]);
    sheets()[0]!.onAgree();
    await t.settle();
    // The count starts afresh after consent, so the 60 seconds spent on the sheet do not shorten
    // the wait for the ad.
    t.fake.clock.advance(9_999);
    expect(navigations()).toEqual([]);
    t.fake.clock.advance(1);
    expect(navigations()).toEqual(["/main"]);
  });

  // A rejection returns from the consent handler, and a silent SDK leaves it waiting. Neither
  // reaches the lines that store consent and request the ad, so the timer armed on agreeing opens
  // the main page.
  it.each<[string, () => unknown]>([
    ["fails", platformError()],
    ["never answers", () => new Promise(() => {})],
  ])("goes on without storing consent when reporting it to the SDK %s", async (_, answer) => {
    await start({}, {}, () => {
      t.sdk.answers.acceptedAgreementForSplash = answer;
    });
    sheets()[0]!.onAgree();
    await t.settle();
    t.fake.clock.advance(10_000);
    expect(navigations()).toEqual(["/main"]);
    expect(t.requested("showSplashAd")).toEqual([]);
    // The main page asks again.
    expect(SpUtil.get(PrefKeys.privacyAccept)).toBe(false);
  });

  it("a splash ad that finishes in time leaves no timer behind", async () => {
    await start({}, { adSplashAnswer: "startover" });
    await t.finishSplash();
    t.fake.clock.advance(20_000);
    expect(navigations()).toEqual(["/main"]);
  });
});
