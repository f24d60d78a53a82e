/*
 * Runs each shared short-sound scenario in a real browser page: the harness module is bundled,
 * opened on a page of its own and called by scenario name. One page serves the whole list.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { shortSoundScenarios } from "../src/platform/audio/short_sound_contract";
import { bundleModule, openModulePage } from "./support/bundle";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The same scenarios run against the fake in src/platform/audio/short_sound.contract.test.ts.
const env = useDeviceServerAndBrowser();
let page: Page;

beforeAll(async () => {
  const code = await bundleModule("e2e/pages/short_sound_harness.ts");
  ({ page } = await newPhonePage(env.browser));
  await openModulePage(page, env.server.url, "/__short_sound", code);
  await page.waitForFunction(() => typeof window.runShortSoundScenario === "function");
});

describe("web short-sound player (Web Audio) in Chromium", () => {
  it.each(shortSoundScenarios)("%s", async (name) => {
    // Only the name crosses into the page; a scenario that throws there rejects the call and fails
    // its test.
    expect(await page.evaluate((n) => window.runShortSoundScenario(n), name)).toEqual({ name });
  });
});
