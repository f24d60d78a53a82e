import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { mediaBackendScenarios } from "../src/platform/audio/media_backend_contract";
import { bundleModule, openModulePage } from "./support/bundle";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

// The same scenarios run against the fake in src/platform/audio/media_backend.contract.test.ts.
let server: DeviceServer;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  let code: string;
  [server, browser, code] = await Promise.all([
    startDeviceServer(),
    launchBrowser(),
    bundleModule("e2e/pages/media_backend_harness.ts"),
  ]);
  ({ page } = await newPhonePage(browser));
  await openModulePage(page, server.url, "/__media_backend", code);
  await page.waitForFunction(() => typeof window.runBackendScenario === "function");
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("web media backend (one audio element) in Chromium", () => {
  it.each(mediaBackendScenarios)("%s", async (name) => {
    expect(await page.evaluate((n) => window.runBackendScenario(n), name)).toEqual({ name });
  });
});
