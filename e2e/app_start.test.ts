import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

let server: DeviceServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDeviceServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("app start", () => {
  it("runs the start-up chain and shows the root view", async () => {
    const { context, page } = await newPhonePage(browser);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(server.url);
    await page.getByTestId("root-view").waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
