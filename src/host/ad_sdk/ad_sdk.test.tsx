// @vitest-environment happy-dom
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlatformException } from "../../platform/channel/errors";
import { createFakePlatform, type FakePlatform } from "../../platform/fake_platform";
import { type AdHostConfig, defaultAdHostConfig } from "./ad_host_config";
import { AdLayer } from "./ad_layer";
import { AD_EVENT_CHANNEL, AD_METHOD_CHANNEL, installAdSdk } from "./ad_sdk";

/**
 * Replaced by every start() call, so a test must call start() before it uses call(), advance() or
 * the event list.
 */
let fake: FakePlatform;
/**
 * What arrived on the event channel since the last start(), in order of arrival and across ad
 * types.
 */
let events: Array<{ action: string; adUUID: string; adType: string; argument: Record<string, unknown> }>;

/**
 * Builds a new platform and installs the SDK on it. Overrides are laid over the defaults, so a
 * test names only the knobs it depends on; the SDK and the components share the fake clock, so
 * time moves only through advance().
 */
function start(overrides: Partial<AdHostConfig> = {}): void {
  fake = createFakePlatform();
  const config = { ...defaultAdHostConfig, ...overrides };
  installAdSdk({
    native: fake.native,
    views: fake.nativeViews,
    config,
    clock: fake.clock,
    appName: "悦音播放器",
    layer: new AdLayer(),
  });
  // The list is replaced before listening, so events of an earlier test cannot count towards this
  // one.
  events = [];
  fake.services.messenger.events(AD_EVENT_CHANNEL).listen((e) => events.push(e as (typeof events)[number]));
}

/** Calls the SDK as the app does; views it opens get their effects run before this returns. */
async function call(method: string, args: unknown = null): Promise<unknown> {
  let answer: Promise<unknown> = Promise.resolve();
  await act(async () => {
    answer = fake.services.messenger.invoke(AD_METHOD_CHANNEL, { method, arguments: args });
    // A rejection is swallowed only inside act, so that act itself completes. The caller still
    // gets the original promise and sees the error there.
    await answer.catch(() => {});
  });
  return answer;
}

/**
 * Moves the fake clock and lets the results settle. advance(0) moves no time and serves to flush
 * pending work after a click or a call.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    fake.clock.advance(ms);
    // Timers start promise chains, such as calls to the app; several microtask turns let these
    // finish before the test looks at events or the DOM.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Filters by ad type only; tests that care about the adUUID check it on the events themselves.
 */
const actions = (type: string) => events.filter((e) => e.adType === type).map((e) => e.action);
const overlay = (kind: string) => document.querySelector<HTMLElement>(`[data-sim-ad=${kind}]`);
/**
 * The interstitial, the rewarded video and the feed card share this label, while the splash has a
 * skip button with its own label. The search covers the whole document.
 */
const closeButton = () => document.querySelector<HTMLButtonElement>("[aria-label=关闭广告]");

beforeEach(() => {
  // callFeed logs a warning when the app does not take a call; the mock keeps such lines out of
  // the test output.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Ads that never close leave their overlay in the body, where the document-wide queries of a
  // later test would find it.
  document.body.replaceChildren();
});

describe("answers", () => {
  // Each row gives the config overrides, the method called and the answer expected from it.
  it.each<[Partial<AdHostConfig>, string, unknown]>([
    [{}, "initAd", true],
    [{}, "initAdForSplash", "showYinSi"],
    [{ adSplashAnswer: "startover" }, "initAdForSplash", "startover"],
    [{ adSplashAnswer: "later" }, "initAdForSplash", "later"],
    [{}, "isOnlySplashAd", false],
    [{ adOnlySplash: true }, "isOnlySplashAd", true],
    [{ adBlacklisted: true }, "isBlack", true],
    [{ adPaidUser: true }, "isAscribeUser", true],
    [{ adBusinessId: "B-1" }, "getBusinessId", "B-1"],
    [{ adBusinessId: null }, "getBusinessId", null],
    [{ adVariableChannel: "003" }, "getVariableChannel", "003"],
    [{ adRealChannel: "r-7" }, "getRealChannel", "r-7"],
    [{ adBackground: false }, "isBackground", false],
    [{}, "createChannelAndRegisterPlatformView", true],
  ])("with %j, %s answers %j", async (overrides, method, expected) => {
    start(overrides);
    // Only the channel registration needs an argument. The other methods get null, which also
    // exercises the handler's replacement of non-object arguments by an empty record.
    await expect(
      call(method, method.startsWith("create") ? { channelName: "feedChannelx" } : null),
    ).resolves.toEqual(expected);
  });

  it.each<[Partial<AdHostConfig>, string]>([
    [{ adSplashAnswer: null }, "initAdForSplash"],
    [{ adOnlySplash: "error" }, "isOnlySplashAd"],
    [{ adShowErrors: ["splash"] }, "showSplashAd"],
    [{ adShowErrors: ["interstitial"] }, "showInterstitialAd"],
    [{ adShowErrors: ["reward"] }, "showRewardVideoAd"],
  ])("with %j, %s answers with a native error", async (overrides, method) => {
    start(overrides);
    await expect(call(method, { adUUID: "u" })).rejects.toBeInstanceOf(PlatformException);
    // The configured failure is thrown before the layer is touched, so a failed show leaves no ad
    // on the screen.
    expect(document.querySelector("[data-sim-ad]")).toBeNull();
  });

  it("leaves methods it does not know unanswered", async () => {
    start();
    // The SDK throws NotImplemented for a method missing from its table, and the messenger reports
    // that differently from a native error.
    await expect(call("showBannerAd")).rejects.toThrow(/No implementation found/);
  });
});

