/*
 * Plays audio in a Chromium page that runs a bundled harness module and gets its files from a
 * device server. The server, the browser and the bundled script are made once and shared, while
 * each test opens its own page through playerPage. The tests act through window.harness and then
 * wait on its values, because playback moves on in real time after a call has returned.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { bundleModule, openModulePage } from "./support/bundle";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

let server: DeviceServer;
let browser: Browser;
let code: string;

beforeAll(async () => {
  // The three jobs do not depend on each other, so they start together. The names on the left must
  // keep the order of the array.
  [server, browser, code] = await Promise.all([
    startDeviceServer(),
    launchBrowser(),
    bundleModule("e2e/pages/player_harness.ts"),
  ]);
});

afterAll(async () => {
  // After a failed setup these variables are still undefined, and the optional calls keep the
  // cleanup from throwing a second error.
  await browser?.close();
  await server?.close();
});

async function playerPage(): Promise<Page> {
  const { page } = await newPhonePage(browser);
  await openModulePage(page, server.url, "/__player", code);
  // The tests use window.harness at once, so the page is handed over only when the module has set
  // it.
  await page.waitForFunction(() => window.harness !== undefined);
  return page;
}

describe("the web audio backend in Chromium", () => {
  it("plays a packaged track: the position advances, seeking and pausing work", async () => {
    const page = await playerPage();
    await page.evaluate(() =>
      window.harness.PlayUtil.instance.open(window.harness.song("asset:///assets/nature-海浪.mp3", "海浪")),
    );
    await page.waitForFunction(() => window.harness.playingPosition.value >= 1);
    const state = await page.evaluate(() => ({
      playing: window.harness.playing.value,
      duration: window.harness.playingDuration.value,
      session: navigator.mediaSession.metadata?.title,
      sessionState: navigator.mediaSession.playbackState,
    }));
    expect(state).toEqual({ playing: true, duration: 32, session: "海浪", sessionState: "playing" });

    await page.evaluate(() => window.harness.PlayUtil.instance.seek(20.7));
    // The target was 20.7, so reaching 21 shows that playback went on after the jump; a seek that
    // left the audio standing would time out here.
    await page.waitForFunction(() => window.harness.playingPosition.value >= 21);
    await page.evaluate(() => window.harness.PlayUtil.instance.playOrPause());
    const paused = await page.evaluate(() => window.harness.playingPosition.value);
    expect(paused).toBeGreaterThanOrEqual(20);
    expect(await page.evaluate(() => window.harness.playing.value)).toBe(false);
  });

  it("plays a song of the device library through the device server, seeking by byte ranges", async () => {
    const page = await playerPage();
    await page.evaluate(async () => {
      await fetch("/api/media/albums");
      const items = (await (await fetch("/api/media/albums/all/items")).json()) as Array<{
        url: string;
        title: string;
      }>;
      // A missing title leaves song undefined, and the test then fails on the next line when its
      // url is read.
      const song = items.find((i) => i.title === "晨光.mp3")!;
      await window.harness.PlayUtil.instance.open(window.harness.song(song.url, song.title));
    });
    await page.waitForFunction(() => window.harness.playingDuration.value === 30);
    await page.evaluate(() => window.harness.PlayUtil.instance.seek(25));
    await page.waitForFunction(() => window.harness.playingPosition.value >= 26);
    // The item was looked up as 晨光.mp3, but the media session must show the title without its
    // extension.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("晨光");
  });

  it("skips a file that is gone and plays the next song", async () => {
    const page = await playerPage();
    // The list starts at index 0, the missing file, and the test never asks for the next song, so
    // Bounce can play only if the player moves on by itself.
    await page.evaluate(() =>
      window.harness.PlayUtil.instance.openList(
        [
          window.harness.song("/media/没有这个文件.mp3", "没有这个文件.mp3"),
          window.harness.song("asset:///assets/rhythm-Bounce.mp3", "Bounce"),
        ],
        0,
      ),
    );
    await page.waitForFunction(
      () =>
        window.harness.playingMusic.value?.title === "Bounce" && window.harness.playingPosition.value >= 1,
    );
  });

  it("plays a metronome click on the audio clock", async () => {
    const page = await playerPage();
    const timing = await page.evaluate(async () => {
      const click = window.harness.platform().createShortSoundPlayer();
      await click.load("assets/metronome0-1.wav");
      // The click is scheduled 0.1 s ahead on the player's own clock. The clock is read again
      // after play resolves, so the check fails if that promise settles before the scheduled
      // start.
      const at = click.currentTime + 0.1;
      await click.play(at);
      return { at, ended: click.currentTime };
    });
    expect(timing.ended).toBeGreaterThanOrEqual(timing.at);
  });
});
