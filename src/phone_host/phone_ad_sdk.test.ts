/*
 * Drives a page controller's splash, interstitial and reward calls against the ad SDK that reaches
 * no network, and checks which callbacks run and in what order. The handlers go onto the test
 * app's fake native side before the event listener starts. All the callbacks write to one list, so
 * the order is checked across placements as well as within each.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AdBaseController } from "../common/ad_base_controller";
import { Controllers } from "../common/controller_registry";
import { GlobalConfig, ProductFlavorType } from "../config/global_config";
import { GroMoreUtils } from "../gromore_ads/gromore_utils";
import { flushMicrotasks } from "../testing/fake_ad_sdk";
import { startTestApp } from "../testing/test_app";
import { installPhoneAdSdk } from "./phone_ad_sdk";

class PageLogic extends AdBaseController {}

beforeEach(async () => {
  Controllers.reset();
  const { fake } = await startTestApp({ bare: true });
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
  installPhoneAdSdk(fake.native);
  GroMoreUtils.instance.eventListener();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("the phone host's ad SDK, with no ad network", () => {
  it("finishes the splash ad at once and runs every other placement's callbacks at once", async () => {
    const page = Controllers.put(new PageLogic());
    const calls: string[] = [];
    const record = (name: string) => () => void calls.push(name);
    page.showSplashAdAction(record("splash finished"), record("splash shown"), "s-1");
    // The splash call is answered first and its "onFinished" event is emitted from a queued
    // microtask, so the queue must drain before the next placement starts.
    await flushMicrotasks();
    await page.showInterstitialAction(record("closed"), record("loaded"), record("shown"), "i-1");
    await page.showRewardAction(
      record("reward"),
      record("invalid"),
      record("video closed"),
      record("video shown"),
      "r-1",
    );
    // "splash shown" and "invalid" are missing on purpose: no splash creative appears, and the
    // reward is granted rather than refused.
    expect(calls).toEqual([
      "splash finished",
      "loaded",
      "shown",
      "closed",
      "video shown",
      "video closed",
      "reward",
    ]);
    expect(await page.onCheckShowFeedAd()).toBe(false);
  });
});
