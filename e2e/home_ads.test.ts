import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The home page as a new user meets it with ads on: its feed ad and the rewarded video in front of
// the scan. The first-start dialogs are answered in splash-only mode; the second start, the same
// day, has ads and nothing but its interstitial in the way.
const shots = process.env.SCREENSHOT_DIR;
const env = useDeviceServerAndBrowser();
let page: Page;

const FAST = { adSplashLoadMs: 50, adSplashMs: 200, adInterstitialLoadMs: 50, permission: "granted" };

function appUrl(overrides: Record<string, unknown>): string {
  const query = Object.entries({ ...FAST, ...overrides })
    .map(([k, v]) => `host.${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join("&");
  return `${env.server.url}/?${query}`;
}

async function shot(name: string): Promise<void> {
  if (!shots) return;
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const home = () => page.getByTestId("home-page");
const feed = () => home().locator(".feed-ads-page");
const height = (selector: string) =>
  page.evaluate((s) => document.querySelector(s)?.getBoundingClientRect().height ?? -1, selector);
/** The height of the home page's frame around the feed ad. */
const frameHeight = () =>
  page.evaluate(
    () => document.querySelector(".feed-ads-page")!.parentElement!.getBoundingClientRect().height,
  );

beforeAll(async () => {
  ({ page } = await newPhonePage(env.browser));
  await page.goto(appUrl({ adOnlySplash: true }));
  await page.getByTestId("agreement-sheet").getByText("同意并继续").click();
  const dialog = page.getByTestId("new-user-dialog");
  await dialog.getByRole("button", { name: "关闭", exact: true }).click({ timeout: 10_000 });
  await dialog.waitFor({ state: "detached" });
  await page.getByText("我知道了").click();
  await page.waitForFunction(() => !document.querySelector(".route-dialog"));

  await page.goto(appUrl({ adRewardLoadMs: 300, adRewardMs: 300, adFeedLoadMs: 50 }));
  const interstitial = page.locator("[data-sim-ad=interstitial]");
  await interstitial.getByRole("button", { name: "关闭广告" }).click();
  await interstitial.waitFor({ state: "detached" });
  await home().getByText("未发现音乐媒体").waitFor();
});

afterAll(async () => {
  await page?.context().close();
});

describe("the home page with ads", () => {
  it("sizes the feed-ad frame to the creative, and lets a dismissed ad take its room with it", async () => {
    await feed().locator("[data-sim-ad=feed]").waitFor();
    await expect.poll(() => height(".feed-ads-page")).toBeGreaterThan(100);
    const creative = await height("[data-sim-ad=feed]");
    // The home page's own box around the ad is as high as what the ad drew.
    expect(await frameHeight()).toBeCloseTo(creative, 0);
    await shot("home-feed-ad");
    const tabsTop = () =>
      home()
        .getByText("全部歌曲", { exact: true })
        .evaluate((e) => e.getBoundingClientRect().top);
    const before = await tabsTop();

    await feed().getByRole("button", { name: "关闭广告" }).click();
    await expect.poll(frameHeight).toBeLessThan(1);
    expect(before - (await tabsTop())).toBeCloseTo(creative, 0);
    await shot("home-feed-dismissed");
  });

  it("shows one rewarded video for a double tap on the scan button, and imports once", async () => {
    const scan = home().getByText("扫描本地音乐");
    await scan.tap();
    await scan.tap();
    const video = page.locator("[data-sim-ad=reward]");
    await page.locator("[data-sim-ad=reward][data-rewarded=true]").waitFor();
    expect(await video.count()).toBe(1);
    await video.getByRole("button", { name: "关闭广告" }).click();
    await page.getByTestId("toast").filter({ hasText: "扫描成功" }).waitFor();
    await home().getByText("全部播放").waitFor();
    expect(await video.count()).toBe(0);
    await shot("home-after-scan");
  });
});
