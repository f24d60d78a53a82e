// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BrickKit } from "../brick/brick_kit";
import { Controllers } from "../common/controller_registry";
import { Nav } from "../common/navigation";
import { GlobalConfig } from "../config/global_config";
import type { FakePlatform } from "../platform/fake_platform";
import type { AppPage } from "../routes/app_page";
import { startTestApp } from "../testing/test_app";
import { mount, run, tap } from "../testing/view_test";
import { AppView } from "./app_view";
import { createAppViews } from "./app_views";
import { fitScreen } from "./screen_adapter";

/**
 * Both variables are shared between the hooks and the tests: beforeEach replaces the fake for each
 * test, while app() sets unmount for the cleanup.
 */
let fake: FakePlatform;
let unmount: (() => void) | undefined;

const pages: AppPage[] = [
  {
    name: "/form",
    page: () => (
      <div>
        <input id="field" />
        <p id="outside">空白处</p>
      </div>
    ),
  },
];

beforeEach(async () => {
  fake = (await startTestApp({ bare: true, views: createAppViews() })).fake;
  BrickKit.init("channel_qbnt/assets/drawable");
  Controllers.reset();
});
// The optional call covers a run in which no test has mounted a view yet, such as a screen adapter
// case run alone.
afterEach(() => {
  unmount?.();
  document.body.innerHTML = "";
});

/**
 * Mounting only starts the package information request. Awaiting a resolved promise inside run
 * lets its then handler store the information and set the title state, which a second effect
 * copies to document.title.
 */
async function app() {
  const m = mount(<AppView pages={pages} initialRoute="/form" />);
  unmount = m.unmount;
  await run(() => Promise.resolve());
  return m;
}

describe("AppView", () => {
  it("takes the application title from the package information", async () => {
    // Replaced before app(), because AppView asks for the package information once, in its mount
    // effect.
    fake.packageInfo = { ...fake.packageInfo, appName: "悦音" };
    await app();
    expect(document.title).toBe("悦音");
    expect(GlobalConfig.packageInfo.appName).toBe("悦音");
    expect(document.documentElement.lang).toBe("zh");
  });

  it("starts at the initial route", async () => {
    await app();
    expect(Nav.currentRoute).toBe("/form");
  });

  it("a tap outside a focused text field closes the keyboard; a tap inside keeps it", async () => {
    const m = await app();
    const field = m.get("#field") as HTMLInputElement;
    field.focus();
    tap(field);
    expect(document.activeElement).toBe(field);
    // The paragraph handles no click itself, so the tap bubbles to the route layer, whose onClick
    // passes the tapped element to hideKeyboard.
    tap(m.get("#outside"));
    expect(document.activeElement).not.toBe(field);
  });
});

describe("screen adapter", () => {
  // Widths below 600 fill the window, so 430 gives a scale of 430 / 375. At 1600 the frame is
  // boxed: 900 * 375 / 812 is about 415.6, rounded to 416, and the scale follows from that rounded
  // width.
  it.each([
    ["a phone", 375, 812, { frameWidth: 375, frameHeight: 812, scale: 1, boxed: false }],
    ["a larger phone", 430, 932, { frameWidth: 430, frameHeight: 932, scale: 430 / 375, boxed: false }],
    ["a desktop window", 1600, 900, { frameWidth: 416, frameHeight: 900, scale: 416 / 375, boxed: true }],
  ])("%s of %i × %i", (_, w, h, expected) => {
    expect(fitScreen(w, h)).toEqual(expected);
  });
});
