/*
 * Drives the ad service end to end over a fake SDK: raw events go in at the event channel and come
 * out as texts on the named streams, start-up is judged by the calls it makes and the continuation
 * it runs, and the show calls by what they log. The tests share `fake`, `sdk` and `utils`, which
 * are set anew before each one. Console output is replaced by a mock, which both hides the log and
 * lets tests read it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import type { FakePlatform } from "../platform/fake_platform";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk, platformError } from "../testing/fake_ad_sdk";
import { startTestApp } from "../testing/test_app";
import type { AdStreamName } from "./event/type_listener";
import { buildAdConfig, GroMoreUtils, NATIVE_REQUEST_AD_TYPE } from "./gromore_utils";

/**
 * The type rejects a misspelt name but not a missing one. A stream added to `TypeListener` must be
 * added here too, or `deliver` can't notice events that wrongly reach it.
 */
const STREAMS: AdStreamName[] = [
  "splashShowEvents",
  "splashFinishedEvents",
  "rewardRewardEvents",
  "rewardShowEvents",
  "rewardInValidEvents",
  "rewardCloseEvents",
  "interstitialLoadedEvents",
  "interstitialShowEvents",
  "interstitialCloseEvents",
  "fullLoadedEvents",
  "fullShowEvents",
  "fullCloseEvents",
  "feedLoadedEvents",
  "feedInValidEvents",
  "hotSplashEvents",
];

let fake: FakePlatform;
let sdk: FakeAdSdk;
let utils: GroMoreUtils;

