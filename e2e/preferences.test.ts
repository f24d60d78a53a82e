/*
 * Runs each shared preference scenario in a Chromium page and compares its result with the
 * expectation of the same name. All scenarios use the one page opened beforehand, and so the same
 * localStorage.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { preferenceExpectations, preferenceScenarios } from "../src/platform/prefs/preferences_contract";
import { bundleModule, openModulePage } from "./support/bundle";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The same scenarios run against the memory store in src/platform/prefs/preferences.contract.test.ts.
const env = useDeviceServerAndBrowser();
let page: Page;

beforeAll(async () => {
  const code = await bundleModule("e2e/pages/preferences_harness.ts");
  ({ page } = await newPhonePage(env.browser));
  await openModulePage(page, env.server.url, "/__preferences", code);
  await page.waitForFunction(() => typeof window.runPreferenceScenario === "function");
});

describe("web preference store over Chromium's localStorage", () => {
  it.each(Object.keys(preferenceScenarios))("%s", async (name) => {
    // Only the name is sent to the page; the scenario runs there from the bundle and its result
    // comes back serialised.
    expect(await page.evaluate((n) => window.runPreferenceScenario(n), name)).toEqual(
      preferenceExpectations[name],
    );
  });
});