describe("interstitial", () => {
  it("loads, shows a card, and reports the close of a click", async () => {
    start({ adInterstitialLoadMs: 300 });
    await expect(call("showInterstitialAd", { adUUID: "i-1" })).resolves.toBe(true);
    // One millisecond short of the 300 ms load time, nothing may be visible yet; the next single
    // millisecond completes it.
    await advance(299);
    expect(overlay("interstitial")).toBeNull();
    await advance(1);
    expect(actions("interstitialType")).toEqual(["onLoaded", "onShow"]);
    expect(overlay("interstitial")!.textContent).toContain("模拟广告");
    await act(() => closeButton()!.click());
    // Flushes what the click set off before the events are read.
    await advance(0);
    expect(actions("interstitialType")).toEqual(["onLoaded", "onShow", "onClose"]);
    expect(events.every((e) => e.adUUID === "i-1")).toBe(true);
    expect(overlay("interstitial")).toBeNull();
  });

  it("that never closes offers no way out", async () => {
    start({ adNeverCloses: ["interstitial"] });
    await call("showInterstitialAd", { adUUID: "i-1" });
    // Far beyond the 300 ms load time, so an ad that closed by itself would have done so.
    await advance(60_000);
    expect(overlay("interstitial")).not.toBeNull();
    expect(closeButton()).toBeNull();
    expect(actions("interstitialType")).toEqual(["onLoaded", "onShow"]);
  });
});

describe("rewarded video", () => {
  it("counts down to the reward, then offers its close", async () => {
    // Short load and a five second video: the ad opens at 100 ms and the reward is due 5000 ms
    // after that.
    start({ adRewardLoadMs: 100, adRewardMs: 5000 });
    await call("showRewardVideoAd", { adUUID: "r-1", isShowBusinessId: true });
    await advance(100);
    expect(actions("rewardType")).toEqual(["onShow"]);
    expect(overlay("reward")!.textContent).toMatch(/5 秒后可获得奖励/);
    expect(overlay("reward")!.textContent).toContain("业务ID YY2024");
    // 4900 of the 5000 ms have played, so there is no reward and no close button; the last 100 ms
    // bring both.
    await advance(4900);
    expect(closeButton()).toBeNull();
    await advance(100);
    expect(actions("rewardType")).toEqual(["onShow", "onReward"]);
    await act(() => closeButton()!.click());
    await advance(0);
    expect(actions("rewardType")).toEqual(["onShow", "onReward", "onClose"]);
    expect(overlay("reward")).toBeNull();
  });

  it("that fails reports invalid and shows nothing", async () => {
    start({ adRewardFails: true });
    await call("showRewardVideoAd", { adUUID: "r-1" });
    await advance(60_000);
    // The failure replaces the whole sequence: neither onShow nor onClose may accompany it.
    expect(actions("rewardType")).toEqual(["onInValid"]);
    expect(overlay("reward")).toBeNull();
  });

  it("that never closes keeps the screen after the reward", async () => {
    start({ adNeverCloses: ["reward"] });
    await call("showRewardVideoAd", { adUUID: "r-1" });
    // Time moves in two steps because the video opens inside the first one. Its effects must run
    // when that act ends, so that the countdown is going before the clock jumps ahead.
    await advance(defaultAdHostConfig.adRewardLoadMs);
    await advance(60_000);
    expect(actions("rewardType")).toEqual(["onShow", "onReward"]);
    expect(closeButton()).toBeNull();
  });
});

