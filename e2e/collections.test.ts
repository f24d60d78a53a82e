/*
 * Drives a single page through the collection features by tapping what a user would tap and
 * reading back the counts, titles and toasts. The tests share that page and its stored data, so
 * they depend on their order: the scan supplies the songs, the playlist made next is filled,
 * renamed and deleted by the two tests after it, and the songs played on the way form the history
 * that the last one edits. The helpers build locators that are looked up afresh at each use, so
 * they can be declared before the page exists and follow routes as these come and go.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  answerFirstStartDialogs,
  appUrl,
  type DeviceServer,
  launchBrowser,
  newPhonePage,
  SPLASH_ONLY_HOST,
  shot as saveShot,
  startDeviceServer,
} from "./support/harness";

// Playlists, favourites and the history in Chromium, in the app as a user starts it, on the sample
// music folder. Ads are in splash-only mode, so the scan starts without a video. Any page error or
// unhandled rejection fails the test that caused it.
let server: DeviceServer;
let browser: Browser;
let page: Page;
/**
 * Filled by the page listeners set up in beforeAll and emptied after each test.
 */
const errors: string[] = [];
const shot = (name: string) => saveShot(page, name);

/** The top-most live route: the page, dialog or sheet the user is looking at. */
const top = () => page.locator(".route:not(.route-exit):not(.route-under)").last();
const home = () => page.getByTestId("home-page");
/**
 * Matches part of the toast's text. A toast with the same words still showing from an earlier step
 * would satisfy it too, and two at once would fail it, as waitFor accepts a single match.
 */
const toast = (text: string) => page.getByTestId("toast").filter({ hasText: text }).waitFor();
const songList = () => home().locator("[data-testid=local-music-list]");
/**
 * A row is itself a button with its controls nested inside, so "button button" skips the row and
 * last() takes its rightmost control in document order.
 */
const more = (row: Locator) => row.locator("button button").last();
const sheet = () => page.locator(".route-sheet:not(.route-exit)").last();
/**
 * The name is matched as a substring, so a playlist whose name contains another's would make this
 * ambiguous.
 */
const menuRow = (within: Locator, name: string) =>
  within.locator("[data-testid=menu-row]").filter({ has: page.locator(".menu-row-name", { hasText: name }) });

async function tapSheetAction(label: string): Promise<void> {
  await sheet().locator("[data-testid=menu-item]", { hasText: label }).click();
}

