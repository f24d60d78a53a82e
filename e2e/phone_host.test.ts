/*
 * Drives the built app in Chromium from the consent sheet through scanning, playing, reloading, a
 * lapsed folder permission, leaving and going offline. The first group keeps one on-disk profile
 * and one page, so its tests run in order and build on the library the first one imports; the
 * later groups open contexts of their own. An injected script replaces the folder picker, and test
 * and page talk through sessionStorage: flags such as "refuse" and "lapsed" go in, the "picks"
 * counter comes out. Playback is judged by the media session's state and title.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import type { Browser, BrowserContext, FileChooser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { audioMimeType } from "../src/platform/media/audio_files";
import { mp3WithCover } from "../src/testing/mp3_fixture";
import {
  type DeviceServer,
  launchBrowser,
  launchProfileContext,
  newPhonePage,
  startStaticServer,
} from "./support/harness";

// The app by itself, as on a phone: the build served by a plain static host with no device server,
// so the phone host answers the channels. The directory picker's answer is an OPFS folder the test
// fills; the file chooser is answered with setInputFiles.
let server: DeviceServer;
let browser: Browser;
/**
 * Screenshots are optional: without this variable `shot` returns at once.
 */
const shots = process.env.SCREENSHOT_DIR;

beforeAll(async () => {
  [server, browser] = await Promise.all([startStaticServer(), launchBrowser()]);
});

afterAll(async () => {
  // The optional calls keep the teardown from failing as well when the setup never assigned these.
  await browser?.close();
  await server?.close();
});

const SAMPLE = "sample_music";
/**
 * Paths are kept relative to the sample folder, sub-folders included, so the same tree can be
 * rebuilt in OPFS.
 */
const sampleFiles = readdirSync(SAMPLE, { recursive: true, withFileTypes: true })
  .filter((e) => e.isFile())
  .map((e) => relative(SAMPLE, join(e.parentPath, e.name)));
/** A song of the fixture folder with a picture embedded in its tag. */
const COVERED = "封面/带封面的歌.mp3";
const coverPng = readFileSync("channel_qbnt/assets/drawable/ic_launcher.png");
/**
 * The songs the app should find: sample files with an audio type, plus the covered song, which is
 * generated and has no file in the sample folder. Other files, such as lyrics, are copied too but
 * not counted.
 */
const sampleSongs = [...sampleFiles.filter((f) => audioMimeType(f)), COVERED];
/** A song's title as the app shows it: its file name without the extension. */
const shownTitle = (path: string) =>
  path
    .split("/")
    .at(-1)!
    .replace(/\.[^.]+$/, "");

/**
 * Stands in for the browser's pickers and watches the songs' object URLs: the directory picker
 * answers the OPFS folder "fixture-music" (or refuses, when the page's session says so), and every
 * object URL made of a file is tracked until it is released.
 */
