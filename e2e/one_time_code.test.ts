/*
 * Replays the shared one-time code scenarios inside Chromium and compares each result with the
 * contract's `none` expectation. The page is opened once and shared by the cases, which are
 * generated from the scenario names.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import {
  oneTimeCodeExpectations,
  oneTimeCodeScenarios,
} from "../src/platform/one_time_code/one_time_code_contract";
import { bundleModule, openModulePage } from "./support/bundle";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The same scenarios run against the fake in src/platform/one_time_code/one_time_code.contract.test.ts.
const env = useDeviceServerAndBrowser();
let page: Page;

beforeAll(async () => {
  const code = await bundleModule("e2e/pages/one_time_code_harness.ts");
  ({ page } = await newPhonePage(env.browser));
  await openModulePage(page, env.server.url, "/__one_time_code", code);
  // Waits until the harness module has assigned its function, since the cases call it straight
  // away.
  await page.waitForFunction(() => typeof window.runOneTimeCodeScenario === "function");
});

describe("web one-time codes in Chromium", () => {
  it.each(Object.keys(oneTimeCodeScenarios))("%s", async (name) => {
    expect(await page.evaluate((n) => window.runOneTimeCodeScenario(n), name)).toEqual(
      oneTimeCodeExpectations[name]!.none,
    );
  });
});
