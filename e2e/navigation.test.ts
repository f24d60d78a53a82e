/*
 * Exercises a test page of the widget kit in Chromium: route changes and back actions, the double
 * press that leaves the app, screen scaling and the look of the gallery. Most tests enter through
 * one helper that loads the page at a given route and waits for its first route to exist. They
 * then act through real browser input and read the result from `window.kit`, which lists the open
 * routes and records exits and handled backs instead of ending anything. Each test closes its own
 * browser context.
 */
import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPhonePage, useDeviceServerAndBrowser } from "./support/harness";

const env = useDeviceServerAndBrowser();

/**
 * With `fakeClock`, the clock is installed before the navigation so that the page's own timers are
 * created on it.
 */
async function open(route: string, options: { fakeClock?: boolean } = {}): Promise<Page> {
  const { page } = await newPhonePage(env.browser);
  if (options.fakeClock) {
    // Paused: time moves only when the test says, so the gap between presses is exact.
    await page.clock.install({ time: Date.UTC(2024, 0, 1, 8) });
    // One second after the installed time, because the clock can only be paused at a point ahead
    // of it.
    await page.clock.pauseAt(Date.UTC(2024, 0, 1, 8, 0, 1));
  }
  await page.goto(`${env.server.url}/e2e/pages/kit.html?route=${encodeURIComponent(route)}`);
  // `?.` covers the time before the page's script has defined `kit`.
  await page.waitForFunction(() => window.kit?.routes().length === 1);
  // Effects (the back-action binding, the page's guards) run after a frame: let one pass.
  if (options.fakeClock) await page.clock.runFor(100);
  return page;
}

const routes = (page: Page) => page.evaluate(() => window.kit.routes());
const exits = (page: Page) => page.evaluate(() => window.kit.exits);

describe("navigation and the system back action", () => {
  it("opens a second page and returns with the browser's back button", async () => {
    const page = await open("/first");
    await page.getByTestId("open-second").click();
    await page.locator("[data-route='/second']").getByText("第二页").waitFor();
    expect(await routes(page)).toEqual(["/first", "/second"]);
    // Going back removes the top route inside the same document; `window.kit` stays alive and can
    // be asked for the remaining routes.
    await page.goBack();
    await page.waitForFunction(() => window.kit.routes().join() === "/first");
    await page.locator("[data-route='/second']").waitFor({ state: "detached" });
    // The app stays: one more back is a back action on the first route, which leaves the app.
    await page.goBack();
    await page.waitForFunction(() => window.kit.exits.length === 1);
    expect(await exits(page)).toEqual([0]);
    await page.context().close();
  });

  it("a dialog that refuses to close stays up on back and Escape, and closes with its own button", async () => {
    const page = await open("/first");
    await page.getByTestId("open-refusing").click();
    const dialog = page.locator("[data-route='RefusingDialog']");
    await dialog.getByText("这个对话框只能用按钮关闭").waitFor();
    await page.goBack();
    await page.keyboard.press("Escape");
    // A click aims at an element's centre by default, where the dialog's content may lie; the
    // corner position hits the barrier itself.
    await dialog.getByTestId("barrier").click({ position: { x: 10, y: 10 } });
    // The three attempts are the browser's back, Escape and the tap on the barrier. Waiting for
    // all of them to be handled keeps the next checks from passing too early.
    await page.waitForFunction(() => window.kit.handledBacks === 3);
    expect(await routes(page)).toEqual(["/first", "RefusingDialog"]);
    expect(await exits(page)).toEqual([]);
    await dialog.getByTestId("close-refusing").click();
    await page.waitForFunction(() => window.kit.routes().join() === "/first");
    // History still answers: the next back is the first route's own.
    await page.goBack();
    await page.waitForFunction(() => window.kit.exits.length === 1);
    await page.context().close();
  });

  it("Escape in a text field closes the keyboard first; on a slider it goes back", async () => {
    const page = await open("/first");
    await page.getByTestId("open-second").click();
    const field = page.getByTestId("text-field");
    await field.focus();
    await page.keyboard.press("Escape");
    // Escape has to take the focus away from the field, and the route check that follows shows
    // that the same press did not also go back.
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await routes(page)).toEqual(["/first", "/second"]);
    await page.getByTestId("slider").focus();
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => window.kit.routes().join() === "/first");
    await page.context().close();
  });
});

describe("double back press on the main page", () => {
  // The limit is inclusive: a second press after exactly 2500 ms leaves the app with code 0, while
  // one after 2600 ms counts as a first press again.
  it.each([
    [2500, [0]],
    [2600, []],
  ])("presses %i ms apart: exits %o", async (gap, expected) => {
    const page = await open("/main", { fakeClock: true });
    await page.goBack();
    await page.getByTestId("toast").getByText("再次点击退出应用").waitFor();
    expect(await exits(page)).toEqual([]);
    // Nothing else moves the paused clock between the two presses, so the page measures exactly
    // `gap`, however slow the machine is.
    await page.clock.runFor(gap);
    await page.goBack();
    // An exit is awaited because it may follow the press with a delay; without one, the renewed
    // hint shows that the press was handled.
    if (expected.length) {
      await page.waitForFunction(() => window.kit.exits.length > 0);
    } else {
      await page.getByTestId("toast").getByText("再次点击退出应用").waitFor();
    }
    expect(await exits(page)).toEqual(expected);
    await page.context().close();
  });
});