function pickerStandIn(): void {
  // Playwright sends this function to the page as source text, so it may use only page globals and
  // nothing from this module. It runs again in each new document, which is why what must outlive a
  // reload is kept in sessionStorage.
  const w = window as unknown as Record<string, unknown>;
  w.showDirectoryPicker = async () => {
    // Counted before the refusal below, so a refused pick counts too. A missing entry reads as 0,
    // making the first pick "1".
    sessionStorage.setItem("picks", String(Number(sessionStorage.getItem("picks") ?? 0) + 1));
    if (sessionStorage.getItem("refuse") === "1")
      throw new DOMException("The user aborted a request.", "AbortError");
    // Opened without `create`, so the pick rejects unless `fillFixtureFolder` has run in this
    // context.
    return (await navigator.storage.getDirectory()).getDirectoryHandle("fixture-music");
  };
  // The remembered folder's permission: counted, and lapsed ("prompt") while the session says so.
  const proto = FileSystemHandle.prototype as unknown as Record<string, (...a: unknown[]) => Promise<string>>;
  // The native method is kept so that calls outside the lapsed state still get the browser's own
  // answer.
  const query = proto.queryPermission;
  proto.queryPermission = function (this: FileSystemHandle, ...args: unknown[]) {
    sessionStorage.setItem(
      "permissionQueries",
      String(Number(sessionStorage.getItem("permissionQueries") ?? 0) + 1),
    );
    return sessionStorage.getItem("lapsed") === "1" ? Promise.resolve("prompt") : query!.apply(this, args);
  };
  const request = proto.requestPermission;
  proto.requestPermission = function (this: FileSystemHandle, ...args: unknown[]) {
    // With no lapse the browser decides. During one, the first request ends it, so later queries
    // reach the native method again.
    if (sessionStorage.getItem("lapsed") !== "1") return request!.apply(this, args);
    sessionStorage.setItem("lapsed", "0"); // the user allows it at the browser's prompt
    return Promise.resolve("granted");
  };
  // The app's one media element, kept out of the DOM, made findable.
  const play = HTMLMediaElement.prototype.play;
  // Records the element on `window` at its first `play`, so `window.media` is undefined until
  // something has played in this document.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    w.media = this;
    return play.call(this);
  };
  // A fresh set for each document: after a reload the count starts from zero.
  const live = new Set<string>();
  w.liveFileUrls = live;
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (o: Blob | MediaSource) => {
    const url = create(o);
    // Only URLs made from a File count. One made from a plain Blob is left out, so it does not
    // disturb the expected count of one.
    if (o instanceof File) live.add(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => {
    // Deleting a URL that was never added does nothing, so revoking an untracked one is harmless
    // here.
    live.delete(url);
    revoke(url);
  };
}

/** Writes the sample folder, a hidden file and a sub-folder into OPFS "fixture-music". */
async function fillFixtureFolder(page: Page): Promise<void> {
  // OPFS belongs to an origin, so a page of the app's origin has to be open. The manifest provides
  // one without starting the app, whose first start is still to be tested.
  await page.goto(`${server.url}/manifest.webmanifest`);
  const files = [
    ...sampleFiles.map((path) => ({ path, data: readFileSync(join(SAMPLE, path)).toString("base64") })),
    { path: COVERED, data: mp3WithCover(coverPng).toString("base64") },
    { path: ".hidden/skip.mp3", data: "AAAA" },
    { path: "._resource.mp3", data: "AAAA" },
  ];
  // The contents travel as base64 text because arguments of `evaluate` are serialised on their way
  // to the page; `atob` and the byte mapping below restore them.
  await page.evaluate(async (list) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle("fixture-music", {
      create: true,
    });
    for (const { path, data } of list) {
      const parts = path.split("/");
      let dir = root;
      // Walks down to the file's folder, creating what is missing: "封面/带封面的歌.mp3" opens "封面" and
      // then writes the last part there. A path without a slash skips the loop and lands in the
      // root.
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(parts.at(-1)!, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)));
      // The written bytes reach the file only when the stream is closed.
      await writable.close();
    }
  }, files);
}

