/*
 * Drives a bare library page in Chromium against a device server that reads a temporary music
 * folder, and checks the outcome both on screen and through the `window.library` object the page
 * exposes. The first two tests share one folder, one server and one browser, but each opens its
 * own phone context, so permission and stored songs start afresh. The last test needs a far larger
 * folder and therefore starts and closes a server of its own. In every test the page must report
 * itself ready before `window.library` is touched.
 */
import { cpSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeMusicFolder } from "../bench/music_folder";
import { type DeviceServer, launchBrowser, newPhonePage, startDeviceServer } from "./support/harness";

// The library journey on the real device server over a real folder, in Chromium: the host's
// permission dialog and settings page, the kit's dialogs and toast, the web SQLite worker and real
// audio. The song-list screens come later; the bare library test page stands in for them.

let musicDir: string;
let server: DeviceServer;
let browser: Browser;

beforeAll(async () => {
  // The server gets a copy under the system's temp directory, so the final recursive delete cannot
  // reach `sample_music`, which is looked up relative to the working directory.
  musicDir = mkdtempSync(join(tmpdir(), "library-e2e-"));
  cpSync("sample_music", musicDir, { recursive: true });
  [server, browser] = await Promise.all([startDeviceServer({ musicDir }), launchBrowser()]);
});

afterAll(async () => {
  // Both variables are assigned from one joined promise, so if either start rejects neither is
  // set; the `?.` lets the teardown still reach the folder removal.
  await browser?.close();
  await server?.close();
  rmSync(musicDir, { recursive: true, force: true });
});

/**
 * Returns bare file names with their extension, because that is what an imported song has as its
 * title. Folders are dropped: `a/B.MP3` gives `B.MP3`, and the same name in two folders gives two
 * entries. The default sort matches the one applied to the titles.
 */
const audioFiles = (dir: string): string[] =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.mp3$/i.test(e.name))
    .map((e) => e.name)
    .sort();

/**
 * `query` is appended as it stands, so a caller has to include the leading `?`.
 */
