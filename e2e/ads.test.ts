/*
 * Drives the ad lab page in a browser and checks, for each kind of ad, what appears on screen and
 * which callbacks the page logs, in which order. A test opens the lab with its own host settings,
 * presses the button of one ad kind, and then compares the page's log with the expected entries.
 * Reading the log does not wait, so tests first wait for the last entry they expect and only then
 * compare the whole list.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

/**
 * Folder for screenshots; when it is unset, shot() does nothing and the tests run the same.
 */
const shots = process.env.AD_SCREENSHOTS;

const env = useDeviceServerAndBrowser();

/** Opens the ad lab with host config overrides and waits until the ad bridge is up. */
async function openLab(overrides: Record<string, unknown> = {}): Promise<Page> {
  const { page } = await newPhonePage(env.browser);
  // Values travel as JSON so that their type survives: true stays a boolean, and the string error
  // is sent with its quotes, as host.adOnlySplash=%22error%22.
  const query = Object.entries(overrides)
    .map(([k, v]) => `host.${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join("&");
  await page.goto(`${env.server.url}/ad_lab.html?${query}`);
  await page.locator("body[data-ready=true]").waitFor();
  return page;
}

async function logOf(page: Page): Promise<string[]> {
  return page.getByTestId("ad-log").locator("li").allTextContents();
}

async function waitForLog(page: Page, entry: string): Promise<void> {
  // The text matches as a substring and several entries may contain it; first() keeps the locator
  // from failing on more than one match.
  await page.getByTestId("ad-log").locator("li", { hasText: entry }).first().waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

describe("ads shown by the host", () => {
  it("an interstitial closes on a click and its close callback runs", async () => {
    const page = await openLab({ adInterstitialLoadMs: 50 });
    await page.getByRole("button", { name: "插屏广告" }).click();
    const ad = page.locator("[data-sim-ad=interstitial]");
    await ad.waitFor();
    await expect(ad.textContent()).resolves.toContain("模拟广告");
    // Checked before the click, so that the close entry found later can be put down to the click.
    expect(await logOf(page)).not.toContain("interstitial:close");
    await shot(page, "interstitial");
    await ad.getByRole("button", { name: "关闭广告" }).click();
    await waitForLog(page, "interstitial:close");
    // Comparing the whole list also catches a callback that runs twice or out of order.
    expect(await logOf(page)).toEqual(["interstitial:loaded", "interstitial:show", "interstitial:close"]);
    expect(await ad.count()).toBe(0);
    await page.context().close();
  });

  it("a rewarded video offers its close only after the reward, and the flow continues from the close", async () => {
    const page = await openLab({ adRewardLoadMs: 50, adRewardMs: 1500 });
    await page.getByRole("button", { name: "激励视频" }).click();
    const ad = page.locator("[data-sim-ad=reward]");
    await ad.waitFor();
    await expect(ad.textContent()).resolves.toMatch(/模拟广告.*秒后可获得奖励/);
    // count() does not wait, so this has to run while the reward is still pending; the 1500 ms set
    // above leaves time for it. The next wait, on data-rewarded, marks the point from which the
    // close button is expected.
    expect(await ad.getByRole("button", { name: "关闭广告" }).count()).toBe(0);
    await shot(page, "reward_playing");
    await page.locator("[data-sim-ad=reward][data-rewarded=true]").waitFor();
    await shot(page, "reward_done");
    await ad.getByRole("button", { name: "关闭广告" }).click();
    await waitForLog(page, "reward:close");
    // The caller's reward callback is never registered: flows continue from the close alone.
    expect(await logOf(page)).toEqual(["reward:show", "reward:close"]);
    await page.context().close();
  });

  it("a failing rewarded video reports invalid and shows nothing", async () => {
    const page = await openLab({ adRewardLoadMs: 20, adRewardFails: true });
    await page.getByRole("button", { name: "激励视频" }).click();
    await waitForLog(page, "reward:invalid");
    expect(await page.locator("[data-sim-ad]").count()).toBe(0);
    await page.context().close();
  });

  it("in splash-only mode (the query failing) the callbacks run at once without an ad", async () => {
    const page = await openLab({ adOnlySplash: "error" });
    await page.getByRole("button", { name: "插屏广告" }).click();
    await waitForLog(page, "interstitial:close");
    // The same three entries as for an ad really shown, so a caller that continues from the close
    // is not left hanging when no ad appears.
    expect(await logOf(page)).toEqual(["interstitial:loaded", "interstitial:show", "interstitial:close"]);
    expect(await page.locator("[data-sim-ad]").count()).toBe(0);
    await page.context().close();
  });

  it("a splash ad counts down, can be skipped, and reports show then finish", async () => {
    // With 30 seconds set, the skip click comes long before the ad would run out, so the finish is
    // the result of skipping.
    const page = await openLab({ adSplashLoadMs: 100, adSplashMs: 30_000 });
    await page.getByRole("button", { name: "开屏广告" }).click();
    const ad = page.locator("[data-sim-ad=splash][data-phase=ad]");
    await ad.waitFor();
    await waitForLog(page, "splash:show");
    await shot(page, "splash");
    await ad.getByRole("button", { name: "跳过广告" }).click();
    await waitForLog(page, "splash:finished");
    expect(await logOf(page)).toEqual(["splash:show", "splash:finished"]);
    await page.context().close();
  });

  it("a feed ad renders at its reported height and shrinks when dismissed", async () => {
    const page = await openLab({ adFeedLoadMs: 50 });
    await page.getByRole("button", { name: "信息流广告" }).click();
    const card = page.locator("[data-sim-ad=feed]");
    await card.waitFor();
    const box = page.locator(".feed-ads-page");
    // The box takes its height from what the ad reports, which may arrive after the card is in the
    // page, so the comparison is polled. The 50 px minimum stops two collapsed elements from
    // passing as equal, and the half pixel allows for fractional layout: 120.3 against 120 passes.
    await page.waitForFunction(() => {
      const b = document.querySelector(".feed-ads-page")!.getBoundingClientRect().height;
      const c = document.querySelector("[data-sim-ad=feed]")!.getBoundingClientRect().height;
      return b > 50 && Math.abs(b - c) < 0.5;
    });
    await expect(card.textContent()).resolves.toContain("模拟广告");
    await shot(page, "feed");
    await card.getByRole("button", { name: "关闭广告" }).click();
    // Polled because the box may shrink some time after the click. The box element itself has to
    // stay in the page: if it were gone, the query would give null and the wait would fail.
    await page.waitForFunction(
      () => document.querySelector(".feed-ads-page")!.getBoundingClientRect().height < 1,
    );
    expect((await box.boundingBox())!.height).toBeLessThan(1);
    await page.context().close();
  });
});
