import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { serve } from "@hono/node-server";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { createDeviceApp } from "../../server/app";
import type { ServerOptions } from "../../server/options";
import { createPhoneApp } from "../../server/phone_server";
import { findChromium } from "./chromium";

export interface DeviceServer {
  readonly url: string;
  readonly options: ServerOptions;
  close(): Promise<void>;
}

/** Starts the device server over the built app on a free port. */
export async function startDeviceServer(overrides: Partial<ServerOptions> = {}): Promise<DeviceServer> {
  const options: ServerOptions = {
    port: 0,
    distDir: resolve("dist"),
    musicDir: resolve("sample_music"),
    ...overrides,
  };
  return listen(createDeviceApp(options), options);
}

/** Serves the built app alone, as a static host does (no device server: the app runs on the phone host). */
export async function startStaticServer(): Promise<DeviceServer> {
  const options: ServerOptions = { port: 0, distDir: resolve("dist"), musicDir: "" };
  return listen(createPhoneApp(options.distDir), options);
}

async function listen(
  app: ReturnType<typeof createDeviceApp>,
  options: ServerOptions,
): Promise<DeviceServer> {
  const server = await new Promise<ReturnType<typeof serve>>((done) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: "127.0.0.1" }, () => done(s));
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://localhost:${port}`,
    options,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
      }),
  };
}

/** Launches headless Chromium (Debian's or CHROMIUM_PATH), with `extraArgs` after the usual ones. */
export function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...extraArgs],
  });
}

export const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--autoplay-policy=no-user-gesture-required",
];

const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "zh-CN",
} as const;

/**
 * A phone-sized browser with a fresh ON-DISK profile, as a user's browser has. Private contexts
 * (`newPhonePage`) keep OPFS in memory behind an IPC hop that makes every file write ~50× slower,
 * so benchmarks of storage use this. `close()` also deletes the profile; a caller that gives its
 * own folder may close the context itself and keep it.
 */
export async function launchProfileContext(
  profile = mkdtempSync(join(tmpdir(), "player-profile-")),
): Promise<{
  context: BrowserContext;
  /** The profile's folder. */
  profile: string;
  close(): Promise<void>;
}> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    ...phone,
  });
  return {
    context,
    profile,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/**
 * A phone-sized page (375 × 812, touch, Chinese locale) in a fresh profile. `bypassCSP` lets a
 * test's own instruments (the audio recording tap's worklet, loaded from a blob) into the page.
 */
export async function newPhonePage(
  browser: Browser,
  options: { bypassCSP?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error("[page error]", e.message));
  return { context, page };
}

/**
 * Starts a device server and Chromium before the file's tests and stops both after them. The
 * returned object holds them once the tests run.
 */
export function useDeviceServerAndBrowser(overrides: Partial<ServerOptions> = {}): {
  readonly server: DeviceServer;
  readonly browser: Browser;
} {
  const env = {} as { server: DeviceServer; browser: Browser };
  beforeAll(async () => {
    [env.server, env.browser] = await Promise.all([startDeviceServer(overrides), launchBrowser()]);
  });
  afterAll(async () => {
    await env.browser?.close();
    await env.server?.close();
  });
  return env;
}

/** The simulated phone's answers for a journey: storage granted, ads limited to a short splash ad. */
export const SPLASH_ONLY_HOST = {
  adOnlySplash: true,
  adSplashLoadMs: 50,
  adSplashMs: 200,
  permission: "granted",
};

/** The app's address with `host` answers in its query. */
export function appUrl(server: DeviceServer, host: Record<string, unknown>): string {
  const query = Object.entries(host)
    .map(([k, v]) => `host.${k}=${encodeURIComponent(JSON.stringify(v))}`)
    .join("&");
  return `${server.url}/?${query}`;
}

/**
 * Answers a new user's first-start dialogs: accepts the consent sheet, closes the one-time scan
 * prompt once its countdown offers the close icon, dismisses the teen-mode prompt, and waits until
 * no dialog is left.
 */
export async function answerFirstStartDialogs(page: Page): Promise<void> {
  await page.getByTestId("agreement-sheet").getByText("同意并继续").click();
  const dialog = page.getByTestId("new-user-dialog");
  await dialog.locator('img[data-name="icon_close_grey_circle.png"]').first().click({ timeout: 10_000 });
  await dialog.waitFor({ state: "detached" });
  await page.getByText("我知道了").click();
  await page.waitForFunction(() => !document.querySelector(".route-dialog"));
}

/** Waits until every route slide and sheet rise has come to rest (positions are final then). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
}

/** Saves a screenshot `name`.png into SCREENSHOT_DIR once the screen is still; nothing without it. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  await settled(page);
  await page.screenshot({ path: `${dir}/${name}.png` });
}
