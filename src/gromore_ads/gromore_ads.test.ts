/*
 * Checks the raw calls on the ad SDK's method channel: what a query yields for a native answer, a
 * missing answer or an error, which arguments a call sends, and which errors reach the caller. A
 * test stores a value, an error or a function under the method's name in `sdk.answers`, makes the
 * call, and then compares the result or what the fake recorded. A new fake is installed before
 * each test, so neither answers nor recorded calls carry over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake_platform";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk, platformError } from "../testing/fake_ad_sdk";
import { GromoreAds } from "./gromore_ads";

let sdk: FakeAdSdk;

beforeEach(() => {
  sdk = installFakeAdSdk(createFakePlatform());
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Stands for a method with no entry in `sdk.answers`. A symbol keeps this apart from null, which
 * is a real answer with rows of its own.
 */
const unanswered = Symbol("unanswered");

describe("answers the app decides on", () => {
  type Query = "isOnlySplashAd" | "isBlack" | "isAscribeUser" | "isBackground";
  // The fallback differs by query: without a usable boolean `isOnlySplashAd` yields true, while
  // `isBlack` and `isAscribeUser` yield false.
  it.each<[Query, unknown, boolean]>([
    ["isOnlySplashAd", true, true],
    ["isOnlySplashAd", false, false],
    ["isOnlySplashAd", platformError(), true],
    ["isOnlySplashAd", unanswered, true],
    ["isOnlySplashAd", null, true],
    ["isBlack", true, true],
    ["isBlack", platformError(), false],
    ["isBlack", unanswered, false],
    ["isAscribeUser", true, true],
    ["isAscribeUser", platformError(), false],
    ["isAscribeUser", null, false],
    ["isBackground", true, true],
    ["isBackground", null, false],
  ])("%s answering %s yields %s", async (method, answer, expected) => {
    if (answer === unanswered) delete sdk.answers[method];
    else sdk.answers[method] = answer;
    expect(await GromoreAds[method]()).toBe(expected);
  });

  it.each(["getBusinessId", "getVariableChannel", "getRealChannel"] as const)(
    "%s turns a null answer into the empty text",
    async (method) => {
      sdk.answers[method] = null;
      expect(await GromoreAds[method]()).toBe("");
      sdk.answers[method] = "003";
      expect(await GromoreAds[method]()).toBe("003");
    },
  );

  it.each(["getBusinessId", "initAdForSplash", "showInterstitialAd"] as const)(
    "%s passes a native error on",
    async (method) => {
      sdk.answers[method] = platformError("E1");
      // The three methods take different parameters, so the cast gives them one shape; those
      // without a parameter ignore "u".
      await expect((GromoreAds[method] as (a?: string) => Promise<unknown>)("u")).rejects.toMatchObject({
        code: "E1",
      });
    },
  );
});

describe("what the calls send", () => {
  it.each([
    [
      "showSplashAd",
      () => GromoreAds.showSplashAd("s-1", "packages/bg.png"),
      {
        adUUID: "s-1",
        backgroundResource: "packages/bg.png",
        progressMarginBottom: "80",
        progressText: "正在加载中...",
        progressTextColor: "#333333",
        progressBackgroundColor: "#D2F5E6",
        progressColor: "#01D97E",
      },
    ],
    ["showInterstitialAd", () => GromoreAds.showInterstitialAd("i-1"), { adUUID: "i-1" }],
    [
      "showRewardVideoAd",
      () => GromoreAds.showRewardVideoAd("r-1"),
      { adUUID: "r-1", forceShowBlackAd: false, isShowErrorToast: false, isShowBusinessId: true },
    ],
    [
      "acceptedAgreementForSplash",
      () => GromoreAds.acceptedAgreementForSplash({ isAgreement: true }),
      { isAgreement: true },
    ],
    [
      "createChannelAndRegisterPlatformView",
      () => GromoreAds.createChannelAndRegisterPlatformView("feedChannelf-1"),
      { channelName: "feedChannelf-1" },
    ],
  ])("%s", async (method, call, args) => {
    sdk.answers[method] = true;
    await call();
    expect(sdk.calls).toEqual([{ method, arguments: args }]);
  });

  it("does not wait for the application set-up", async () => {
    // This promise never settles, so a call that awaited the native answer would hang here until
    // the test timed out.
    sdk.answers.initAdForApplication = () => new Promise(() => {});
    await expect(GromoreAds.initAdForApplication()).resolves.toBeUndefined();
    await flushMicrotasks();
    expect(sdk.methods()).toEqual(["initAdForApplication"]);
  });
});
