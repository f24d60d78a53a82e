import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

// The home page, player page, queue sheet and search in Chromium, on the sample music folder.
let server: DeviceServer;
let browser: Browser;
let page: Page;
const shots = process.env.SCREENSHOT_DIR;

/** Waits until every route slide and sheet rise has come to rest (positions are final then). */
async function settled(): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

async function shot(name: string): Promise<void> {
  if (!shots) return;
  await settled();
  await page.screenshot({ path: `${shots}/${name}.png` });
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
    await img("icon_playing_menu.png").click();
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
    const icons: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.getByText("播放顺序").click();
      await page.waitForTimeout(0);
      await page.waitForFunction(
        (prev) =>
          document.querySelector("img[data-name^=icon_play_mode_]")?.getAttribute("data-name") !== prev,
        icons.at(-1) ?? "icon_play_mode_all_2.png",
      );
      icons.push((await page.locator("img[data-name^=icon_play_mode_]").getAttribute("data-name"))!);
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
    await page.getByText("搜索内容").click();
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
    const count = async () =>
      Number(await page.locator("[data-testid=local-music-list]").getAttribute("data-count"));
    const before = await count();
    await page.locator(".w-button:has(img[data-name='icon_playing_menu.png'])").last().click();
    await page.getByText("全选").waitFor();
    await page.locator("[data-testid=local-music-list] [data-index='0'] button").first().click();
    await page.locator("[data-testid=local-music-list] [data-index='1'] button").first().click();
    await page.getByText("删除", { exact: true }).click();
    await page.getByText("删除歌曲").waitFor();
    await page.getByText("确定", { exact: true }).last().click();
    await page.waitForFunction(
      (n) =>
        document.querySelector("[data-testid=local-music-list]")?.getAttribute("data-count") ===
        String(n - 2),
      before,
    );
    // Check mode ends once the delete has gone through everywhere (the queue last).
    await page.getByText("全选").waitFor({ state: "detached" });
  });
});
