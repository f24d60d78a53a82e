/*
 * Follows one user through the app in Chromium, from the consent sheet and the scan to playing,
 * queueing, searching and deleting songs. All tests share one page and rely on their order: the
 * scan fills the list that is played later, the seek test leaves the player open for the favourite
 * test, and the queue test closes it again. Steps that finish after an animation or a background
 * task are waited for or polled instead of being read once.
 */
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
import { touchSwipe } from "./support/touch";

// The home page, player page, queue sheet and search in Chromium, in the app as a user starts it
// (consent, splash, main page with its first-start dialogs), on the sample music folder. Ads are in
// splash-only mode and the splash ad is short, so no other ad stands in the way.
let server: DeviceServer;
let browser: Browser;
let page: Page;
let home: Locator;
/**
 * Reads page at the time of the call, since it is assigned only in beforeAll; the helpers below
 * rely on the same.
 */
const settled = () => waitUntilStill(page);
const shot = (name: string) => saveShot(page, name);

/**
 * The default for within is also evaluated on each call. The first match is taken because
 * Playwright refuses to act on a locator that matches several elements.
 */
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
  // A locator is looked up again at each use, so it can be made while the consent sheet is still
  // showing.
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
    await dialog.getByRole("button", { name: "关闭", exact: true }).click({ timeout: 10_000 });
    await dialog.waitFor({ state: "detached" });
    await page.getByText("我知道了").click();
    // The first-start dialogs must have left the DOM, or they would take the clicks meant for the
    // home page.
    await page.waitForFunction(() => !document.querySelector(".route-dialog"));
    await home.getByText("未发现音乐媒体").waitFor();
    expect(await page.getByTestId("tab-0").getAttribute("aria-current")).toBe("page");
  });

  it("imports the device music from the scan offer and lists it with its count", async () => {
    await home.getByText("扫描本地音乐").click();
    await page.getByTestId("toast").filter({ hasText: "扫描成功" }).waitFor();
    await home.getByText("全部播放").waitFor();
    const count = await home.getByText(/^共\d+首$/).textContent();
    // The digits are cut out of the label, so 共12首 gives 12, which has to equal the list's
    // data-count of "12".
    const n = Number(count!.match(/\d+/)![0]);
    expect(n).toBeGreaterThan(3);
    expect(await list().getAttribute("data-count")).toBe(String(n));
    await shot("home");
  });

  it("shows each built-in list from its image tab, and back", async () => {
    await home.getByText("自然", { exact: true }).click();
    await home.getByText("纯音乐 | 自然").waitFor();
    await shot("nature");
    // A page at rest has its left edge at 0 and another value while it slides, hence the poll.
    // Index 0 is the page of all songs and index 1 the nature list.
    await expect
      .poll(() => home.locator("[data-page='1']").evaluate((p) => p.getBoundingClientRect().left))
      .toBe(0);
    await home.getByText("全部歌曲", { exact: true }).click();
    await expect
      .poll(() => home.locator("[data-page='0']").evaluate((p) => p.getBoundingClientRect().left))
      .toBe(0);
  });

  it("changes the inner page by a sideways swipe that starts on a song row, and back", async () => {
    const pageLeft = (i: number) =>
      home.locator(`[data-page='${i}']`).evaluate((p) => p.getBoundingClientRect().left);
    // The swipe is centred on x = 187: a dx of -240 runs from 307 to 67 and brings in the next
    // page, while 240 runs from 67 to 307 and goes back. The height is the middle of the row, so
    // the touch starts on a song.
    const swipeOn = async (row: Locator, dx: number) => {
      const box = (await row.boundingBox())!;
      const y = box.y + box.height / 2;
      await touchSwipe(page, { x: 187 - dx / 2, y }, { x: 187 + dx / 2, y });
    };
    await swipeOn(list().locator("[data-index='0']"), -240);
    await expect.poll(() => pageLeft(1)).toBe(0);
    await home.getByText("纯音乐 | 自然").waitFor();
    await swipeOn(home.locator("[data-page='1'] [data-index='0']"), 240);
    await expect.poll(() => pageLeft(0)).toBe(0);
  });

  it("still scrolls the song list by a vertical swipe, without changing the page", async () => {
    const scroller = list();
    const box = (await scroller.boundingBox())!;
    const x = box.x + box.width / 2;
    // The finger goes up, from 20 px above the bottom of the list to 40 px below its top, which
    // scrolls the list down.
    await touchSwipe(page, { x, y: box.y + box.height - 20 }, { x, y: box.y + 40 });
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // The page must not have shifted sideways during the vertical swipe.
    expect(await home.locator("[data-page='0']").evaluate((p) => p.getBoundingClientRect().left)).toBe(0);
    // Puts the first rows back in view for the tests below, which address them by index. The
    // instant behaviour avoids a smooth scroll that would still be running.
    await scroller.evaluate((e) => e.scrollTo({ top: 0, behavior: "instant" }));
  });

  it("plays the whole list, and the playing title is accented", async () => {
    await home.getByText("全部播放").click();
    // The placeholder goes away once a song has been loaded.
    await home.getByText("暂无音乐").waitFor({ state: "detached" });
    const first = (await visibleTitles())[0]!;
    const colour = await list()
      .locator("[data-index='0'] .one-line-text")
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    // Browsers report a computed colour in rgb() form, however the style sheet writes it. Playing
    // the whole list is expected to start at its first row, so the accent is looked for at index
    // 0.
    expect(colour).toBe("rgb(42, 171, 252)");
    expect(first.length).toBeGreaterThan(0);
  });

  it("names the home page's icon-only controls for a screen reader, and hides its decorations", async () => {
    const named = (name: string) => home.getByRole("button", { name, exact: true });
    // The pause button is in the list because the song started by the test before must still be
    // playing. Passing the name to expect puts it in the failure message.
    for (const name of ["暂停", "下一首", "播放列表", "批量管理"]) {
      expect(await named(name).count(), name).toBe(1);
    }
    expect(await named("更多").count()).toBeGreaterThan(3);
    // A song row is named by its song alone, not by its more button as well.
    expect(
      await list().locator("[data-index='0']").getByRole("button").first().getAttribute("aria-label"),
    ).toBe((await visibleTitles())[0]);
    for (const name of ["播放器", "节拍器", "最近播放", "我的"]) {
      expect(await page.getByRole("button", { name, exact: true }).count(), name).toBe(1);
    }
    // Role queries leave out elements hidden from assistive technology, so a count of 0 means no
    // image on the home page is announced.
    expect(await home.getByRole("img").count()).toBe(0);
  });

  it("opens the player from the mini bar, seeks by dragging and skips to the next song", async () => {
    await home.getByRole("button", { name: /^播放页：/ }).click({ position: { x: 120, y: 20 } });
    const slider = page.locator("[data-testid=progress-slider]");
    await slider.waitFor();
    // The slider needs a range before half of its width can mean a position, so this waits until
    // max is above 0.
    await page.waitForFunction(() => {
      const s = document.querySelector<HTMLInputElement>("[data-testid=progress-slider]");
      return s !== null && Number(s.max) > 0;
    });
    // The box is measured once and used for every mouse move, so the page has to stand still
    // first.
    await settled();
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    // The move is split into 5 steps, so the slider gets a drag and not a single jump.
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForFunction(() => {
      const s = document.querySelector<HTMLInputElement>("[data-testid=progress-slider]")!;
      // The pointer is released at half the width. The band from 30 to 70 percent leaves room for
      // playback moving on: with a max of 200, values from 60 to 140 pass.
      return Number(s.value) >= Number(s.max) * 0.3 && Number(s.value) <= Number(s.max) * 0.7;
    });
    await shot("player");
    const player = page.getByTestId("music-player-page");
    for (const name of ["返回", "上一首", "暂停", "收藏", "添加到歌单", "定时停止播放", "显示歌词"]) {
      expect(await player.getByRole("button", { name, exact: true }).count(), name).toBe(1);
    }
    expect(await player.getByRole("slider", { name: "播放进度" }).count()).toBe(1);
    const before = await page
      .locator(".music-player-page .w-app-bar, .music-player-page")
      .first()
      .innerText();
    await player.getByRole("button", { name: "下一首", exact: true }).click();
    await page.waitForFunction(
      (b) => document.querySelector(".music-player-page")!.textContent !== b,
      before,
    );
  });

  it("toggles the favourite", async () => {
    const player = page.getByTestId("music-player-page");
    // The exact match matters, because 收藏 is also part of 取消收藏, the name the button takes once the
    // song is a favourite.
    await player.getByRole("button", { name: "收藏", exact: true }).click();
    await img("icon_like.png").waitFor({ state: "attached" });
    await player.getByRole("button", { name: "取消收藏", exact: true }).click();
    await img("icon_dislike.png").waitFor({ state: "attached" });
  });

  it("opens the queue sheet, removes a song and cycles the play order three times", async () => {
    await page.keyboard.press("Escape");
    await page.locator(".music-player-page").waitFor({ state: "detached" });
    // The queue is opened from the home page's bar, which is why the player had to close first.
    await home.getByRole("button", { name: "播放列表", exact: true }).click();
    const rows = page.locator("[data-testid=queue-list] [data-index]");
    await rows.first().waitFor();
    const before = await page.locator("[data-testid=queue-list]").getAttribute("data-count");
    await rows.nth(1).getByRole("button", { name: "从播放列表移除" }).click();
    // The attribute is text, so it is turned into a number and back: "12" before the removal must
    // become "11".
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
    // The modes stand in the order in which the taps reach them. The third tap ends on 列表循环, so
    // the queue must begin in that order for the first tap to give 随机播放.
    for (const mode of ["随机播放", "单曲循环", "列表循环"]) {
      const before = (await modeIcon.getAttribute("data-name"))!;
      await sheet.getByText("播放顺序").click();
      // Waits for the icon to differ from the one before the tap; read too early, the old icon
      // would be recorded in its place.
      await expect.poll(() => modeIcon.getAttribute("data-name")).not.toBe(before);
      icons.push((await modeIcon.getAttribute("data-name"))!);
      // The control is named after the order it is in.
      expect(await sheet.getByRole("button", { name: new RegExp(`播放顺序.*${mode}`) }).count()).toBe(1);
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
    await home.getByRole("button", { name: "搜索内容" }).click();
    const input = page.getByRole("searchbox", { name: "搜索" });
    await input.fill("晚风");
    // Typing alone must not search. count() does not wait, so this looks at the page as it is
    // before Enter is pressed.
    expect(await page.locator("[data-testid=search-results]").count()).toBe(0);
    await input.press("Enter");
    await page.locator("[data-testid=search-results]").waitFor();
    expect(await page.locator("[data-testid=search-results]").getAttribute("data-count")).toBe("1");
    await shot("search");
    await page.locator("[data-testid=search-results] [data-index='0'] button").first().click();
    await page.waitForFunction(() => document.body.textContent!.includes("晚风.live.mp3"));
    await input.fill("没有这首歌");
    // A search without a match has to show the empty message in place of the results of the search
    // before.
    await input.press("Enter");
    await page.getByText("暂无数据~").waitFor();
    await page.getByText("取消", { exact: true }).click();
    await page.locator("[data-testid=search-page]").waitFor({ state: "detached" });
  });

  it("deletes checked songs after the dialog, leaving check mode", async () => {
    // Reads the attribute again on each call, so the count is always the current one.
    const count = async () => Number(await list().getAttribute("data-count"));
    const before = await count();
    // The button is found by the icon inside it, and the last match in document order is taken
    // because the icon may occur more than once.
    await home.locator(".w-button:has(img[data-name='icon_playing_menu.png'])").last().click();
    await home.getByText("全选").waitFor();
    // In check mode a click on a row's first button checks the song. Two rows are checked here,
    // which the count below depends on.
    await list().locator("[data-index='0'] button").first().click();
    await list().locator("[data-index='1'] button").first().click();
    await shot("check-mode");
    await home.getByText("删除", { exact: true }).click();
    await page.getByText("删除歌曲").waitFor();
    await shot("delete-dialog");
    // The last match is clicked, as the dialog is added after the content it covers.
    await page.getByText("确定", { exact: true }).last().click();
    // Exactly the two checked songs must go: a list of 12 has to end at "10".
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
