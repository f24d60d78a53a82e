/*
 * Takes one Chromium page through a reload in mid-song, the lyrics view and the sleep timer. The
 * tests must run in order, because each starts from the screen and the song that the one before it
 * left. Init scripts run again on every navigation, so the media hook and the stored consent are
 * still there after the reload. Uncaught page errors collect in one list, which the last test
 * checks.
 */
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

// The player beyond the first journey: playback resumed after a reload, the sleep timer and the
// lyrics, in the app as a returning user starts it (consent given, first-start prompts seen).
const env = useDeviceServerAndBrowser();
let context: BrowserContext;
let page: Page;
const errors: string[] = [];
const shots = process.env.SCREENSHOT_DIR;

const HOST = { adOnlySplash: true, adSplashLoadMs: 50, adSplashMs: 100, permission: "granted" };
/**
 * Each value is JSON first and URL-encoded second, so adSplashMs becomes host.adSplashMs=100 and
 * permission becomes host.permission=%22granted%22, with its quotes kept.
 */
const query = Object.entries(HOST)
  .map(([k, v]) => `host.${k}=${encodeURIComponent(JSON.stringify(v))}`)
  .join("&");

const img = (name: string) => page.locator(`img[data-name="${name}"]`).first();
const player = () => page.locator(".music-player-page");
const slider = () => page.locator("[data-testid=progress-slider]");
const sliderValue = () => slider().evaluate((s) => Number((s as HTMLInputElement).value));
/** Reads the app's media element (kept out of the DOM; the init script below makes it findable). */
const media = <T>(read: (a: HTMLMediaElement) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.__media)`) as Promise<T>;

async function shot(name: string): Promise<void> {
  // Without SCREENSHOT_DIR this does nothing, and the tests run without taking pictures.
  if (!shots) return;
  // A picture taken during a transition would differ from run to run. An animation that never ends
  // would make this wait time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${shots}/${name}.png` });
}

async function openApp(): Promise<void> {
  await page.goto(`${env.server.url}/?${query}`);
  await page.getByTestId("main-page").waitFor();
}

async function openPlayer(): Promise<void> {
  await page
    .locator(".w-gradient-button")
    .first()
    .click({ position: { x: 120, y: 20 } });
  await slider().waitFor();
  // The slider can be there while the page is still moving, so clicks that follow wait until the
  // animations have stopped.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

beforeAll(async () => {
  ({ context, page } = await newPhonePage(env.browser));
  await context.addInitScript(() => {
    // The wrapper notes the element that last started playing and then calls the real play. After
    // a reload window.__media is unset until something plays.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      (window as unknown as { __media: HTMLMediaElement }).__media = this;
      return play.call(this);
    };
  });
  // A returning user: consent given, the new-user and teen-mode prompts already seen today.
  await context.addInitScript(() => {
    // This runs on the reload as well; once consent is stored it writes nothing, so values the app
    // has saved since are not overwritten.
    if (localStorage.getItem("mp.prefs.privacy_accept")) return;
    const put = (k: string, v: unknown) => localStorage.setItem(`mp.prefs.${k}`, JSON.stringify(v));
    put("privacy_accept", { t: "b", v: true });
    put("isShowGuide", { t: "i", v: 1 });
    put("adolescent_mode_first_show_time", { t: "i", v: Date.now() });
  });
  // Registered before the first navigation, so that errors during start-up are counted too.
  page.on("pageerror", (e) => errors.push(e.message));
  await openApp();
  // The scan fills the library from which the later tests pick songs by title.
  await page.getByTestId("home-page").getByText("扫描本地音乐").click();
  await page.getByTestId("toast").filter({ hasText: "扫描成功" }).waitFor();
});

afterAll(async () => {
  await context?.close();
});

describe("playback picks up after a reload", () => {
  it("plays a song, seeks to 0:10, and after a reload shows it paused at 0:10", async () => {
    await page.getByText("晨光", { exact: true }).click();
    await openPlayer();
    // Filling a range input sets its value and fires its input and change events, which seeks
    // without a drag.
    await slider().fill("10");
    await page.waitForFunction(
      () => Number(document.querySelector<HTMLInputElement>("[data-testid=progress-slider]")?.value) >= 10,
    );
    await img("icon_pause_black_circle.png").click();
    // The button shows the action it offers, so the play icon means playback has paused. Reloading
    // before that could catch the song still playing.
    await img("icon_play_black_circle.png").waitFor();

    await page.reload();
    await page.getByTestId("main-page").waitFor();
    // The home tab's mini player bar (the metronome tab carries one too).
    await page.getByTestId("home-page").locator(".w-gradient-button").filter({ hasText: "晨光" }).waitFor();
    await img("icon_play_circle.png").waitFor();
    await openPlayer();
    expect(await player().innerText()).toContain("晨光");
    await page.waitForFunction(
      () => Number(document.querySelector<HTMLInputElement>("[data-testid=progress-slider]")?.value) >= 10,
    );
    // Together with the wait above, this holds the restored position to at least 10 and under 11,
    // so neither a restart from 0 nor a song that kept running would pass.
    expect(await sliderValue()).toBeLessThan(11);
    await img("icon_play_black_circle.png").waitFor();
  });
});