/** A screenshot, once the slides and rises have come to rest (the splash's loading bar never does). */
async function shot(page: Page, name: string): Promise<void> {
  if (!shots) return;
  // Animations that repeat forever are let through; waiting for them would never end.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** From the consent sheet through the one-time scan prompt's scan, as a new user does. */
async function firstStartScan(page: Page): Promise<void> {
  // Leaves the scan running: callers wait for whatever outcome they expect, a toast, a file
  // chooser or a dialog.
  await page.goto(`${server.url}/`);
  await page.getByTestId("agreement-sheet").getByText("同意并继续").waitFor();
  await shot(page, "phone-first-start");
  await page.getByTestId("agreement-sheet").getByText("同意并继续").click();
  await page.getByTestId("new-user-dialog").getByText("扫描本地音乐").click();
}

/**
 * Waits until no dialog route is left in the document, so that the next click is not caught by
 * one.
 */
async function dismissTeenPrompt(page: Page): Promise<void> {
  await page.getByText("我知道了").click();
  await page.waitForFunction(() => !document.querySelector(".route-dialog"));
}

/**
 * Takes the number out of the list's header, so "共12首" gives 12. The pattern is anchored at both
 * ends to match that label alone.
 */
const songCountShown = async (home: Locator) =>
  Number((await home.getByText(/^共\d+首$/).textContent())!.match(/\d+/)![0]);

/** Plays the whole list and waits until the lock screen's controls say so. */
async function playAll(page: Page, home: Locator): Promise<string> {
  // Returns the title from the media session, which lets a test check which song is playing
  // without reading the screen.
  await home.getByText("全部播放").click();
  await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing");
  return page.evaluate(() => navigator.mediaSession.metadata!.title);
}

const liveFileUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveFileUrls: Set<string> }).liveFileUrls.size);