async function openLibrary(page: Page, query = ""): Promise<void> {
  await page.goto(`${server.url}/e2e/pages/library.html${query}`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
}

/**
 * Waits for the signal to settle instead of reading `value`, which can still be unset right after
 * a load.
 */
const songCount = (page: Page) =>
  page.evaluate(async () => (await window.library.localMusicsSignal.whenSettled()).length);

describe("importing and playing the device's music", () => {
  it("grants at the phone's dialog, imports, plays, skips, seeks, pauses, and keeps it all across a reload", async () => {
    const { context, page } = await newPhonePage(browser);
    // The listener is attached before the first navigation, so errors thrown during startup, and
    // later during the reload, also fail the test at its end.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await openLibrary(page);

    await page.getByTestId("scan").click();
    await page.locator("[data-host-overlay=host-dialog]").waitFor();
    await expect(page.getByTestId("permission-notice").textContent()).resolves.toContain("存储权限使用说明");
    await page.getByRole("button", { name: "允许" }).click();
    await page.getByText("扫描成功").waitFor();
    await expect(page.getByTestId("permission-notice").count()).resolves.toBe(0);
    // Kept in the library's own order; only a copy is sorted for the comparison. Play-all starts
    // with `titles[0]` and skipping leads to `titles[1]`, so the later steps depend on this order.
    const titles = await page.evaluate(() => window.library.localMusicsSignal.value!.map((m) => m.title));
    expect([...titles].sort()).toEqual(audioFiles(musicDir));

    await page.getByTestId("play-all").click();
    // The playing flag alone could be set without sound; a position of 1 or more shows that
    // playback really advances.
    await page.waitForFunction(
      () => window.library.playing.value && window.library.playingPosition.value >= 1,
    );
    expect(await page.evaluate(() => window.library.playingMusic.value?.title)).toBe(titles[0]);

    await page.evaluate(() => window.library.PlayUtil.instance.next());
    await page.waitForFunction((t) => window.library.playingMusic.value?.title === t, titles[1]);
    await page.waitForFunction(() => window.library.playingPosition.value >= 1);

    await page.evaluate(() => window.library.PlayUtil.instance.seek(15.6));
    await page.waitForFunction(() => window.library.playingPosition.value >= 16);
    await page.evaluate(() => window.library.PlayUtil.instance.playOrPause());
    await page.waitForFunction(() => !window.library.playing.value);
    const paused = await page.evaluate(() => window.library.playingPosition.value);
    // A pause that put the position back to the start would fail here.
    expect(paused).toBeGreaterThanOrEqual(15);

    await page.waitForFunction(() => (window.library.recentlyMusicSignal.value?.length ?? 0) === 2);
    const history = await page.evaluate(() => window.library.recentlyMusicSignal.value!.map((m) => m.title));
    // Newest first: the song reached by skipping comes before the one that started the queue.
    expect(history).toEqual([titles[1], titles[0]]);

    // The reload discards all signals held in memory, so the counts and history read below must
    // come from storage.
    await page.reload();
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    expect(await songCount(page)).toBe(titles.length);
    const after = await page.evaluate(async () =>
      (await window.library.recentlyMusicSignal.whenSettled()).map((m) => m.title),
    );
    expect(after).toEqual(history);
    // The phone remembers the grant: the next scan asks nothing and adds no duplicates.
    await page.getByTestId("scan").click();
    await page.getByText("扫描成功").waitFor();
    expect(await page.locator("[data-host-overlay]").count()).toBe(0);
    expect(await songCount(page)).toBe(titles.length);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("after a refusal imports nothing and then leads to the settings, where the permission is switched on", async () => {
    const { context, page } = await newPhonePage(browser);
    await openLibrary(page);
    await page.getByTestId("scan").click();
    await page.getByRole("button", { name: "拒绝" }).click();
    await page.locator("[data-host-overlay]").waitFor({ state: "detached" });
    expect(await songCount(page)).toBe(0);
    expect(await page.evaluate(() => window.library.isStorageGrantedSignal.value)).toBe(false);

    await page.getByTestId("scan").click();
    await page.getByText("权限设置").waitFor();
    expect(await page.getByText("存储权限已关闭,").count()).toBe(1);
    // After one refusal the host's dialog is not raised again; the app's own dialog appears and
    // its confirm button opens the host settings.
    expect(await page.locator("[data-host-overlay=host-dialog]").count()).toBe(0);
    // An exact match, since a plain text match would also accept any longer text containing these
    // characters.
    await page.getByText("确定", { exact: true }).click();
    const settings = page.locator("[data-host-overlay=host-settings]");
    await settings.waitFor();
    await settings.getByRole("switch", { name: "存储" }).check();
    await settings.getByRole("button", { name: "← 返回" }).click();

    await page.getByTestId("scan").click();
    await page.getByText("扫描成功").waitFor();
    expect(await songCount(page)).toBe(audioFiles(musicDir).length);
    await context.close();
  });

  it("reloading while the songs are being stored leaves the whole batch or none of it", async () => {
    const bigDir = mkdtempSync(join(tmpdir(), "library-e2e-big-"));
    makeMusicFolder(bigDir, 3000);
    const big = await startDeviceServer({ musicDir: bigDir });
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(`${big.url}/e2e/pages/library.html?host.permission=granted`);
      await page.waitForFunction(() => document.body.dataset.ready === "true");
      // Reload the moment the batch has been handed to the database worker.
      const reloaded = page.waitForEvent("load");
      // Wraps the insert so that the real one is called first and the reload is requested while
      // its promise is still pending. The `bind` is needed because the saved method is later
      // called without its object.
      await page.evaluate(() => {
        const dao = window.library.DBUtils.instance.musicDao;
        const insert = dao.insertLocalMusic.bind(dao);
        dao.insertLocalMusic = (musics) => {
          const stored = insert(musics);
          location.reload();
          return stored;
        };
        // Not awaited: the reload destroys this page's script context, and an evaluation still
        // waiting on the import would reject.
        void window.library.logic.onGetLocalMusicList(() => {});
      });
      // The wait was registered before the reload was triggered, so a quick load event cannot be
      // missed.
      await reloaded;
      await page.waitForFunction(() => document.body.dataset.ready === "true");
      // Either outcome is right, depending on whether the batch was committed before the page went
      // away; a count such as 1200 would mean a partly stored batch.
      expect([0, 3000]).toContain(await songCount(page));
      // The database is intact: the next import completes the library.
      await page.evaluate(() => window.library.logic.onGetLocalMusicList(() => {}));
      // Holds from both starting points: from 0 the import adds all 3000 songs, and from 3000 it
      // must add no duplicates.
      expect(await songCount(page)).toBe(3000);
    } finally {
      await context.close();
      await big.close();
      rmSync(bigDir, { recursive: true, force: true });
    }
  });
});
