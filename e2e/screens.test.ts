import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

// The home page, player page, queue sheet and search in Chromium, on the sample music folder.
let server: DeviceServer;
let browser: Browser;
let page: Page;
const shots = process.env.SCREENSHOT_DIR;

async function shot(name: string): Promise<void> {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
}

const img = (name: string) => page.locator(`img[data-name="${name}"]`).first();
const visibleTitles = () =>
  page
    .locator("[data-testid=local-music-list] [data-index]")
    .evaluateAll((rows) => rows.map((r) => r.textContent));

beforeAll(async () => {
  server = await startDeviceServer();
  browser = await launchBrowser();
  ({ page } = await newPhonePage(browser));
  await page.goto(`${server.url}/e2e/pages/screens.html?host.permission="granted"&host.adOnlySplash=true`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the home page journey", () => {
  it("imports the device music from the scan offer and lists it with its count", async () => {
    await page.getByText("扫描本地音乐").click();
    await page.getByText("全部播放").waitFor();
    const count = await page.getByText(/^共\d+首$/).textContent();
    const n = Number(count!.match(/\d+/)![0]);
    expect(n).toBeGreaterThan(3);
    expect(await page.locator("[data-testid=local-music-list]").getAttribute("data-count")).toBe(String(n));
    await shot("home");
  });

  it("plays the whole list, and the playing title is accented", async () => {
    await page.getByText("全部播放").click();
    await page.waitForFunction(() => !document.body.textContent!.includes("暂无音乐"));
    const first = (await visibleTitles())[0]!;
    const colour = await page
      .locator("[data-testid=local-music-list] [data-index='0'] .one-line-text")
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    expect(colour).toBe("rgb(42, 171, 252)");
    expect(first.length).toBeGreaterThan(0);
  });

  it("opens the player from the mini bar, seeks by dragging and skips to the next song", async () => {
    await page
      .locator(".w-gradient-button")
      .first()
      .click({ position: { x: 120, y: 20 } });
    const slider = page.locator("[data-testid=progress-slider]");
    await slider.waitFor();
    await page.waitForFunction(() => {
      const s = document.querySelector<HTMLInputElement>("[data-testid=progress-slider]");
      return s !== null && Number(s.max) > 0;
    });
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(() => {
      const s = document.querySelector<HTMLInputElement>("[data-testid=progress-slider]")!;
      return Number(s.value) >= Number(s.max) * 0.3;
    });
    await shot("player");
    const before = await page
      .locator(".music-player-page .w-app-bar, .music-player-page")
      .first()
      .innerText();
    await img("icon_play_next.png").dispatchEvent("click");
    await page.waitForFunction(
      (b) => document.querySelector(".music-player-page")!.textContent !== b,
      before,
    );
  });

  it("toggles the favourite", async () => {
    await img("icon_dislike.png").dispatchEvent("click");
    await img("icon_like.png").waitFor({ state: "attached" });
    await img("icon_like.png").dispatchEvent("click");
    await img("icon_dislike.png").waitFor({ state: "attached" });
  });
});
