/*
 * Drives `AdActionRegistry` through a fake ad SDK and checks which callbacks run, in which order,
 * and which platform calls are made. Callbacks append their name to the shared `calls` list, so
 * one comparison covers both what ran and its order. A test builds a listening registry, files a
 * request and then emits SDK events by hand. Those events pass through the streams of
 * `GroMoreUtils` and are matched to requests by `adUUID`. The first group covers splash-only mode,
 * where no event is needed; the second covers routing, duplicates, failures and cancelling.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk, platformError } from "../testing/fake_ad_sdk";
import { startTestApp } from "../testing/test_app";
import { AdActionModel } from "./ad_action_model";
import { AdActionRegistry } from "./ad_action_registry";

let sdk: FakeAdSdk;
let calls: string[];

// The app has to be started first, because `GroMoreUtils.instance` is read from the app scope and
// throws before that. The three show methods answer true here, so a request succeeds unless a test
// replaces the answer.
beforeEach(async () => {
  const fake = (await startTestApp({ bare: true })).fake;
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
  sdk = installFakeAdSdk(fake, { showInterstitialAd: true, showRewardVideoAd: true, showSplashAd: true });
  GroMoreUtils.instance.eventListener();
  calls = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * `void` drops the new length that `push` returns, so the result fits a callback of type `() =>
 * void`.
 */
const record = (name: string) => () => void calls.push(name);

/**
 * Constructing a registry subscribes to nothing. Without `listen()` its requests would be
 * registered but no event would reach them.
 */
function listening(): AdActionRegistry {
  const r = new AdActionRegistry();
  r.listen();
  return r;
}

/**
 * Flushing the microtasks lets the event reach the listeners before the caller looks at `calls`.
 */
async function emit(adType: string, action: string, adUUID: string): Promise<void> {
  sdk.emit({ action, adUUID, adType, argument: {} });
  await flushMicrotasks();
}

describe("splash-only mode", () => {
  it.each([
    ["answers true", true],
    ["fails", platformError()],
  ])("when isOnlySplashAd %s, an interstitial runs loaded, show, close at once", async (_, answer) => {
    // A failing query counts as splash-only mode, so the error row expects the same result as
    // `true`.
    sdk.answers.isOnlySplashAd = answer;
    const r = listening();
    await r.showInterstitial(record("close"), record("loaded"), record("show"), "i-1");
    expect(calls).toEqual(["loaded", "show", "close"]);
    expect(sdk.methods()).toEqual(["isOnlySplashAd"]);
    // The splash-only branch returns before `register`, so no entry is left that a later event for
    // "i-1" could run a second time.
    expect(r.adActions).toEqual([]);
  });

  // The reward comes after the close here, and `onInValid` does not run at all.
  it("a rewarded video runs show, close, reward at once", async () => {
    sdk.answers.isOnlySplashAd = true;
    await listening().showReward(record("reward"), record("invalid"), record("close"), record("show"), "r-1");
    expect(calls).toEqual(["show", "close", "reward"]);
    expect(sdk.methods()).toEqual(["isOnlySplashAd"]);
  });
});