// These tests depend on their order: later ones rely on the folder picked and the songs imported
// by the first, and on the counters kept in this tab's sessionStorage.
describe("a picked music folder", () => {
  let context: BrowserContext;
  let closeProfile: () => Promise<void>;
  let page: Page;
  let home: Locator;

  beforeAll(async () => {
    // An on-disk profile, as a user's browser has: Chromium offers no install in a private one.
    ({ context, close: closeProfile } = await launchProfileContext());
    // A persistent context normally starts with a page, which is reused; a new one is made only if
    // there is none.
    page = context.pages()[0] ?? (await context.newPage());
    // Registered before the first navigation, because init scripts apply only to documents loaded
    // afterwards.
    await context.addInitScript(pickerStandIn);
    await fillFixtureFolder(page);
    home = page.getByTestId("home-page");
  });
  afterAll(() => closeProfile());

  it("is scanned by the device server's rules, imported and played from object URLs", async () => {
    await firstStartScan(page);
    await page.getByTestId("toast").filter({ hasText: "扫描完成" }).waitFor();
    await dismissTeenPrompt(page);
    await home.getByText("全部播放").waitFor();
    // An exact count also proves that ".hidden/skip.mp3" and "._resource.mp3" were passed over,
    // since neither is in `sampleSongs`.
    expect(await songCountShown(home)).toBe(sampleSongs.length);
    // The embedded picture, read in the cover worker, stands on the song's row.
    const row = home.locator("[data-testid=local-music-list] [data-index]").filter({ hasText: "带封面的歌" });
    await row.scrollIntoViewIfNeeded();
    await row.locator('img[src^="blob:"]').waitFor();
    await home.locator("[data-testid=local-music-list] [data-index='0']").scrollIntoViewIfNeeded();
    await shot(page, "phone-scanned");

    const title = await playAll(page, home);
    // The expected titles come from the file names, so "封面/带封面的歌.mp3" stands for "带封面的歌".
    expect(sampleSongs.map(shownTitle)).toContain(title);
    expect(await liveFileUrls(page)).toBe(1);
    // Another song: the first one's object URL is let go.
    await home.locator("[data-testid=local-music-list] [data-index='2']").click();
    // The old title is passed in and compared in the page, so the wait ends only when another song
    // has taken over.
    await page.waitForFunction((t) => navigator.mediaSession.metadata?.title !== t, title);
    // Polled, because the old URL may be released a little after the new title shows. A leaked URL
    // would hold the count at two.
    await expect.poll(() => liveFileUrls(page)).toBe(1);
    await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing");
  });

  it("is found again after a reload, its permission checked, without picking again", async () => {
    await page.reload();
    await home.getByText("全部播放").waitFor();
    expect(await songCountShown(home)).toBe(sampleSongs.length);
    expect(Number(await page.evaluate(() => sessionStorage.getItem("permissionQueries")))).toBeGreaterThan(0);
    await playAll(page, home);
    // The single pick is the one from the first scan. sessionStorage survives a reload in the same
    // tab, so a second pick would show as "2".
    expect(await page.evaluate(() => sessionStorage.getItem("picks"))).toBe("1");
  });

  it("pauses when the browser takes the sound away (a call) and plays on when it gives it back", async () => {
    await playAll(page, home);
    // Acts on the media element itself and bypasses the app's controls, so the app can learn of
    // the change only from the element. That is how an interruption by the browser looks to it.
    const element = (act: "pause" | "play") =>
      page.evaluate((a) => {
        const m = (window as unknown as { media: HTMLMediaElement }).media;
        return a === "pause" ? m.pause() : m.play();
      }, act);
    await element("pause");
    await page.waitForFunction(() => navigator.mediaSession.playbackState === "paused");
    // The list's icon is checked besides the media session, so both the system's controls and the
    // screen must follow the element.
    await home.locator('img[data-name="icon_play_circle.png"]').first().waitFor();
    await element("play");
    await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing");
    await home.locator('img[data-name="icon_pause_circle.png"]').first().waitFor();
  });

  it("shows the lyrics file beside a song, and the lyrics in a song's tags (read in the worker)", async () => {
    // Plays the song from the list, opens the player and leaves the page at the list again, so
    // that calls can follow one another.
    const lyricsOf = async (title: string, line: string) => {
      await home.getByText(title, { exact: true }).click();
      await page
        .locator(".w-gradient-button")
        .first()
        .click({ position: { x: 120, y: 20 } });
      const view = page.getByTestId("lyrics-view");
      // The cover is clicked only if the lyrics are not already showing, so the helper works
      // whichever of the two views the player opens with.
      if (!(await view.isVisible())) await page.locator('img[data-name="img_music_cover.png"]').click();
      await view.getByText(line).waitFor();
      await page.goBack();
      await home.getByText("全部播放").waitFor();
    };
    await lyricsOf("晨光", "第一缕晨光落在窗台");
    await lyricsOf("老街.demo", "老街的石板路");
  });

  it("asks again when the browser has let the folder's permission lapse", async () => {
    await page.evaluate(() => sessionStorage.setItem("lapsed", "1"));
    await page.reload();
    await home.getByText("未发现音乐媒体").waitFor();
    await home.getByText("扫描本地音乐").click();
    await page.getByText("存储权限已关闭,").waitFor();
    await page.getByText("确定").click();
    const settings = page.locator("[data-phone-screen=phone-settings]");
    await settings.getByText("音乐文件夹：fixture-music").waitFor();
    // This reaches the replaced `requestPermission`, which clears the flag and answers "granted".
    await settings.getByText("重新允许访问").click();
    await settings.getByText("已允许读取").waitFor();
    await settings.getByText("← 返回").click();
    await home.getByText("全部播放").waitFor();
    expect(await songCountShown(home)).toBe(sampleSongs.length);
    // Still one pick: access came back for the remembered folder without choosing it again.
    expect(await page.evaluate(() => sessionStorage.getItem("picks"))).toBe("1");
  });

  it("passes Chromium's installability checks with its manifest and service worker", async () => {
    // `ready` resolves to a registration object, which is of no use outside the page, so the wait
    // returns undefined instead.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Manifest and installability errors are available only through the DevTools protocol, hence
    // the raw session.
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send("Page.getAppManifest")) as { errors: unknown[]; url: string };
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  });
});