describe("lyrics", () => {
  it("turns the disc into the lyrics; the current line follows playback; a tap on a line seeks there", async () => {
    await img("img_music_cover.png").click();
    const lyrics = page.getByTestId("lyrics-view");
    await lyrics.getByText("昨夜的梦还没有走远").waitFor();
    // At 0:10 the line of 0:08 is sung.
    expect(await lyrics.locator(".lyrics-current").innerText()).toBe("昨夜的梦还没有走远");
    await lyrics.getByText("街角的树叶沙沙作响").click();
    // The song was paused near 0:10. The tap has to move the position to 16 or later and also
    // start playback, which the next two checks confirm.
    await lyrics.locator(".lyrics-current", { hasText: "街角的树叶沙沙作响" }).waitFor();
    expect(await sliderValue()).toBeGreaterThanOrEqual(16);
    // The function is passed to the page as source text, so it may use only its argument and page
    // globals, not variables of this file.
    expect(await media((a) => a.paused)).toBe(false);
    // Nothing is tapped here; the current line has to change through playback alone within 8
    // seconds.
    await lyrics.locator(".lyrics-current", { hasText: "新的一天就这样开场" }).waitFor({ timeout: 8_000 });
    await shot("player-lyrics");
    // A tap in the corner, away from the lines, turns the view back to the cover.
    await lyrics.click({ position: { x: 10, y: 10 } });
    await img("img_music_cover.png").waitFor();
  });

  it("says so for a song without lyrics", async () => {
    await page.keyboard.press("Escape");
    // The song list lies behind the player, so the next title is clicked only after the player is
    // gone.
    await player().waitFor({ state: "detached" });
    await page.getByText("山间小路", { exact: true }).click();
    await openPlayer();
    await img("img_music_cover.png").click();
    await page.getByTestId("lyrics-view").getByText("暂无歌词").waitFor();
    await page.getByTestId("lyrics-view").click();
  });
});

describe("the sleep timer", () => {
  it("counts down beside the icons, fades out and pauses when the time is up", async () => {
    // Replaces the page's timers and Date so that minutes can be skipped. It must come before the
    // timer is set, or the countdown would run on the real clock. The replaced clock stays in
    // place for the tests below.
    await page.clock.install();
    await img("icon_sleep_timer.png").click();
    await page.getByTestId("sleep-timer-sheet").getByText("15分钟", { exact: true }).click();
    await page.getByTestId("toast").filter({ hasText: "将在15分钟后停止播放" }).waitFor();
    await player().getByText("15:00").waitFor();
    await shot("player-sleep-timer");
    // Skipping 14:55 of 15:00 leaves at most 5 seconds, where the volume must already be below 1
    // with the song still playing. The further 10 seconds below pass the end.
    await page.clock.fastForward("14:55");
    await page.waitForFunction(() => {
      const a = (window as unknown as { __media: HTMLMediaElement }).__media;
      return a.volume < 1 && !a.paused;
    });
    await page.clock.fastForward("00:10");
    await page.waitForFunction(() => (window as unknown as { __media: HTMLMediaElement }).__media.paused);
    // The fade must be undone after the pause, or the next song would start silent or quiet.
    expect(await media((a) => a.volume)).toBe(1);
    await img("icon_play_black_circle.png").waitFor();
  });

  it("turns off from the sheet", async () => {
    await img("icon_sleep_timer.png").click();
    await page.getByTestId("sleep-timer-sheet").getByText("播完当前歌曲").click();
    await player().getByText("本首").waitFor();
    // The sheet has to be gone before the icon is clicked again, since it could still cover it.
    await page.getByTestId("sleep-timer-sheet").waitFor({ state: "detached" });
    await img("icon_sleep_timer.png").click();
    await page.getByTestId("sleep-timer-sheet").getByText("关闭定时").click();
    await page.getByTestId("toast").filter({ hasText: "已关闭定时停止" }).waitFor();
    await player().getByText("本首").waitFor({ state: "detached" });
  });

  it("left no page error", () => {
    // Has to stay the last test, because it sees only the errors collected up to this point.
    expect(errors).toEqual([]);
  });
});
