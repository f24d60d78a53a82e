import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

/** Set SPLASH_SCREENSHOTS to a folder to keep the screenshots of the journey. */
const shots = process.env.SPLASH_SCREENSHOTS;

const env = useDeviceServerAndBrowser();

/** Short ads so the journey does not wait on the simulated SDK's default timings. */
const FAST_ADS = {
  adSplashLoadMs: 100,
  adSplashMs: 400,
  adInterstitialLoadMs: 50,
  adRewardLoadMs: 50,
  adRewardMs: 300,
};

function appUrl(overrides: Record<string, unknown> = {}): string {
  const query = Object.entries({ ...FAST_ADS, ...overrides })
    .map(([k, v]) => `host.${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join("&");
  return `${env.server.url}/?${query}`;
}

async function shot(page: Page, name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

async function closeInterstitial(page: Page): Promise<void> {
  const ad = page.locator("[data-sim-ad=interstitial]");
  await ad.getByRole("button", { name: "关闭广告" }).click();
  await ad.waitFor({ state: "detached" });
}

async function splashAdThenMain(page: Page): Promise<void> {
  await page.locator("[data-sim-ad=splash]").waitFor();
  await page.getByTestId("main-page").waitFor();
  await page.locator("[data-sim-ad=splash]").waitFor({ state: "detached" });
}

describe("first start and the next start the same day", () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await newPhonePage(env.browser));
  });

  afterAll(async () => {
    await context.close();
  });

  it("consent, splash ad, main page, interstitial, new-user dialog, rewarded scan, 扫描完成", async () => {
    await page.goto(appUrl());
    const sheet = page.getByTestId("agreement-sheet");
    await sheet.waitFor();
    await expect(sheet.textContent()).resolves.toContain("尊敬的用户伙伴（YY2024）！");
    await shot(page, "consent_sheet");

    // The back action cannot close the sheet.
    await page.keyboard.press("Escape");
    await page.goBack().catch(() => {});
    expect(await sheet.isVisible()).toBe(true);
    expect(await page.locator("[data-sim-ad]:not([data-sim-ad=feed])").count()).toBe(0);

    await sheet.getByText("同意并继续").click();
    await sheet.locator(".agreement-sheet-mark.is-agreed").waitFor();
    await splashAdThenMain(page);
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);

    await page.locator("[data-sim-ad=interstitial]").waitFor();
    await closeInterstitial(page);

    const dialog = page.getByTestId("new-user-dialog");
    await dialog.waitFor();
    // A natural user gets the close icon after four seconds; the scan goes first here.
    await dialog.evaluate((el) =>
      Promise.all((el.closest(".route")?.getAnimations() ?? []).map((a) => a.finished)),
    );
    await shot(page, "new_user_dialog");
    await dialog.getByText("扫描本地音乐").click();
    await dialog.waitFor({ state: "detached" });

    const video = page.locator("[data-sim-ad=reward]");
    await page.locator("[data-sim-ad=reward][data-rewarded=true]").waitFor();
    await video.getByRole("button", { name: "关闭广告" }).click();

    // The video's close starts the import (with its permission request) and an interstitial.
    await page.getByRole("button", { name: "允许" }).click();
    const toast = page.getByTestId("toast").filter({ hasText: "扫描完成" });
    await toast.waitFor();
    // The toast is the phone's: it shows above the interstitial that opens with it.
    await page.locator("[data-sim-ad=interstitial]").waitFor();
    expect(
      await toast.evaluate((el) => {
        // Toasts let touches through; make this one hittable to ask what is on top at its centre.
        (el as HTMLElement).style.pointerEvents = "auto";
        const r = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2));
      }),
    ).toBe(true);
    await closeInterstitial(page);

    // Consent is stored, so the chain ends with the daily teen-mode prompt.
    await page.getByText("我知道了").click();
    await closeInterstitial(page);
    await page.waitForFunction(() => !document.querySelector(".route-dialog"));
    await shot(page, "main_page");
    expect(await page.getByTestId("tab-0").getAttribute("aria-current")).toBe("page");
  });

  it("the second start the same day goes straight to the main page after the splash ad and an interstitial", async () => {
    await page.reload();
    await splashAdThenMain(page);
    expect(await page.getByTestId("agreement-sheet").count()).toBe(0);
    const ad = page.locator("[data-sim-ad=interstitial]");
    await ad.waitFor();
    // The back action belongs to the ad while it is open, as on the phone: it must not reach
    // the main page's double-back exit below it.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press("Escape");
      await page.goBack().catch(() => {});
    }
    expect(await page.getByTestId("app-exited").count()).toBe(0);
    expect(await page.getByTestId("toast").count()).toBe(0);
    expect(await ad.isVisible()).toBe(true);
    await closeInterstitial(page);
    // Nothing else follows: no new-user dialog, no teen-mode prompt, no consent sheet.
    await page.waitForFunction(
      () => !document.querySelector(".route-dialog, [data-sim-ad]:not([data-sim-ad=feed])"),
    );
    expect(await page.getByTestId("new-user-dialog").count()).toBe(0);
    expect(await page.getByText("我知道了").count()).toBe(0);
    // With the ad gone the back action reaches the app again.
    await page.keyboard.press("Escape");
    await page.getByTestId("toast").filter({ hasText: "再次点击退出应用" }).waitFor();
  });
});

describe("the consent sheet", () => {
  it("不同意 ends the app with exit code 0", async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(appUrl());
    await page.getByTestId("agreement-sheet").getByText("不同意").click();
    const exited = page.getByTestId("app-exited");
    await exited.waitFor();
    expect(await exited.getAttribute("data-exit-code")).toBe("0");
    expect(
      await page.evaluate(() => Object.keys(localStorage).some((k) => k.includes("privacy_accept"))),
    ).toBe(false);
    await context.close();
  });

  it("《隐私政策》 opens the privacy page in a web view that runs its script and follows its links", async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(appUrl({ adVariableChannel: "a&b#c" }));
    const sheet = page.getByTestId("agreement-sheet");
    await sheet.getByRole("button", { name: "《隐私政策》", exact: true }).click();
    const webPage = page.getByTestId("web-view-page");
    await webPage.waitFor();
    await expect(webPage.locator(".w-app-bar-title").textContent()).resolves.toBe("隐私政策");

    const frame = page.frameLocator(".web-view-frame");
    await frame.locator("html[data-ready='1']").waitFor();
    await expect(frame.locator("h1").textContent()).resolves.toContain("隐私政策");
    const src = await page.locator(".web-view-frame").getAttribute("src");
    expect(src).toBe("/h5/policy?appId=161&aliasCode=a%26b%23c");

    await frame.locator("#other").click();
    await frame.locator("h1", { hasText: "用户协议" }).waitFor();
    await shot(page, "web_view");

    await page.getByTestId("app-bar-back").click();
    await webPage.waitFor({ state: "detached" });
    expect(await sheet.isVisible()).toBe(true);
    await context.close();
  });

  it("shows the check box to a blacklisted user of channel 003 and refuses to go on unticked", async () => {
    const { context, page } = await newPhonePage(env.browser);
    await page.goto(appUrl({ adVariableChannel: "003", adBlacklisted: true }));
    const sheet = page.getByTestId("agreement-sheet");
    const tick = sheet.locator(".agreement-sheet-lead", { hasText: "阅读并同意" });
    await tick.waitFor();
    await sheet.getByText("同意并继续").click();
    await page.getByTestId("toast").filter({ hasText: "请先阅读并同意相关协议" }).waitFor();
    expect(await sheet.isVisible()).toBe(true);
    await tick.click();
    await sheet.getByText("同意并继续").click();
    await splashAdThenMain(page);
    await context.close();
  });
});