// The order matters: the fake SDK is installed on the platform of the started test app, and a
// product is configured because `buildAdConfig` reads its ids from `GlobalConfig.config`.
beforeEach(async () => {
  fake = (await startTestApp({ bare: true })).fake;
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
  sdk = installFakeAdSdk(fake);
  utils = GroMoreUtils._getInstance();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** Sends `event` and returns what each stream delivered. */
async function deliver(event: unknown): Promise<Partial<Record<AdStreamName, string[]>>> {
  utils.eventListener();
  const seen: Partial<Record<AdStreamName, string[]>> = {};
  const subs = STREAMS.map((name) =>
    utils[name].listen((v) => {
      // A key appears only once its stream delivers, so comparing the whole result also proves
      // that the other streams stayed silent. A list per stream makes a double delivery visible.
      seen[name] = [...(seen[name] ?? []), v];
    }),
  );
  sdk.emit(event);
  // Streams deliver in a microtask and skip listeners cancelled by then, so cancelling before this
  // flush would lose the item.
  await flushMicrotasks();
  for (const s of subs) s.cancel();
  return seen;
}

/**
 * `adUUID` and `argument` are unknown so that malformed events can be built too. Passing undefined
 * for either brings back its default, so a missing field needs a map written by hand.
 */
function event(adType: string, action: string, adUUID: unknown = "id-1", argument: unknown = {}) {
  return { action, adUUID, adType, argument };
}

describe("ad event dispatch", () => {
  it.each<[string, string, AdStreamName]>([
    ["coldSplashType", "onShow", "splashShowEvents"],
    ["hotSplashType", "onShow", "splashShowEvents"],
    ["coldSplashType", "onFinished", "splashFinishedEvents"],
    ["hotSplashType", "onFinished", "splashFinishedEvents"],
    ["rewardType", "onReward", "rewardRewardEvents"],
    ["rewardType", "onShow", "rewardShowEvents"],
    ["rewardType", "onInValid", "rewardInValidEvents"],
    ["rewardType", "onClose", "rewardCloseEvents"],
    ["interstitialType", "onLoaded", "interstitialLoadedEvents"],
    ["interstitialType", "onShow", "interstitialShowEvents"],
    ["interstitialType", "onClose", "interstitialCloseEvents"],
    ["fullType", "onLoaded", "fullLoadedEvents"],
    ["fullType", "onShow", "fullShowEvents"],
    ["fullType", "onClose", "fullCloseEvents"],
    ["feedType", "onLoaded", "feedLoadedEvents"],
    ["feedType", "onInValid", "feedInValidEvents"],
    [NATIVE_REQUEST_AD_TYPE, "startHotSplashAd", "hotSplashEvents"],
  ])("%s / %s feeds only %s, with the adUUID", async (adType, action, stream) => {
    expect(await deliver(event(adType, action))).toEqual({ [stream]: ["id-1"] });
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])("publishes the empty text when the adUUID is %s", async (_, adUUID) => {
    // Built without `event`, whose default would turn an undefined adUUID into "id-1".
    const raw: Record<string, unknown> = { action: "onClose", adType: "interstitialType", argument: {} };
    if (adUUID !== undefined) raw.adUUID = adUUID;
    expect(await deliver(raw)).toEqual({ interstitialCloseEvents: [""] });
  });

  it("publishes a loaded feed ad's argument as JSON with the adUUID added", async () => {
    // The non-empty argument is what selects JSON; with `{}` the same route publishes the bare
    // adUUID, as the routing table above shows. The text is parsed before comparing, so key order
    // doesn't matter.
    const seen = await deliver(event("feedType", "onLoaded", "feed-7", { height: 120 }));
    expect(seen.feedLoadedEvents).toHaveLength(1);
    expect(JSON.parse(seen.feedLoadedEvents![0]!)).toEqual({ height: 120, adUUID: "feed-7" });
  });

  // These events are well formed but match no route, since adType and action must fit the same
  // entry: "onReward" exists for "rewardType" only, so an interstitial carrying it is ignored.
  it.each([
    ["a rewarded video's click", event("rewardType", "onAdClick")],
    ["a reward on an interstitial", event("interstitialType", "onReward")],
    ["a splash close", event("coldSplashType", "onClose")],
    ["an unknown ad type", event("bannerType", "onShow")],
    ["the native request action on another type", event("coldSplashType", "startHotSplashAd")],
  ])("ignores %s", async (_, raw) => {
    expect(await deliver(raw)).toEqual({});
  });

  // Unlike the unrouted events above, these are dropped before dispatch. The adUUID is the lenient
  // field: null or absent becomes the empty text, but a number such as 42 rejects the whole event.
  it.each([
    ["without action", { adUUID: "x", adType: "rewardType", argument: {} }],
    ["without adType", { action: "onClose", adUUID: "x", argument: {} }],
    ["without argument", { action: "onClose", adUUID: "x", adType: "rewardType" }],
    ["with a list as argument", event("rewardType", "onClose", "x", [1])],
    ["with a text as argument", event("rewardType", "onClose", "x", "{}")],
    ["with a numeric action", { ...event("rewardType", "onClose"), action: 3 }],
    ["with a numeric adUUID", event("rewardType", "onClose", 42)],
    ["that is a list", ["onClose", "x", "rewardType", {}]],
    ["that is a text", "onClose"],
    ["that is null", null],
  ])("drops an event %s", async (_, raw) => {
    expect(await deliver(raw)).toEqual({});
  });

  it("keeps dispatching after a malformed event", async () => {
    utils.eventListener();
    const closed: string[] = [];
    utils.rewardCloseEvents.listen((v) => closed.push(v));
    // The malformed event goes first: if handling it threw or ended the subscription, "after"
    // would not arrive.
    sdk.emit({ action: 1 });
    sdk.emit(event("rewardType", "onClose", "after"));
    await flushMicrotasks();
    expect(closed).toEqual(["after"]);
  });

  it("delivers later, and only to listeners subscribed when the event was published", async () => {
    const early: string[] = [];
    const late: string[] = [];
    utils.splashShowEvents.listen((v) => early.push(v));
    utils.splashShowEvents.add("a");
    // Still empty because `add` only queues the delivery. It has already fixed its targets,
    // though, so `late`, which subscribes before the flush, misses "a".
    expect(early).toEqual([]);
    utils.splashShowEvents.listen((v) => late.push(v));
    await flushMicrotasks();
    expect(early).toEqual(["a"]);
    expect(late).toEqual([]);
  });

  it("subscribes to the event channel once, however often it is asked", async () => {
    // `deliver` asks a second time; two subscriptions would yield ["id-1", "id-1"].
    utils.eventListener();
    expect(await deliver(event("rewardType", "onShow"))).toEqual({ rewardShowEvents: ["id-1"] });
  });
});

describe("SDK start-up", () => {
  const args = ["PEM-SECRET", "huawei", true, "real-9", "2.3.4"] as const;
  // Names the values of `args` because `initAd` mixes its callbacks in among several texts, where
  // a swap of two texts would still compile.
  function start(onStartOver = vi.fn(), onShowPrivacy = vi.fn()) {
    const [pem, channel, agreed, real, version] = args;
    return utils.initAd(pem, channel, onStartOver, agreed, real, onShowPrivacy, version);
  }

  it("sends the configuration, listens, starts the application set-up, then asks about the splash", async () => {
    // Start-up can only finish if it doesn't wait for this call, which never completes.
    sdk.answers.initAdForApplication = () => new Promise(() => {});
    await start();
    expect(sdk.methods()).toEqual(["initAd", "initAdForApplication", "initAdForSplash"]);
    const config = sdk.calls[0]!.arguments as Record<string, unknown>;
    // An empty argument object is enough here: fields set to undefined still count as keys, and
    // comparing the arrays checks their order as well.
    expect(Object.keys(config)).toEqual(Object.keys(buildAdConfig({} as never)));
    expect(config).toMatchObject({
      appName: "Sonavi",
      channel: "huawei",
      realChannel: "real-9",
      version: "2.3.4",
      accessPem: "PEM-SECRET",
      isAgreement: true,
      preloadTime: 1,
      splashReSplashTimeLimit: 5000,
      feedRefreshTimeLimit: 30000,
    });
    // Only the format is checked from here on, as these values come from the configured product.
    expect(config.umKey).toMatch(/^[0-9a-f]{24}$/);
    for (const key of ["pangleAppId", "splashADMap", "rewardADMap", "interactionADMap", "feedADMap"])
      expect(config[key]).toMatch(/^\d+$/);
    expect(await deliver(event("coldSplashType", "onFinished"))).toEqual({ splashFinishedEvents: ["id-1"] });
  });

  it("lists the configuration keys in the SDK's order", () => {
    expect(Object.keys(buildAdConfig({} as never)).join(",")).toBe(
      "appName,channel,realChannel,version,projectId,client,umKey,accessPem,preloadTime,isAgreement," +
        "isSubpackage,userId,pangleAppId,splashADMap,splashReqMax,splashPoolMax,splashColdSplashAdMax," +
        "splashReSplashTimeLimit,rewardADMap,rewardReqMax,rewardPoolMax,interactionADMap,interactionReqMax," +
        "interactionPoolMax,feedADMap,feedReqMax,feedPoolMax,feedRefreshTimeLimit,fullVideoADMap," +
        "fullVideoReqMax,fullVideoPoolMax,iosIdentifier",
    );
  });

  // A null answer reaches `initAd` as the empty text, so like "later" it matches neither
  // continuation.
  it.each([
    ["showYinSi", "privacy"],
    ["startover", "startOver"],
    ["later", "neither"],
    [null, "neither"],
  ])("answer %s runs %s", async (answer, expected) => {
    sdk.answers.initAdForSplash = answer;
    const onStartOver = vi.fn();
    const onShowPrivacy = vi.fn();
    await start(onStartOver, onShowPrivacy);
    expect(onShowPrivacy).toHaveBeenCalledTimes(expected === "privacy" ? 1 : 0);
    expect(onStartOver).toHaveBeenCalledTimes(expected === "startOver" ? 1 : 0);
  });

  // The two fail at different points: "initAd" before events are listened to, "initAdForSplash"
  // after the application set-up has begun. The continuations come after both.
  it.each(["initAd", "initAdForSplash"])("a failing %s rejects before any continuation", async (method) => {
    sdk.answers[method] = platformError();
    const onStartOver = vi.fn();
    const onShowPrivacy = vi.fn();
    await expect(start(onStartOver, onShowPrivacy)).rejects.toThrow();
    expect(onStartOver).not.toHaveBeenCalled();
    expect(onShowPrivacy).not.toHaveBeenCalled();
  });

  it("goes on when the application set-up fails", async () => {
    sdk.answers.initAdForApplication = platformError();
    const onStartOver = vi.fn();
    await start(onStartOver);
    // Lets the rejected set-up call be caught and logged within this test.
    await flushMicrotasks();
    expect(onStartOver).toHaveBeenCalledOnce();
  });

  it("never writes the access key to the log", async () => {
    const log = vi.mocked(console.log);
    await start();
    await flushMicrotasks();
    const printed = log.mock.calls.flat().join("\n");
    // Proves that start-up did log something; without it, an empty log would pass the check below.
    expect(printed).toContain("initAdForSplash");
    expect(printed).not.toContain("PEM-SECRET");
  });
});

describe("showing ads", () => {
  // Each row holds the method to answer for, the ad name that `logShow` prints, and the call
  // itself.
  const shows = [
    ["showSplashAd", "展示开屏广告", () => utils.showSplashAd("u", "packages/bg.png")],
    ["showInterstitialAd", "展示插屏广告", () => utils.showInterstitialAd("u")],
    ["showRewardVideoAd", "展示激视频广告", () => utils.showRewardVideoAd("u")],
  ] as const;

  function printed(): string[] {
    return vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
  }

  it.each(shows)("%s logs success and failure", async (method, name, show) => {
    sdk.answers[method] = true;
    await show();
    sdk.answers[method] = false;
    await show();
    // Looks for the two lines among others, because `LogUtil.d` also prints a frame around each
    // message.
    expect(printed()).toEqual(expect.arrayContaining([`${name}成功`, `${name}失败`]));
  });

  it.each(shows)(
    "%s logs a platform error with its code, message and details",
    async (method, name, show) => {
      sdk.answers[method] = platformError("40025", "no fill", "slot 1");
      await expect(show()).resolves.toBeUndefined();
      // Details that are already a text are printed as they are, without the quotes JSON would
      // add.
      expect(printed()).toContain(`${name}失败 code:40025 msg:no fill details:slot 1`);
    },
  );

  it.each(shows)("%s passes on an error that is not the native side's", async (method, _, show) => {
    // With no answer registered the call fails with something other than a `PlatformException`,
    // which `logShow` rethrows instead of logging.
    delete sdk.answers[method];
    await expect(show()).rejects.toThrow(/No implementation found/);
  });
});