describe("picked files, where the browser has no folder picker", () => {
  it("are copied into the app's storage, imported, played, and still there after a reload", async () => {
    const { context, page } = await newPhonePage(browser);
    // Removes the picker before the app's scripts run, so that the app finds none when it looks
    // for it.
    await context.addInitScript(() => {
      delete (window as unknown as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      // Such browsers mostly cannot tell whether a gesture is still active either.
      Object.defineProperty(Navigator.prototype, "userActivation", { get: () => undefined });
    });
    const home = page.getByTestId("home-page");
    // Every chooser the app opens is caught here: only the permission request opens one.
    const choosers: FileChooser[] = [];
    // Listening before the scan starts matters: Playwright intercepts file choosers while a
    // listener is attached.
    page.on("filechooser", (c) => choosers.push(c));
    await firstStartScan(page);
    // Three files from the front of the list, which must exist on disk because `setFiles` reads
    // them there. The covered song is last and has no file, so the sample folder needs at least
    // three songs.
    const picked = sampleSongs.slice(0, 3);
    // The chooser opens some time after the click, and exactly one is expected.
    await expect.poll(() => choosers.length).toBe(1);
    await choosers[0]!.setFiles(picked.map((f) => join(SAMPLE, f)));
    await page.getByTestId("toast").filter({ hasText: "扫描完成" }).waitFor();
    await dismissTeenPrompt(page);
    await home.getByText("全部播放").waitFor();
    expect(await songCountShown(home)).toBe(3);
    await playAll(page, home);

    await page.reload();
    await home.getByText("全部播放").waitFor();
    expect(await songCountShown(home)).toBe(3);
    const title = await playAll(page, home);
    expect(picked.map(shownTitle)).toContain(title);
    // Checked after the reload and the second playback: the stored copies were enough, and no
    // further chooser opened.
    expect(choosers).toHaveLength(1);
    await context.close();
  });
});

describe("refusing the folder picker", () => {
  it("leaves the permission refused: no import, and the next scan offers the settings", async () => {
    const { context, page } = await newPhonePage(browser);
    await context.addInitScript(pickerStandIn);
    // The order of the two init scripts does not matter, since the flag is read only when the
    // picker is called.
    await context.addInitScript(() => sessionStorage.setItem("refuse", "1"));
    const home = page.getByTestId("home-page");
    await firstStartScan(page);
    await page.getByTestId("new-user-dialog").waitFor({ state: "detached" });
    await dismissTeenPrompt(page);
    await home.getByText("未发现音乐媒体").waitFor();
    // No toast at all, neither success nor failure, after a refused pick.
    expect(await page.getByTestId("toast").count()).toBe(0);

    await home.getByText("扫描本地音乐").click();
    await page.getByText("存储权限已关闭,").waitFor();
    await page.getByText("确定").click();
    await page.locator("[data-phone-screen=phone-settings]").getByText("尚未选择音乐文件夹").waitFor();
    await shot(page, "phone-settings");
    // The one pick is the refused one. The second scan led to the settings and did not call the
    // picker again.
    expect(await page.evaluate(() => sessionStorage.getItem("picks"))).toBe("1");
    await context.close();
  });
});

describe("leaving the app", () => {
  it("refusing consent ends it: a plain screen says so where the window may not close itself", async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(`${server.url}/`);
    // Refusing on the very first sheet, before any scan or permission request, is enough to end
    // the app.
    await page.getByTestId("agreement-sheet").getByText("不同意").click();
    const exited = page.getByTestId("app-exited");
    await exited.getByText("应用已退出").waitFor();
    expect(await exited.innerText()).toContain("可以关闭此页面");
    // The exit code reaches the page as an attribute, so it is compared as text.
    expect(await exited.getAttribute("data-exit-code")).toBe("0");
    await context.close();
  });
});

describe("a permission request without a gesture", () => {
  it("is answered through the phone's one-tap dialog, whose tap opens the picker", async () => {
    const { context, page } = await newPhonePage(browser);
    await context.addInitScript(pickerStandIn);
    // As when the tap that started the scan has expired by the time the picker is asked for.
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, "userActivation", { get: () => ({ isActive: false }) }),
    );
    // This context has storage of its own, so the folder has to be filled again for the picker to
    // find it.
    await fillFixtureFolder(page);
    await firstStartScan(page);
    const dialog = page.locator("[data-phone-screen=phone-dialog]");
    await dialog.getByText("要允许“悦音播放器”读取您的音乐吗？").waitFor();
    await shot(page, "phone-gesture-dialog");
    // Null means the counter was never written: the dialog is up and the picker has not been
    // called yet. The tap below raises it to "1".
    expect(await page.evaluate(() => sessionStorage.getItem("picks"))).toBeNull();
    await dialog.getByText("选择音乐").click();
    await page.getByTestId("toast").filter({ hasText: "扫描完成" }).waitFor();
    expect(await page.evaluate(() => sessionStorage.getItem("picks"))).toBe("1");
    await context.close();
  });
});

