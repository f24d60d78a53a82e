import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  appUrl,
  type DeviceServer,
  launchBrowser,
  newPhonePage,
  SPLASH_ONLY_HOST,
  shot as saveShot,
  startDeviceServer,
  settled as waitUntilStill,
} from "./support/harness";

// The home page, player page, queue sheet and search in Chromium, in the app as a user starts it
// (consent, splash, main page with its first-start dialogs), on the sample music folder. Ads are in
// splash-only mode and the splash ad is short, so no other ad stands in the way.
let server: DeviceServer;
let browser: Browser;
let page: Page;
let home: Locator;
const settled = () => waitUntilStill(page);
const shot = (name: string) => saveShot(page, name);

const img = (name: string, within: Page | Locator = page) =>
  within.locator(`img[data-name="${name}"]`).first();
const list = () => home.locator("[data-testid=local-music-list]");
const visibleTitles = () =>
  list()
    .locator("[data-index]")
    .evaluateAll((rows) => rows.map((r) => r.textContent));

beforeAll(async () => {
  server = await startDeviceServer();
  browser = await launchBrowser();
  ({ page } = await newPhonePage(browser));
  await page.goto(appUrl(server, SPLASH_ONLY_HOST));
  home = page.getByTestId("home-page");
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe("the home page journey", () => {
  it("starts on the home page with the scan offer once the first-start dialogs are answered", async () => {
    await page.getByTestId("agreement-sheet").getByText("同意并继续").click();
    await page.getByTestId("main-page").waitFor();
    // The one-time scan prompt offers its close icon after its countdown; the home page's own
    // scan offer is what this journey uses.
    const dialog = page.getByTestId("new-user-dialog");
    await img("icon_close_grey_circle.png", dialog).click({ timeout: 10_000 });
    await dialog.waitFor({ state: "detached" });
    await page.getByText("我知道了").click();
    await page.waitForFunction(() => !document.querySelector(".route-dialog"));
    await home.getByText("未发现音乐媒体").waitFor();
    expect(await page.getByTestId("tab-0").getAttribute("aria-current")).toBe("page");
  });

  it("imports the device music from the scan offer and lists it with its count", async () => {
    await home.getByText("扫描本地音乐").click();
    await page.getByTestId("toast").filter({ hasText: "扫描成功" }).waitFor();
    await home.getByText("全部播放").waitFor();
    const count = await home.getByText(/^共\d+首$/).textContent();
    const n = Number(count!.match(/\d+/)![0]);
    expect(n).toBeGreaterThan(3);
    expect(await list().getAttribute("data-count")).toBe(String(n));
    await shot("home");
  });

  it("shows each built-in list from its image tab, and back", async () => {
    await home.getByText("自然", { exact: true }).click();
    await home.getByText("纯音乐 | 自然").waitFor();
    await shot("nature");
    await expect
      .poll(() => home.locator("[data-page='1']").evaluate((p) => p.getBoundingClientRect().left))
      .toBe(0);
    await home.getByText("全部歌曲", { exact: true }).click();
    await expect
      .poll(() => home.locator("[data-page='0']").evaluate((p) => p.getBoundingClientRect().left))
      .toBe(0);
  });

  it("plays the whole list, and the playing title is accented", async () => {
    await home.getByText("全部播放").click();
    await home.getByText("暂无音乐").waitFor({ state: "detached" });
    const first = (await visibleTitles())[0]!;
    const colour = await list()
      .locator("[data-index='0'] .one-line-text")
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    expect(colour).toBe("rgb(42, 171, 252)");
    expect(first.length).toBeGreaterThan(0);
  });

  it("opens the player from the mini bar, seeks by dragging and skips to the next song", async () => {
    await home
      .locator(".w-gradient-button")
      .first()
      .click({ position: { x: 120, y: 20 } });
    const slider = page.locator("[data-testid=progress-slider]");
    await slider.waitFor();
    await page.waitForFunction(() => {
      const s = document.querySelector<HTMLInputElement>("[data-testid=progress-slider]");
      return s !== null && Number(s.max) > 0;
    });
    await settled();
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(() => {
      const s = document.querySelector<HTMLInputElement>("[data-testid=progress-slider]")!;
      return Number(s.value) >= Number(s.max) * 0.3 && Number(s.value) <= Number(s.max) * 0.7;
    });
    await shot("player");
    const before = await page
      .locator(".music-player-page .w-app-bar, .music-player-page")
      .first()
      .innerText();
    await img("icon_play_next.png").click();
    await page.waitForFunction(
      (b) => document.querySelector(".music-player-page")!.textContent !== b,
      before,
    );
  });

  it("toggles the favourite", async () => {
    await img("icon_dislike.png").click();
    await img("icon_like.png").waitFor({ state: "attached" });
    await img("icon_like.png").click();
    await img("icon_dislike.png").waitFor({ state: "attached" });
  });

  it("opens the queue sheet, removes a song and cycles the play order three times", async () => {
    await page.keyboard.press("Escape");
    await page.locator(".music-player-page").waitFor({ state: "detached" });
    await img("icon_playing_menu.png", home).click();
    const rows = page.locator("[data-testid=queue-list] [data-index]");
    await rows.first().waitFor();
    const before = await page.locator("[data-testid=queue-list]").getAttribute("data-count");
    await page.locator("[data-testid=queue-list] [data-index='1'] button button").click();
    await page.waitForFunction(
      (n) =>
        document.querySelector("[data-testid=queue-list]")?.getAttribute("data-count") ===
        String(Number(n) - 1),
      before,
    );
    await shot("queue");
    const sheet = page.locator(".route-sheet");
    const modeIcon = sheet.locator("img[data-name^=icon_play_mode_]");
    const icons: string[] = [];
    for (let i = 0; i < 3; i++) {
      const before = (await modeIcon.getAttribute("data-name"))!;
      await sheet.getByText("播放顺序").click();
      await expect.poll(() => modeIcon.getAttribute("data-name")).not.toBe(before);
      icons.push((await modeIcon.getAttribute("data-name"))!);
    }
    expect(icons).toEqual([
      "icon_play_mode_shuffle_2.png",
      "icon_play_mode_one_2.png",
      "icon_play_mode_all_2.png",
    ]);
    await page.keyboard.press("Escape");
    await page.locator("[data-testid=queue-list]").waitFor({ state: "detached" });
  });

  it("searches a title on the search action and plays the result", async () => {
    await home.getByText("搜索内容").click();
    const input = page.locator("[data-testid=search-input]");
    await input.fill("晚风");
    expect(await page.locator("[data-testid=search-results]").count()).toBe(0);
    await input.press("Enter");
    await page.locator("[data-testid=search-results]").waitFor();
    expect(await page.locator("[data-testid=search-results]").getAttribute("data-count")).toBe("1");
    await shot("search");
    await page.locator("[data-testid=search-results] [data-index='0'] button").first().click();
    await page.waitForFunction(() => document.body.textContent!.includes("晚风.live.mp3"));
    await input.fill("没有这首歌");
    await input.press("Enter");
    await page.getByText("暂无数据~").waitFor();
    await page.getByText("取消", { exact: true }).click();
    await page.locator("[data-testid=search-page]").waitFor({ state: "detached" });
  });

  it("deletes checked songs after the dialog, leaving check mode", async () => {
    const count = async () => Number(await list().getAttribute("data-count"));
    const before = await count();
    await home.locator(".w-button:has(img[data-name='icon_playing_menu.png'])").last().click();
    await home.getByText("全选").waitFor();
    await list().locator("[data-index='0'] button").first().click();
    await list().locator("[data-index='1'] button").first().click();
    await shot("check-mode");
    await home.getByText("删除", { exact: true }).click();
    await page.getByText("删除歌曲").waitFor();
    await shot("delete-dialog");
    await page.getByText("确定", { exact: true }).last().click();
    await page.waitForFunction(
      (n) =>
        document.querySelector("[data-testid=local-music-list]")?.getAttribute("data-count") ===
        String(n - 2),
      before,
    );
    // Check mode ends once the delete has gone through everywhere (the queue last).
    await home.getByText("全选").waitFor({ state: "detached" });
  });
});