describe("splash ad", () => {
  // The image path has no leading slash; the SDK adds one, which gives the /packages/bg.png
  // expected below.
  const args = { adUUID: "s-1", backgroundResource: "packages/bg.png", progressText: "正在加载中..." };

  it("shows the loading bar, then the ad, and finishes by itself", async () => {
    start({ adSplashLoadMs: 500, adSplashMs: 2500 });
    await call("showSplashAd", args);
    await advance(0);
    expect(overlay("splash")!.dataset.phase).toBe("loading");
    expect(overlay("splash")!.textContent).toContain("正在加载中...");
    expect(overlay("splash")!.querySelector("img")!.getAttribute("src")).toBe("/packages/bg.png");
    await advance(500);
    expect(actions("coldSplashType")).toEqual(["onShow"]);
    // 2500 ms left is shown as 3, so part of a second counts as a whole one. The pattern also
    // fixes the order: ad mark, skip button, app name.
    expect(overlay("splash")!.textContent).toMatch(/模拟广告.*跳过 3.*悦音播放器/);
    await advance(2500);
    expect(actions("coldSplashType")).toEqual(["onShow", "onFinished"]);
    expect(events.every((e) => e.adUUID === "s-1")).toBe(true);
    expect(overlay("splash")).toBeNull();
  });

  it("finishes at once when skipped, and only once", async () => {
    start();
    await call("showSplashAd", args);
    await advance(defaultAdHostConfig.adSplashLoadMs);
    await act(() => document.querySelector<HTMLButtonElement>("[aria-label=跳过广告]")!.click());
    // Runs well past the 2500 ms the ad would have lasted, to prove that the countdown adds no
    // second onFinished after the skip.
    await advance(60_000);
    expect(actions("coldSplashType")).toEqual(["onShow", "onFinished"]);
  });

  it("that never closes never finishes", async () => {
    start({ adNeverCloses: ["splash"] });
    await call("showSplashAd", args);
    await advance(60_000);
    expect(actions("coldSplashType")).toEqual(["onShow"]);
    expect(document.querySelector("[aria-label=跳过广告]")).toBeNull();
  });
});

describe("feed ad", () => {
  // Follows the order the app must keep: register the channel's view factory, listen on the
  // channel, then create the view. Calls to the app are recorded with their arguments and answered
  // with null.
  async function createFeed(overrides: Partial<AdHostConfig>) {
    start(overrides);
    const channel = "feedChannelf-1";
    await call("createChannelAndRegisterPlatformView", { channelName: channel });
    const calls: Array<[string, unknown]> = [];
    fake.services.messenger.setAppHandler(channel, (c) => {
      calls.push([c.method, c.arguments]);
      return null;
    });
    const container = document.createElement("div");
    document.body.append(container);
    const created = vi.fn();
    const view = fake.services.platformViews.create(channel, { adUUID: "f-1" }, container, created);
    // Lets the creation callback run without moving the clock, so the feed's load timer still has
    // its full time to go.
    await advance(0);
    expect(created).toHaveBeenCalledOnce();
    return { calls, container, view };
  }

  it("renders a labelled card, reports its height, and reports a dismissal", async () => {
    // The height is fixed by config because happy-dom does no layout and could not measure the
    // card.
    const { calls, container } = await createFeed({ adFeedLoadMs: 300, adFeedHeight: 96 });
    expect(container.querySelector("[data-sim-ad=feed]")).toBeNull();
    await advance(300);
    expect(container.querySelector("[data-sim-ad=feed]")!.textContent).toContain("模拟广告");
    // The app hears onAdShow before onRenderSuccess, and the second carries the height it needs to
    // size the box.
    expect(calls).toEqual([
      ["onAdShow", null],
      ["onRenderSuccess", { height: 96 }],
    ]);
    expect(events).toEqual([
      { action: "onLoaded", adUUID: "f-1", adType: "feedType", argument: { height: 96 } },
    ]);
    await act(() => container.querySelector<HTMLButtonElement>("[aria-label=关闭广告]")!.click());
    await advance(0);
    // A dismissal is reported on the ad's own channel; callFeed's caller turns the absent
    // arguments into null.
    expect(calls.at(-1)).toEqual(["onCancel", null]);
    expect(container.querySelector("[data-sim-ad=feed]")).toBeNull();
  });

  it("that fails reports a render failure", async () => {
    const { calls, container } = await createFeed({ adFeedFails: true });
    await advance(60_000);
    expect(calls).toEqual([["onRenderFail", null]]);
    expect(actions("feedType")).toEqual(["onInValid"]);
    expect(container.querySelector("[data-sim-ad=feed]")).toBeNull();
  });

  it("removed before it loaded never calls the app", async () => {
    const { calls, container, view } = await createFeed({});
    // The view goes away during the load time, so disposal has to cancel the pending timer and
    // take the holder out of the container.
    view.dispose();
    await advance(60_000);
    expect(calls).toEqual([]);
    expect(container.childElementCount).toBe(0);
  });
});