describe("offline", () => {
  it("after one online start, starts with no network and plays a built-in track", async () => {
    // This test shuts its server down halfway, so it starts one of its own and leaves the shared
    // server running for the others.
    const own = await startStaticServer();
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(`${own.url}/`);
      await page.getByTestId("agreement-sheet").getByText("同意并继续").click();
      const dialog = page.getByTestId("new-user-dialog");
      // Closes the prompt without scanning, so the library stays empty and only built-in tracks
      // can be played.
      await dialog.locator('img[data-name="icon_close_grey_circle.png"]').click({ timeout: 10_000 });
      await dismissTeenPrompt(page);
      // The service worker must be active before the network goes, or the reload below would have
      // nothing to answer it.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      // The server is stopped as well as the context being set offline, so no request can be
      // answered from there by any route.
      await own.close();
      await context.setOffline(true);
      await page.reload();
      const home = page.getByTestId("home-page");
      await home.getByText("自然", { exact: true }).click();
      await home.getByText("海浪").click();
      await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing");
      expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("海浪");
      // Seeking in the stored copy: the player asks for a byte range of it.
      await page
        .locator(".w-gradient-button")
        .first()
        .click({ position: { x: 120, y: 20 } });
      const slider = page.locator("[data-testid=progress-slider]");
      // The slider's maximum stays at zero until the duration is known, and 60 percent of that
      // would be no seek at all.
      await page.waitForFunction(
        () => Number(document.querySelector<HTMLInputElement>("[data-testid=progress-slider]")?.max) > 0,
      );
      // With a maximum of 100 the target is 60: the wait below ends at 61 or more, and the last
      // check demands less than 65. Together they show playback going on from the target, neither
      // stuck there nor somewhere else.
      const to = Math.floor(Number(await slider.getAttribute("max")) * 0.6);
      await slider.fill(String(to));
      // The position goes on from there: the seek took.
      await page.waitForFunction(
        (t) =>
          Number(document.querySelector<HTMLInputElement>("[data-testid=progress-slider]")!.value) >= t + 1,
        to,
      );
      expect(Number(await slider.inputValue())).toBeLessThan(to + 5);
    } finally {
      await context.close();
    }
  });
});

describe("a non-secure origin", () => {
  it("over plain http by a host name, offers no offline copy and says why the app cannot start", async () => {
    // Browsers treat localhost as a secure context even over plain http, so another host name is
    // needed. The rule maps it to this machine, and as it is a launch argument it takes a separate
    // browser.
    const plain = await launchBrowser(["--host-resolver-rules=MAP phone.test 127.0.0.1"]);
    try {
      const { page } = await newPhonePage(plain);
      // Only the host name changes; the port and the server behind it stay the same.
      await page.goto(`${server.url.replace("localhost", "phone.test")}/`);
      await page.getByTestId("startup-failure").waitFor();
      expect(await page.getByTestId("startup-failure").textContent()).toContain("https");
      // Browsers expose `navigator.serviceWorker` only in secure contexts, so the property itself
      // is absent here, which confirms that the page really is a non-secure one.
      expect(await page.evaluate(() => [window.isSecureContext, "serviceWorker" in navigator])).toEqual([
        false,
        false,
      ]);
      await shot(page, "phone-not-secure");
    } finally {
      await plain.close();
    }
  });
});
