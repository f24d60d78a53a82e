import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { shortSoundScenarios } from "../src/platform/audio/short_sound_contract";
import { bundleModule, openModulePage } from "./support/bundle";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

// The same scenarios run against the fake in src/platform/audio/short_sound.contract.test.ts.
let server: DeviceServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  let code: string;
  [server, browser, code] = await Promise.all([
    startDeviceServer(),
    launchBrowser(),
    bundleModule("e2e/pages/short_sound_harness.ts"),
  ]);
  ({ page } = await newPhonePage(browser));
  await openModulePage(page, server.url, "/__short_sound", code);
  await page.waitForFunction(() => typeof window.runShortSoundScenario === "function");
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("web short-sound player (Web Audio) in Chromium", () => {
  it.each(shortSoundScenarios)("%s", async (name) => {
    expect(await page.evaluate((n) => window.runShortSoundScenario(n), name)).toEqual({ name });
  });
});
