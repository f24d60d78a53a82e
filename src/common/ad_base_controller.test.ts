/*
 * Checks what `AdBaseController` adds on top of its ad registry: subscriptions tied to the
 * controller's life, and the decision whether feed ads may be shown. Controllers are created
 * through `Controllers`, which runs `onInit`, so events are routed without a call to `listen()`.
 * Callbacks record into `calls`, and events are emitted by hand on the fake SDK.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { type FakeAdSdk, flushMicrotasks, installFakeAdSdk, platformError } from "../testing/fake_ad_sdk";
import { startTestApp } from "../testing/test_app";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { AdBaseController, ID_SHOW_FEED_VIEW } from "./ad_base_controller";
import { Controllers } from "./controller_registry";

/**
 * `Controllers.delete` takes the class, so tests with two live controllers use two distinct
 * classes.
 */
class PageLogic extends AdBaseController {}
class OtherLogic extends AdBaseController {}

let sdk: FakeAdSdk;
let calls: string[];

beforeEach(async () => {
  // Clears the controllers a previous test left registered, since the registry outlives a single
  // test.
  Controllers.reset();
  sdk = installFakeAdSdk((await startTestApp({ bare: true })).fake, {
    showInterstitialAd: true,
    showRewardVideoAd: true,
  });
  GroMoreUtils.instance.eventListener();
  calls = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

const record = (name: string) => () => void calls.push(name);

async function emit(adType: string, action: string, adUUID: string): Promise<void> {
  sdk.emit({ action, adUUID, adType, argument: {} });
  await flushMicrotasks();
}

describe("ad base controller", () => {
  it("routes events to its requests from onInit until onClose", async () => {
    const page = Controllers.put(new PageLogic());
    await page.showInterstitialAction(record("close"), record("loaded"), record("show"), "i-1");
    expect(page.adActions.map((a) => a.adUUID)).toEqual(["i-1"]);
    await emit("interstitialType", "onClose", "i-1");
    expect(calls).toEqual(["close"]);
    // Deleting the controller runs its `onClose`, which cancels the ad subscriptions. The second
    // close event for "i-1" therefore adds nothing to `calls`.
    Controllers.delete(PageLogic);
    await emit("interstitialType", "onClose", "i-1");
    expect(calls).toEqual(["close"]);
  });

  it("a close event reaches only the controller that asked", async () => {
    const main = Controllers.put(new PageLogic(), { permanent: true });
    const search = Controllers.put(new OtherLogic());
    await main.showRewardAction(record("-"), record("-"), record("main close"), record("-"), "main-1");
    await search.showInterstitialAction(record("search close"), record("-"), record("-"), "search-1");
    // Both controllers receive this event, but `search` holds only "search-1", so its close
    // callback stays silent.
    await emit("rewardType", "onClose", "main-1");
    expect(calls).toEqual(["main close"]);
  });

  it("in splash-only mode runs the callbacks in order without asking for an ad", async () => {
    sdk.answers.isOnlySplashAd = true;
    const page = Controllers.put(new PageLogic());
    await page.showInterstitialAction(record("close"), record("loaded"), record("show"), "i-1");
    await page.showRewardAction(
      record("reward"),
      record("invalid"),
      record("r close"),
      record("r show"),
      "r-1",
    );
    expect(calls).toEqual(["loaded", "show", "close", "r show", "r close", "reward"]);
    // The mode is asked anew for each request, hence two queries, and no show method follows
    // either of them.
    expect(sdk.methods()).toEqual(["isOnlySplashAd", "isOnlySplashAd"]);
  });

  // Columns are the case name, the SDK's splash-only answer, the user role and the expected
  // decision. The last row uses a paid user, who would otherwise see feed ads, so its false can
  // only come from the failed query being taken as splash-only mode.
  it.each<[string, unknown, UserRole, boolean]>([
    ["a natural user", false, UserRole.natural, true],
    ["a paid user", false, UserRole.paid, true],
    ["a blacklisted user", false, UserRole.blacklisted, false],
    ["splash-only mode", true, UserRole.natural, false],
    ["a failing splash-only query", platformError(), UserRole.paid, false],
  ])("feed ads for %s: %s", async (_, onlySplash, role, shown) => {
    sdk.answers.isOnlySplashAd = onlySplash;
    AdUtil.instance.role = role;
    const page = Controllers.put(new PageLogic());
    const redraws = page.watch(ID_SHOW_FEED_VIEW);
    expect(page.isShowFeedView).toBe(false);
    await expect(page.onCheckShowFeedAd()).resolves.toBe(shown);
    expect(page.isShowFeedView).toBe(shown);
    // The redraw is requested even when the decision stays false: the count goes from 0 to 1 in
    // all five rows.
    expect(page.watch(ID_SHOW_FEED_VIEW)).toBe(redraws + 1);
  });
});