describe("ad event routing", () => {
  it("runs an interstitial's callbacks from its events", async () => {
    const r = listening();
    await r.showInterstitial(record("close"), record("loaded"), record("show"), "i-1");
    // The splash-only query goes to the SDK first, so the show request is the last call and not
    // the only one.
    expect(sdk.calls.at(-1)).toEqual({ method: "showInterstitialAd", arguments: { adUUID: "i-1" } });
    await emit("interstitialType", "onLoaded", "i-1");
    await emit("interstitialType", "onShow", "i-1");
    expect(calls).toEqual(["loaded", "show"]);
    await emit("interstitialType", "onClose", "i-1");
    expect(calls).toEqual(["loaded", "show", "close"]);
  });

  it("a close event reaches only the controller that asked", async () => {
    const main = listening();
    const search = listening();
    await main.showInterstitial(record("main close"), record("-"), record("-"), "main-1");
    await search.showInterstitial(record("search close"), record("-"), record("-"), "search-1");
    await emit("interstitialType", "onClose", "search-1");
    // No registry holds "nobody", so the filter in `run` yields an empty list and nothing happens.
    await emit("interstitialType", "onClose", "nobody");
    expect(calls).toEqual(["search close"]);
  });

  // `register` drops the second model, but `showInterstitialAd` is called after it regardless.
  // That gives one entry and two SDK calls, and the close event runs "first" while "second" never
  // runs.
  it("requests with the same identifier share the first entry; the ad is still requested", async () => {
    const r = listening();
    await r.showInterstitial(record("first"), record("-"), record("-"), "same");
    await r.showInterstitial(record("second"), record("-"), record("-"), "same");
    expect(r.adActions).toHaveLength(1);
    expect(sdk.methods().filter((m) => m === "showInterstitialAd")).toHaveLength(2);
    await emit("interstitialType", "onClose", "same");
    expect(calls).toEqual(["first"]);
  });

  it("a rewarded video continues from its close, never from the caller's reward", async () => {
    const r = listening();
    await r.showReward(record("reward"), record("invalid"), record("close"), record("show"), "r-1");
    expect(sdk.calls.at(-1)).toEqual({
      method: "showRewardVideoAd",
      arguments: { adUUID: "r-1", forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true },
    });
    // Four events give three names: `showReward` stores an empty function as the entry's
    // `onReward`, so the `onReward` event matches the request but records nothing.
    for (const action of ["onShow", "onReward", "onInValid", "onClose"])
      await emit("rewardType", action, "r-1");
    expect(calls).toEqual(["show", "invalid", "close"]);
  });

  it.each(["coldSplashType", "hotSplashType"])("a %s finish runs the splash's onFinished", async (type) => {
    const r = listening();
    r.showSplashAd(record("finished"), record("show"), "s-1");
    // `showSplashAd` returns no promise to await, so the pending work is flushed before the SDK
    // call is inspected.
    await flushMicrotasks();
    expect(sdk.calls.at(-1)?.arguments).toMatchObject({
      adUUID: "s-1",
      backgroundResource: "packages/channel_qbnt/assets/drawable/img_bg_splash.png",
    });
    await emit(type, "onShow", "s-1");
    await emit(type, "onFinished", "s-1");
    expect(calls).toEqual(["show", "finished"]);
  });

  // The rejection is caught and logged inside `showSplashAd`. Neither callback runs, so a caller
  // that waits for `onFinished` gets no signal from the failure.
  it("a failing splash request leaves the splash waiting", async () => {
    sdk.answers.showSplashAd = platformError();
    listening().showSplashAd(record("finished"), record("show"), "s-1");
    await flushMicrotasks();
    expect(calls).toEqual([]);
  });

  // Matching looks at `adUUID` alone and not at the ad type, which is why one model "x" can answer
  // full, feed and reward events in turn.
  it("runs every stream's action, and nothing once cancelled", async () => {
    const r = listening();
    r.register(
      new AdActionModel("x", {
        onShow: record("show"),
        onLoaded: record("loaded"),
        onFinished: record("finished"),
        onReward: record("reward"),
        onInValid: record("invalid"),
        onClose: record("close"),
      }),
    );
    const events: Array<[string, string]> = [
      ["fullType", "onLoaded"],
      ["fullType", "onShow"],
      ["fullType", "onClose"],
      ["feedType", "onLoaded"],
      ["feedType", "onInValid"],
      ["rewardType", "onReward"],
    ];
    for (const [type, action] of events) await emit(type, action, "x");
    expect(calls).toEqual(["loaded", "show", "close", "loaded", "invalid", "reward"]);
    r.cancel();
    await emit("rewardType", "onClose", "x");
    // The six events above left six names; a close that still got through after `cancel()` would
    // make it seven.
    expect(calls).toHaveLength(6);
  });

  it("one controller's failing action does not keep the event from another", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = listening();
    const b = listening();
    a.register(
      new AdActionModel("same", {
        // `a` subscribed before `b`, so its throwing action runs first. The error must end up in
        // `console.error` once while `b` still receives the same event.
        onShow: () => {},
        onClose: () => {
          throw new Error("boom");
        },
      }),
    );
    b.register(new AdActionModel("same", { onShow: () => {}, onClose: record("b close") }));
    await emit("interstitialType", "onClose", "same");
    expect(calls).toEqual(["b close"]);
    expect(errors).toHaveBeenCalledOnce();
  });
});
