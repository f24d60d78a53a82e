// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controllers } from "../../common/controller_registry";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { PrefKeys } from "../../config/preference_keys";
import { Routes } from "../../routes/app_routes";
import {
  byTestId,
  byText,
  type MineApp,
  mineApp,
  settle,
  transitions as transitionsOf,
} from "../../testing/mine_fixture";
import { run, tap } from "../../testing/view_test";
import { SpUtil } from "../../utils/sp_util";
import { MPMineLogic } from "./mine_logic";

/**
 * Each test assigns this before it uses `submit` or `transitions`, which read it when called.
 */
let app: MineApp;

afterEach(() => {
  // The `?.` covers a test that failed before its app started. Unmounting comes before the body is
  // emptied, so Preact takes down its own nodes first.
  app?.view.unmount();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

const $ = byTestId;
/**
 * Keeps the file name alone, so "a/b/icon.png" gives "icon.png" and the checks don't depend on the
 * asset folder.
 */
const images = (root: Element) =>
  [...root.querySelectorAll("img")].map((i) => i.getAttribute("src")?.split("/").at(-1));
/**
 * A function, because `app` has no value yet when this line runs.
 */
const transitions = () => transitionsOf(app.t);

describe("Mine page", () => {
  it("shows the app's identity, channel and ICP number; the ICP number opens 备案查询", async () => {
    app = await mineApp({}, { adVariableChannel: "007" });
    expect(variableChannel.value).toBe("007");
    const page = $("mine-page")!;
    expect(page.textContent).toContain("悦音播放器");
    expect(page.textContent).toContain("版本号/渠道号：1.0.0 007");
    tap(byText("京ICP备2024000000号-1A")!);
    await settle(app.t);
    expect(Nav.currentRoute).toBe(Routes.webView);
    expect(Nav.arguments).toEqual({ webUrl: "https://beian.miit.gov.cn/", title: "备案查询" });
  });

  // The first start has no stored name, so the controller draws a number of one to six digits and
  // saves it. The second start is seeded with "42", which is not empty, so the controller must
  // leave it alone.
  it("stores a nickname on the first visit and keeps it on later ones", async () => {
    app = await mineApp();
    const first = SpUtil.get(PrefKeys.nickName);
    expect(first).toMatch(/^\d{1,6}$/);
    expect(Controllers.find(MPMineLogic).nickName).toBe(first);
    app.view.unmount();
    app = await mineApp({ nickName: "42" });
    expect(Controllers.find(MPMineLogic).nickName).toBe("42");
    expect(SpUtil.get(PrefKeys.nickName)).toBe("42");
  });

  // Each row gives the role's name, the platform's answers, the expected marks and whether the
  // feed ad shows. The images are filtered first because the card also has a background picture.
  it.each([
    ["natural", {}, ["icon_new_user_video.png"], true],
    ["blacklisted", { adBlacklisted: true }, [], false],
  ])("a %s user: the scan card's video mark and the feed ad", async (_role, answers, marks, feed) => {
    app = await mineApp({}, answers);
    const card = $("mine-scan")!;
    expect(images(card).filter((n) => n === "icon_new_user_video.png")).toEqual(marks);
    expect($("mine-feed-ad") !== null).toBe(feed);
  });

  // The message is what the import reports when it ends: `undefined` means success and gets the
  // standard text, and a string is shown as it is.
  it.each([
    [undefined, "扫描成功（请前往全部歌曲查看）"],
    ["未识别到可导入的歌曲", "未识别到可导入的歌曲"],
  ])("the scan card scans after the rewarded video and toasts %s as %s", async (message, toast) => {
    app = await mineApp();
    tap(byText("扫描本地音乐")!);
    await settle(app.t);
    // Still no scan after the tap has settled: the import must wait until the rewarded video is
    // closed.
    expect(app.home.scans).toHaveLength(0);
    await app.t.closeReward();
    expect(app.home.scans).toHaveLength(1);
    app.home.scans[0]!(message);
    expect(app.t.toasts).toEqual([toast]);
  });

  // Each page is left and its transition finished before the next tap, so the Mine entries are
  // looked up on a settled screen. The entry "隐私条款" opens a page titled "隐私政策"; the two texts
  // differ on purpose in these checks.
  it("the tools open feedback, the privacy policy and the user agreement", async () => {
    app = await mineApp();
    tap(byText("意见反馈")!);
    expect(Nav.currentRoute).toBe(Routes.feedback);
    await run(() => Nav.back());
    await transitions();
    tap(byText("隐私条款")!);
    expect(Nav.arguments).toMatchObject({ title: "隐私政策" });
    await run(() => Nav.back());
    await transitions();
    tap(byText("用户协议")!);
    expect(Nav.arguments).toMatchObject({ title: "用户协议" });
  });

  it("客服QQ shows the number; the button copies it and closes, the close icon only closes", async () => {
    app = await mineApp();
    tap(byText("客服QQ")!);
    await transitions();
    expect(document.body.textContent).toContain("官方客服QQ: 800012345");
    tap(byText("复制QQ号码并添加")!);
    await settle(app.t);
    await transitions();
    expect(app.t.fake.clipboard).toEqual(["800012345"]);
    expect(app.t.toasts).toEqual(["已复制到剪切板"]);
    expect(document.body.textContent).not.toContain("联系客服");

    tap(byText("客服QQ")!);
    await transitions();
    const close = [...document.querySelectorAll("img")].find((i) => i.src.endsWith("icon_close_grey.png"))!;
    tap(close);
    await transitions();
    expect(document.body.textContent).not.toContain("联系客服");
    // The clipboard still holds the one entry from the first half, so the close icon copied
    // nothing.
    expect(app.t.fake.clipboard).toHaveLength(1);
  });
});

describe("feedback page", () => {
  const content = () => $("feedback-content") as HTMLTextAreaElement;
  // Setting `value` from a script fires no event, and the page's signal is written by its
  // `onInput`. Without the dispatched event the field would show the text while the signal stayed
  // "".
  const fill = async (el: HTMLInputElement | HTMLTextAreaElement, text: string) =>
    run(() => {
      el.value = text;
      el.dispatchEvent(new Event("input", { bubbles: true }));
    });
  // Settling lets the request answer; the transitions then let a closing page leave, so the route
  // checks see the final state.
  const submit = async () => {
    tap(byText("提交")!);
    await settle(app.t);
    await transitions();
  };
  // Opened on top of the main page, so closing it leads back to `Routes.main`.
  async function feedbackPage(): Promise<void> {
    app = await mineApp();
    await run(() => void Nav.toNamed(Routes.feedback));
    await transitions();
  }

  it("takes at most 500 characters", async () => {
    await feedbackPage();
    // The number is written out, so a change of the shared constant fails here.
    expect(content().maxLength).toBe(500);
  });

  // "   \n" trims to "" and counts as empty, and a contact does not make up for missing content.
  it.each([
    ["nothing", "", ""],
    ["only a contact", "", "qq 123"],
    ["only spaces", "   \n", ""],
  ])("with %s asks for content, sends nothing and stays", async (_name, text, contact) => {
    await feedbackPage();
    await fill(content(), text);
    await fill($("feedback-contact") as HTMLInputElement, contact);
    await submit();
    expect(app.t.toasts).toEqual(["请输入内容"]);
    expect(app.feedback).toEqual([]);
    expect(Nav.currentRoute).toBe(Routes.feedback);
  });

  it("sends the text and contact; thanks and closes once the address accepts", async () => {
    await feedbackPage();
    await fill(content(), "希望支持歌词");
    await fill($("feedback-contact") as HTMLInputElement, "qq 123");
    await submit();
    expect(app.feedback).toEqual([{ content: "希望支持歌词", contact: "qq 123" }]);
    expect(app.t.toasts).toEqual(["感谢您的反馈"]);
    expect(Nav.currentRoute).toBe(Routes.main);
  });

  // A number is the address's status and an `Error` a request that fails. 500 lies outside 200 to
  // 299, and the error is caught with `accepted` still false, so both end in the same toast.
  it.each([
    ["refused", 500],
    ["not sent", new Error("offline")],
  ])("feedback %s: says the submission failed and keeps the page and the text", async (_name, answer) => {
    await feedbackPage();
    app.feedbackAnswer = answer;
    await fill(content(), "希望支持歌词");
    await submit();
    expect(app.t.toasts).toEqual(["提交失败，请稍后重试"]);
    expect(Nav.currentRoute).toBe(Routes.feedback);
    expect(content().value).toBe("希望支持歌词");
  });
});
