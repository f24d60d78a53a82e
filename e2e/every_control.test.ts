import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  answerFirstStartDialogs,
  appUrl,
  type DeviceServer,
  launchBrowser,
  newPhonePage,
  startDeviceServer,
} from "./support/harness";

// Every control a user can reach on the home page and the player page leads to a working action:
// each is tapped in turn, from the same screen each time, and no tap may end in a page error or an
// unhandled rejection. Ads are in splash-only mode so that none stands in the way.
let server: DeviceServer;
let browser: Browser;
let page: Page;
const failures: string[] = [];

const HOST = { adOnlySplash: true, adSplashLoadMs: 50, adSplashMs: 200, permission: "granted" };

/** Marks every element that listens to taps, so the test finds the controls without a list of them. */
function markTappables(): void {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
    if (type === "click" && this instanceof Element && !this.hasAttribute("data-route")) {
      this.setAttribute("data-tappable", "");
    }
    return (add as (...a: unknown[]) => void).call(this, type, ...rest);
  } as typeof add;
  window.addEventListener("unhandledrejection", (e) => {
    console.error(`[unhandled rejection] ${String((e as PromiseRejectionEvent).reason)}`);
  });
}

async function settled(): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The name of the top-most route still on the stack (a page, dialog or sheet). */
const topRoute = () =>
  page.evaluate(() => {
    const live = [...document.querySelectorAll("[data-route]")].filter(
      (r) => !r.classList.contains("route-exit") && !r.classList.contains("route-under"),
    );
    return live.at(-1)?.getAttribute("data-route") ?? "";
  });

/** Closes whatever a tap opened until `route` is on top again; `reopen` brings it back from the main page. */
async function backTo(route: string, reopen: () => Promise<void>): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await settled();
    const top = await topRoute();
    if (top === route) return;
    if (top === "/main") await reopen();
    else await page.keyboard.press("Escape");
  }
  throw new Error(`could not get back to ${route}: ${await topRoute()} stays on top`);
}

/** Marks the `index`th visible control inside `scope` (all of them when `index` is -1); returns how many there are. */
function markVisible(els: Element[], index: number): number {
  const visible = els.filter((e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.top < innerHeight;
  });
  visible[index]?.setAttribute("data-tap-now", "");
  return visible.length;
}

/** How many controls of `scope` are on screen. */
const controlsIn = (scope: Locator) => scope.locator("[data-tappable]").evaluateAll(markVisible, -1);

/** Taps the `index`th control of `scope` on screen and says what it was. */
async function tapControl(scope: Locator, index: number): Promise<string> {
  await scope.locator("[data-tappable]").evaluateAll(markVisible, index);
  const target = page.locator("[data-tap-now]");
  const label = await target.evaluate((el) => {
    el.removeAttribute("data-tap-now");
    el.setAttribute("data-tapping", "");
    const img = el.querySelector("img")?.getAttribute("data-name") ?? "";
    return `${(el.textContent ?? "").trim().slice(0, 16)} ${img} ${el.getAttribute("aria-label") ?? ""}`.trim();
  });
  const tapping = page.locator("[data-tapping]");
  await tapping.click();
  await tapping.evaluateAll((els) => {
    for (const e of els) e.removeAttribute("data-tapping");
  });
  return label;
}

beforeAll(async () => {
  server = await startDeviceServer();
  browser = await launchBrowser();
  ({ page } = await newPhonePage(browser));
  await page.addInitScript(markTappables);
  page.on("pageerror", (e) => failures.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    if (m.text().startsWith("[unhandled rejection]")) failures.push(m.text());
  });
  await page.goto(appUrl(server, HOST));
  await answerFirstStartDialogs(page);
  await page.getByTestId("home-page").getByText("扫描本地音乐").click();
  await page.getByTestId("home-page").getByText("全部播放").waitFor();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const home = () => page.getByTestId("home-page");

/** The main page on its home tab, showing the home page's tab `tab`, scrolled to the top. */
async function homeTab(tab: string): Promise<void> {
  await backTo("/main", async () => {});
  if ((await page.getByTestId("tab-0").getAttribute("aria-current")) !== "page") {
    await page.getByTestId("tab-0").click();
  }
  await home().getByText(tab, { exact: true }).first().click();
  await home().evaluate((root) => {
    for (const e of root.querySelectorAll("*")) if (e.scrollTop > 0) e.scrollTop = 0;
  });
  await settled();
}

/** The player page, opened from the home page's mini player. */
async function openPlayer(): Promise<void> {
  await homeTab("全部歌曲");
  await home()
    .getByRole("button")
    .nth(1)
    .click({ position: { x: 120, y: 20 } });
  await page.getByTestId("music-player-page").waitFor();
}

/** Taps every control of `scope` on screen in turn, each from the screen `show` brings back. */
async function tapEach(scope: Locator, show: () => Promise<void>): Promise<string[]> {
  await show();
  const count = await controlsIn(scope);
  const tapped: string[] = [];
  for (let i = 0; i < count; i++) {
    await show();
    tapped.push(await tapControl(scope, i));
    await settled();
    expect(failures, `after tapping ${tapped.at(-1)}`).toEqual([]);
  }
  return tapped;
}

describe("every control reaches a working action", () => {
  beforeEach(() => {
    failures.length = 0;
  });

  it("the song rows' more buttons, the playlist tab's + and the player's add icon open their views", async () => {
    for (const [tab, kind, inner] of [
      ["全部歌曲", "MenuSheet", 0],
      ["自然", "MenuSheetAsset", 1],
    ] as const) {
      await homeTab(tab);
      const row = home().locator(`[data-page='${inner}'] [data-index='0']`);
      await row.locator("button button").click();
      await page.locator(`[data-testid=menu-sheet][data-kind=${kind}]`).waitFor();
    }
    await homeTab("歌单");
    await home().locator("[data-page='3'] button").first().click();
    await page.getByTestId("edit-menu-dialog").waitFor();
    await homeTab("全部歌曲");
    await home().getByText("全部播放").click();
    await openPlayer();
    await page.locator('img[data-name="icon_add_to_menu.png"]').click();
    await page.getByTestId("add-to-menu-sheet").waitFor();
    expect(failures).toEqual([]);
  });

  it("on the home page, on each of its tabs", { timeout: 180_000 }, async () => {
    for (const tab of ["全部歌曲", "自然", "节奏", "歌单"]) {
      const tapped = await tapEach(home(), () => homeTab(tab));
      expect(tapped.length).toBeGreaterThan(8);
    }
  });

  it("on the player page", { timeout: 120_000 }, async () => {
    const player = page.locator("[data-route='/musicPlayer']");
    const show = () => backTo("/musicPlayer", openPlayer);
    const tapped = await tapEach(player, show);
    expect(tapped.length).toBeGreaterThan(5);
  });
});
