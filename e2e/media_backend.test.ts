/*
 * Bundles a harness module, opens it as a page once, and runs each shared contract scenario there
 * by name.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { mediaBackendScenarios } from "../src/platform/audio/media_backend_contract";
import { bundleModule, openModulePage } from "./support/bundle";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The same scenarios run against the fake in src/platform/audio/media_backend.contract.test.ts.
const env = useDeviceServerAndBrowser();
let page: Page;

beforeAll(async () => {
  const code = await bundleModule("e2e/pages/media_backend_harness.ts");
  ({ page } = await newPhonePage(env.browser));
  await openModulePage(page, env.server.url, "/__media_backend", code);
  await page.waitForFunction(() => typeof window.runBackendScenario === "function");
});

describe("web media backend (one audio element) in Chromium", () => {
  it.each(mediaBackendScenarios)("%s", async (name) => {
    // Only the scenario's name crosses into the page, and exactly `{ name }` must come back; any
    // further defined key in the result fails the case.
    expect(await page.evaluate((n) => window.runBackendScenario(n), name)).toEqual({ name });
  });
});
