import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { audioOnsets, installAudioTap } from "./support/audio_tap";
import { answerFirstStartDialogs, appUrl, newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The metronome tab in the app as a user starts it, with a recording tap on the audio output: what
// is measured is what would be heard. Set SCREENSHOT_DIR to keep the screenshot.
const env = useDeviceServerAndBrowser();
const shots = process.env.SCREENSHOT_DIR;
const HOST = { adOnlySplash: true, adSplashLoadMs: 50, adSplashMs: 200, permission: "granted" };
let page: Page;

const tab = () => page.getByTestId("metronome-view");
const toggle = () => tab().getByTestId("metronome-toggle");
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The largest distance, in ms, of the onsets from a 500 ms grid through the first of them. */
function offGrid(onsets: number[], periodS: number): number {
  return Math.max(
    ...onsets.map((t) => {
      const n = Math.round((t - onsets[0]!) / periodS);
      return Math.abs(t - onsets[0]! - n * periodS) * 1000;
    }),
  );
}

beforeAll(async () => {
  ({ page } = await newPhonePage(env.browser, { bypassCSP: true }));
  await installAudioTap(page);
  await page.goto(appUrl(env.server, HOST));
  await answerFirstStartDialogs(page);
});

afterAll(async () => {
  await page?.context().close();
});

describe("the metronome tab", () => {
  it("ticks on the audio clock at 7 beats, on while another tab is shown, and stops", async () => {
    await page.getByTestId("tab-1").click();
    await tab().getByText("专业节拍器").waitFor();
    await page.waitForFunction(() => window.__audioTapReady);

    await tab().getByTestId("metronome-beats").click();
    const sheet = page.getByTestId("picker-beats");
    await sheet.locator('[data-value="7"]').click();
    if (shots) {
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
      await page.screenshot({ path: `${shots}/metronome_beats_picker.png` });
    }
    await sheet.getByTestId("picker-check").locator("img").click();
    await sheet.waitFor({ state: "detached" });
    expect(await tab().getByTestId("metronome-bar").count()).toBe(7);

    await toggle().locator("img").click();
    await page.waitForFunction(() => window.__audioOnsets.length >= 4, undefined, { timeout: 5_000 });
    expect(await toggle().getAttribute("data-running")).toBe("true");
    await tab().locator('[data-testid=metronome-bar][data-lit="true"]').waitFor();
    if (shots) await page.screenshot({ path: `${shots}/metronome_running.png` });

    await page.getByTestId("tab-0").click();
    await page.getByTestId("home-page").waitFor();
    const before = (await audioOnsets(page)).length;
    await page.waitForFunction((n) => window.__audioOnsets.length >= n + 2, before, { timeout: 3_000 });

    await page.getByTestId("tab-1").click();
    expect(await toggle().getAttribute("data-running")).toBe("true");
    await toggle().locator("img").click();
    expect(await toggle().getAttribute("data-running")).toBe("false");
    const heard = await audioOnsets(page);
    // Two periods and more without a click: it has stopped.
    await sleep(1_200);
    expect(await audioOnsets(page)).toEqual(heard);
    expect(heard.length).toBeGreaterThanOrEqual(6);
    expect(offGrid(heard, 0.5)).toBeLessThan(1);
    // Every click one period after the one before: none missed, none doubled.
    const gaps = heard.slice(1).map((t, i) => Math.round((t - heard[i]!) / 0.5));
    expect(gaps.every((g) => g === 1)).toBe(true);
  });
});
