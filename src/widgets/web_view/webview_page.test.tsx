// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppView } from "../../app/app_view";
import { createAppViews } from "../../app/app_views";
import { BrickKit } from "../../brick/brick_kit";
import { BaseController } from "../../common/base_controller";
import { Controllers } from "../../common/controller_registry";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { GlobalConfig, ProductFlavorType } from "../../config/global_config";
import type { FakePlatform } from "../../platform/fake_platform";
import type { AppPage } from "../../routes/app_page";
import { Routes } from "../../routes/app_routes";
import { startTestApp } from "../../testing/test_app";
import { type Mounted, mount, run } from "../../testing/view_test";
import { WebViewPage } from "./webview_page";

// happy-dom loads no frames (it logs a line for each); the frames' addresses are what is checked.
let fake: FakePlatform;
let view: Mounted;
/**
 * Lives outside the mounted app and is shared by the tests, which call its link operations
 * directly instead of tapping a button.
 */
const links = new BaseController();

/**
 * Only the web view route uses the real page; the two plain ones give a place to start from and
 * something to lay over a web page.
 */
const pages: AppPage[] = [
  { name: "/first", page: () => <p>first</p> },
  { name: "/other", page: () => <p>other</p> },
  { name: Routes.webView, page: (route) => <WebViewPage route={route} /> },
];

beforeEach(async () => {
  fake = (await startTestApp({ bare: true, views: createAppViews() })).fake;
  BrickKit.init("channel_qbnt/assets/drawable");
  GlobalConfig.initProductConfig(ProductFlavorType.orchid);
  // Tags are checked against this registry, so pages of an earlier test must not count as open
  // here.
  Controllers.reset();
  // Comes back as `aliasCode=003` in the addresses expected below.
  variableChannel.value = "003";
  view = mount(<AppView pages={pages} initialRoute="/first" navigator={Nav} />);
});

afterEach(() => {
  view.unmount();
  document.body.innerHTML = "";
});

/**
 * Reads the open web pages from the DOM in document order. The optional chaining turns a missing
 * heading or frame into undefined, so the comparison fails with a readable difference instead of a
 * thrown error.
 */
const frames = () =>
  view.all(".web-view-page").map((p) => ({
    tag: p.dataset.tag,
    title: p.querySelector("h1")?.textContent,
    src: p.querySelector("iframe")?.getAttribute("src"),
  }));

describe("the agreement and privacy pages", () => {
  // Each row holds the operation, the title and the frame address. `as const` keeps the operation
  // names literal, so that `links[operation]` type-checks.
  it.each([
    ["onGotoAgreement", "用户协议", "/h5/service?appId=161&aliasCode=003"],
    ["onGotoPrivacy", "隐私政策", "/h5/policy?appId=161&aliasCode=003"],
  ] as const)("%s opens the web page %s on the channel's address", async (operation, title, src) => {
    await run(() => links[operation]());
    expect(Nav.currentRoute).toBe(Routes.webView);
    expect(frames()).toMatchObject([{ title, src }]);
    // Scripts are allowed because the page's logic sets the unrestricted JavaScript mode; with the
    // mode disabled the sandbox attribute would be empty.
    expect(view.get("iframe").getAttribute("sandbox")).toContain("allow-scripts");
  });

  it("opens nothing while a web page is the current page", async () => {
    await run(() => links.onGotoAgreement());
    await run(() => links.onGotoPrivacy());
    // The second link adds no route and leaves the first page's title in place.
    expect(Nav.stack.value.map((r) => r.name)).toEqual(["/first", Routes.webView]);
    expect(frames().map((f) => f.title)).toEqual(["用户协议"]);
  });

  it("gives two web pages one over the other their own controllers, even when the random tags meet", async () => {
    // Tags are drawn below 9999: 0.5 gives 4999 for the first page. The second page draws 0.5
    // again, finds 4999 taken, and draws 0.25, which gives 2499.
    fake.randoms.push(0.5, 0.5, 0.25);
    await run(() => links.onGotoAgreement());
    // Covers the first web page, since a link opens nothing while a web page is the current one.
    // The covered page stays mounted and keeps its tag.
    await run(() => void Nav.toNamed("/other"));
    await run(() => links.onGotoPrivacy());
    expect(frames()).toMatchObject([
      { tag: "4999", title: "用户协议", src: "/h5/service?appId=161&aliasCode=003" },
      { tag: "2499", title: "隐私政策", src: "/h5/policy?appId=161&aliasCode=003" },
    ]);
  });

  it("takes absent arguments as empty and shows a blank page", async () => {
    // Neither `webUrl` nor `title` is passed, so both become empty strings and the frame falls
    // back to `about:blank`.
    await run(() => void Nav.toNamed(Routes.webView, { arguments: { params: { a: 1 } } }));
    expect(frames()).toMatchObject([{ title: "", src: "about:blank" }]);
  });
});