describe("screen adapter", () => {
  it("shows a phone-shaped frame centred in a wide window, scaled from the 375-unit design", async () => {
    // Built directly on the browser, since the phone page helper would not give a viewport wider
    // than it is high.
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(`${env.server.url}/e2e/pages/kit.html?route=/gallery`);
    const frame = (await page.locator("[data-testid=root-view] .app-frame").boundingBox())!;
    // The height limits the frame here: 800 × 375 / 812 is about 369.5, which rounds to 369.
    expect(frame.width).toBe(Math.round((800 * 375) / 812));
    expect(frame.height).toBe(800);
    // The centre of the 1280-pixel viewport.
    expect(Math.round(frame.x + frame.width / 2)).toBe(640);
    // A 375-unit wide element spans the frame exactly.
    const bar = (await page.locator(".w-app-bar").first().boundingBox())!;
    expect(Math.round(bar.width)).toBe(Math.round(frame.width));
    await context.close();
  });

  it("keeps texts at their design size when the browser's default font size is doubled", async () => {
    const page = await open("/gallery");
    const size = () =>
      page.getByText("组件一览").evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    // Doubling the root font size stands for the browser setting: a text sized in `rem` would grow
    // from 17 to 34 pixels.
    await page.evaluate(() => {
      document.documentElement.style.fontSize = "200%";
    });
    expect(await size()).toBe(before);
    expect(before).toBe(17);
    await page.context().close();
  });
});

describe("kit gallery", () => {
  it("renders every piece of the kit at 375 × 812", async () => {
    const page = await open("/gallery");
    await page.getByText("组件一览").waitFor();
    // `complete` is also true for an image that failed to load, so the natural width has to be
    // checked as well.
    await page.waitForFunction(() => [...document.images].every((i) => i.complete && i.naturalWidth > 0));
    // A text with maxLines 1 stays on one line, cut with an ellipsis.
    const clamped = page.getByText("一行放不下的很长很长的歌曲名称", { exact: false });
    const line = await clamped.evaluate((el) => ({
      clamp: getComputedStyle(el).webkitLineClamp,
      height: el.getBoundingClientRect().height,
      full: el.scrollHeight,
    }));
    expect(line.clamp).toBe("1");
    // `scrollHeight` includes the hidden lines, so a box lower than that proves the text really
    // was cut.
    expect(line.height).toBeLessThan(line.full);
    // Every button's label sits in the middle of the button (hidden markers take no room).
    const offCentre = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".w-button")].flatMap((button) => {
        const label = button.querySelector(".b-text");
        if (!label) return [];
        const b = button.getBoundingClientRect();
        const t = label.getBoundingClientRect();
        // The signed distance between the two centres. A button centred at 140 with its label
        // centred at 141.5 gives 1.5 and is reported; up to 1 pixel either way is tolerated.
        const dx = t.left + t.width / 2 - (b.left + b.width / 2);
        return Math.abs(dx) > 1 ? [`${label.textContent} ${dx.toFixed(1)}px`] : [];
      }),
    );
    expect(offCentre).toEqual([]);
    // Inside the cards every box, margins included, stays within its parent: a full-width box
    // keeps its side margins inside the room it is given.
    const overflowing = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>(".b-box")]
        .filter((box) => box.style.getPropertyValue("--gallery-card"))
        .flatMap((card) => [...card.querySelectorAll<HTMLElement>("*")])
        .filter((el) => {
          const parent = el.parentElement!;
          // Computed margins of the half-size previews are not zoomed as their boxes are.
          if (getComputedStyle(parent).display === "contents" || el.closest("[style*='zoom: 0.5']"))
            return false;
          const r = el.getBoundingClientRect();
          const p = parent.getBoundingClientRect();
          const m = getComputedStyle(el);
          // The client rectangle leaves margins out, so they are added back: a box starting at 16
          // with a left margin of 16 reaches 0, which is still inside a parent starting at 0.
          const left = r.left - Number.parseFloat(m.marginLeft);
          const right = r.right + Number.parseFloat(m.marginRight);
          // Boxes without width are ignored, and half a pixel is allowed for rounding in the
          // layout.
          return r.width > 0 && (left < p.left - 0.5 || right > p.right + 0.5);
        })
        .map((el) => `${el.className || el.tagName} "${el.textContent?.slice(0, 12)}"`),
    );
    expect(overflowing).toEqual([]);
    mkdirSync("test-results", { recursive: true });
    await page.screenshot({ path: "test-results/kit_gallery.png" });
    await page.context().close();
  });
});