/** Confirms the two-button dialog on top. */
async function confirmDialog(content: string): Promise<void> {
  // The locator excludes leaving routes, so the detached wait below ends once the dialog begins to
  // exit, even if its element is still animating out.
  const dialog = page.locator(".route-dialog:not(.route-exit)").last();
  await dialog.getByText(content).waitFor();
  await dialog.getByText("确定", { exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

/** Picks `name` in the add sheet and adds. */
async function addTo(name: string): Promise<void> {
  const add = page.getByTestId("add-to-menu-sheet");
  await add.waitFor();
  await menuRow(add, name).click();
  // The check mark shows that the tap has selected the playlist; confirming before it appears
  // could submit without a selection.
  await add.locator(`img[data-name="icon_remove_check.png"]`).waitFor();
  await add.getByText("确认添加").click();
  await toast("添加成功");
  await add.waitFor({ state: "detached" });
}

/**
 * Leaves the top page and waits until one page fewer is live: with 2 before the tap, it waits for
 * 1. Pages still animating out are not counted, so the next step can use the page underneath at
 * once.
 */
async function back(): Promise<void> {
  const before = await page.locator(".route-page:not(.route-exit)").count();
  await top().getByTestId("app-bar-back").click();
  await page.waitForFunction(
    (n) => document.querySelectorAll(".route-page:not(.route-exit)").length === n - 1,
    before,
  );
}

beforeAll(async () => {
  server = await startDeviceServer();
  browser = await launchBrowser();
  ({ page } = await newPhonePage(browser));
  page.on("pageerror", (e) => errors.push(e.message));
  // An init script runs before the app's own scripts, so it has to be added before goto. It turns
  // rejections into console errors, which the listener below can pick up outside the page; other
  // console errors are ignored.
  await page.addInitScript(() => {
    window.addEventListener("unhandledrejection", (e) =>
      console.error(`unhandled rejection: ${String(e.reason)}`),
    );
  });
  page.on("console", (m) => {
    if (m.type() === "error" && m.text().startsWith("unhandled rejection")) errors.push(m.text());
  });
  await page.goto(appUrl(server, SPLASH_ONLY_HOST));
});

afterEach(() => {
  // splice(0) empties the list as it reads it, so one test's error is not reported again by the
  // next.
  expect(errors.splice(0)).toEqual([]);
});

afterAll(async () => {
  // Either variable is still unset if beforeAll failed part-way, hence the optional calls.
  await browser?.close();
  await server?.close();
});

describe("the collections journey", () => {
  it("starts, answers the first-start dialogs and imports the sample music", async () => {
    await answerFirstStartDialogs(page);
    await home().getByText("扫描本地音乐").click();
    await toast("扫描成功");
    await home().getByText("全部播放").waitFor();
  });

  it("creates a playlist from the playlist tab's +, refusing a blank name", async () => {
    await home().getByText("歌单", { exact: true }).first().click();
    const menus = home().getByTestId("menu-list");
    await menuRow(menus, "默认歌单").waitFor();
    await home().locator(".w-button:has(svg)").last().click();
    const dialog = page.getByTestId("edit-menu-dialog");
    await dialog.waitFor();
    // Two spaces, not an empty field: the name must be refused for being blank. The dialog has to
    // stay open, as the next fill reuses it.
    await dialog.getByTestId("edit-menu-input").fill("  ");
    await dialog.getByText("确定").click();
    await toast("请输入歌单名");
    await dialog.getByTestId("edit-menu-input").fill("夜跑🏃");
    // The runner emoji takes two UTF-16 units, so the string's length is 4; the counter must show
    // 3, counting it as one character.
    expect(await dialog.getByTestId("edit-menu-counter").textContent()).toBe("3/50");
    await shot("name-dialog");
    await dialog.getByText("确定").click();
    await toast("创建成功");
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => menuRow(menus, "夜跑🏃").textContent()).toContain("0首");
  });

  it("adds a song from the song list's sheet, and another from the player page", async () => {
    await home().getByText("全部歌曲", { exact: true }).click();
    await more(songList().locator("[data-index='0']")).click();
    await sheet().getByTestId("menu-sheet").waitFor();
    expect(await sheet().locator("[data-testid=menu-item]").allTextContents()).toEqual([
      "添加歌单",
      "设置为喜爱",
      "删除歌曲",
      "取消",
    ]);
    await shot("action-sheet");
    await tapSheetAction("添加歌单");
    await page.getByTestId("add-to-menu-sheet").waitFor();
    await menuRow(page.getByTestId("add-to-menu-sheet"), "夜跑🏃").click();
    await shot("add-sheet");
    await addTo("夜跑🏃");

    await songList().locator("[data-index='1'] > .w-button, [data-index='1'] button").first().click();
    // The placeholder goes away once a song is loaded, so the player opened next has a song to
    // add.
    await home().getByText("暂无音乐").waitFor({ state: "detached" });
    await home()
      .locator(".w-gradient-button")
      .first()
      .click({ position: { x: 120, y: 20 } });
    await page.getByTestId("music-player-page").waitFor();
    await page.locator(`img[data-name="icon_add_to_menu.png"]`).click();
    await addTo("夜跑🏃");
    // addTo has already waited for its sheet to leave, so Escape reaches the player page.
    await page.keyboard.press("Escape");
    await page.getByTestId("music-player-page").waitFor({ state: "detached" });
  });

  it("opens the playlist, plays all, removes a song, then renames and deletes the playlist", async () => {
    await home().getByText("歌单", { exact: true }).first().click();
    const menus = home().getByTestId("menu-list");
    // Row 0 was added from its sheet and row 1 from the player, which makes two.
    await expect.poll(() => menuRow(menus, "夜跑🏃").textContent()).toContain("2首");
    await menuRow(menus, "夜跑🏃").click();
    const detail = page.getByTestId("menu-detail-page");
    await detail.getByTestId("menu-detail").waitFor();
    expect(await detail.locator(".w-app-bar-title").textContent()).toBe("歌单");
    expect(await detail.getByTestId("menu-detail").getAttribute("data-count")).toBe("2");
    // Read before playback so that the mini bar can be compared with the list's own first title.
    const titles = await detail.locator("[data-testid=menu-detail] .one-line-text").allTextContents();
    await detail.getByText("播放全部").click();
    // The docked mini bar shows the list's first song.
    await expect.poll(() => detail.locator(".w-gradient-button").last().innerText()).toContain(titles[0]);
    await shot("menu-detail");
    await more(detail.locator("[data-testid=menu-detail] [data-index='0']")).click();
    expect(await sheet().locator("[data-testid=menu-item]").allTextContents()).toEqual([
      "删除歌曲",
      "设置为喜爱",
      "取消",
    ]);
    await tapSheetAction("删除歌曲");
    await confirmDialog("歌曲将从歌单列表移除是否移除？");
    await toast("移除成功");
    await expect.poll(() => detail.getByTestId("menu-detail").getAttribute("data-count")).toBe("1");
    await back();
    await expect.poll(() => menuRow(menus, "夜跑🏃").textContent()).toContain("1首");

    await menuRow(menus, "夜跑🏃").getByTestId("popup-menu-button").click();
    await page.getByTestId("popup-menu").getByText("修改歌单").click();
    const dialog = page.getByTestId("edit-menu-dialog");
    // Renaming reuses the creation dialog, which must open filled with the current name and its
    // count.
    expect(await dialog.getByTestId("edit-menu-input").inputValue()).toBe("夜跑🏃");
    expect(await dialog.getByTestId("edit-menu-counter").textContent()).toBe("3/50");
    await dialog.getByTestId("edit-menu-input").fill("晨跑");
    await dialog.getByText("确定").click();
    await toast("修改成功");
    await menuRow(menus, "晨跑").waitFor();

    await menuRow(menus, "晨跑").getByTestId("popup-menu-button").click();
    await page.getByTestId("popup-menu").getByText("删除歌单").waitFor();
    await shot("playlist-popup");
    await page.getByTestId("popup-menu").getByText("删除歌单").click();
    await confirmDialog("确定删除此歌单？");
    await menuRow(menus, "晨跑").waitFor({ state: "detached" });
    // Checks the whole list, so deleting the wrong playlist would also fail.
    expect(await menus.locator(".menu-row-name").allTextContents()).toEqual(["默认歌单"]);
  });

  it("favourites a song and removes it from the favourites page", async () => {
    await home().getByText("全部歌曲", { exact: true }).click();
    await more(songList().locator("[data-index='2']")).click();
    await tapSheetAction("设置为喜爱");
    await toast("歌曲收藏成功");
    await page.getByTestId("tab-2").click();
    const tab = page.getByTestId("recently-tab");
    await expect.poll(() => tab.getByTestId("entry-favorite-count").textContent()).toBe("1歌曲");
    await shot("recently-tab");
    await tab.getByTestId("entry-favorite").click();
    const favorites = page.getByTestId("favorite-page");
    await favorites.getByTestId("favorite").waitFor();
    expect(await favorites.locator(".w-app-bar-title").textContent()).toBe("我的喜爱");
    await more(favorites.locator("[data-testid=favorite] [data-index='0']")).click();
    await tapSheetAction("移除歌曲");
    await confirmDialog("歌曲将从喜爱列表移除是否移除？");
    await toast("歌曲取消收藏成功");
    await favorites.getByText("暂无数据~").waitFor();
    // count() does not wait, so it is read only after the empty message has appeared.
    expect(await favorites.getByText("播放全部").count()).toBe(0);
    await back();
    // Read once without polling: the count must already be right when the page has gone.
    expect(await tab.getByTestId("entry-favorite-count").textContent()).toBe("0歌曲");
  });

  it("removes a song from recently played and finds it among the songs not played", async () => {
    const tab = page.getByTestId("recently-tab");
    // parseInt stops at the first character that is not a digit, so "7歌曲" gives 7, and the text
    // expected after the removal is "8歌曲".
    const notPlayedBefore = Number.parseInt(
      (await tab.getByTestId("entry-recently-not-played-count").textContent())!,
      10,
    );
    await tab.getByTestId("entry-recently-played").click();
    // This history comes from the songs played in the earlier tests.
    const played = page.getByTestId("recently-played-page");
    expect(await played.locator(".w-app-bar-title").textContent()).toBe("最近播放");
    const first = played.locator("[data-testid=recently-played] [data-index='0']");
    // Kept because the row disappears; the title is how the song is recognised in the other list.
    const title = (await first.locator(".one-line-text").textContent())!;
    await more(first).click();
    await tapSheetAction("移除歌曲");
    await confirmDialog("歌曲将从最近播放移除是否移除？");
    await toast("移除成功");
    await back();
    await expect
      .poll(() => tab.getByTestId("entry-recently-not-played-count").textContent())
      .toBe(`${notPlayedBefore + 1}歌曲`);
    await tab.getByTestId("entry-recently-not-played").click();
    const notPlayed = page.getByTestId("recently-not-played-page");
    expect(await notPlayed.locator(".w-app-bar-title").textContent()).toBe("最近未播放");
    await notPlayed.locator("[data-testid=recently-not-played] .one-line-text", { hasText: title }).waitFor();
    await shot("not-played");
    await back();
  });
});
