// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controllers } from "../../common/controller_registry";
import { Nav } from "../../common/navigation";
import { variableChannel } from "../../common/variable_channel";
import { PrefKeys } from "../../config/preference_keys";
import { AboutUsLogic } from "../../pages/mine/about_us/about_us_logic";
import { AboutUsPage } from "../../pages/mine/about_us/about_us_view";
import {
  byTestId,
  byText,
  type MineApp,
  mineApp,
  settle,
  transitions as transitionsOf,
} from "../../testing/mine_fixture";
import { START_TIME } from "../../testing/test_app";
import { mount, run, tap } from "../../testing/view_test";
import { SpUtil } from "../../utils/sp_util";
import { showAdolescentModeDialog } from "./dialog_adolescent_mode";
import { showIndulgeModeDialog } from "./dialog_indulge_mode";

/**
 * Assigned by each test and read by the helpers and the cleanup below.
 */
let app: MineApp;

afterEach(() => {
  // The optional call covers a test that failed before any app was assigned.
  app?.view.unmount();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

const $ = byTestId;
/**
 * Reads `app` when called, not when defined, so it follows the app of the running test.
 */
const transitions = () => transitionsOf(app.t);

describe("anti-addiction lock", () => {
  // Only the daily-limit text contains the application's name, so the second row also checks that
  // the name read by the dialog reaches its message.
  it.each([
    [true, "晚上22点到次日6点无法使用，请合理安排使用时间。"],
    [false, "今日您已累计使用悦音播放器40分钟。根据青少年模式规则，今日无法继续使用，请合理安排使用时间。"],
  ])("night %s: %s; back and taps beside it do nothing, 退出 ends the app with 0", async (night, message) => {
    app = await mineApp();
    // Starts empty and is filled by the dialog itself, which is why the test settles before
    // reading it.
    const appName = signal("");
    await run(() => showIndulgeModeDialog({ isNightTime: night, appName }));
    await settle(app.t);
    await transitions();
    expect(appName.value).toBe("悦音播放器");
    expect($("dialog-indulge-mode")!.textContent).toContain("防沉迷提示");
    expect($("dialog-indulge-mode")!.textContent).toContain(message);
    await run(() => Nav.systemBack());
    await run(() => Nav.barrierTap(Nav.top!));
    // Lets a closing dialog finish leaving first; otherwise one on its way out could still be
    // found and pass the next check.
    await transitions();
    expect($("dialog-indulge-mode")).not.toBeNull();
    expect(app.t.fake.exitCodes).toEqual([]);
    tap(byText("退出")!);
    expect(app.t.fake.exitCodes).toEqual([0]);
  });

  it("the usage counter opens it when the day's time is used up", async () => {
    app = await mineApp({ adolescentSwitchState: true });
    // 2400 seconds are the 40 minutes of the daily limit, stored under the key for the day of the
    // app's start time.
    await SpUtil.set(PrefKeys.usageSeconds(new Date(START_TIME)), 2400);
    // The counter starts asynchronously. Advancing the clock before it exists would give it no
    // second to count.
    await vi.waitFor(() => expect(app.main.usageTimer).toBeDefined());
    await run(() => app.t.fake.clock.advance(1000));
    await settle(app.t);
    expect($("dialog-indulge-mode")!.textContent).toContain("今日您已累计使用");
  });
});

describe("teen-mode prompt", () => {
  // Opens the prompt in a fresh app and returns the `onEnter` spy; `answers` sets what the fake
  // platform replies, such as the user's ad role.
  async function prompt(answers = {}) {
    app = await mineApp({}, answers);
    const onEnter = vi.fn();
    // Moves the clock a minute past the start, so the stored time can be told apart from the time
    // the app started.
    app.t.fake.clock.advance(60_000);
    await run(() => showAdolescentModeDialog({ onEnter }));
    await settle(app.t);
    await transitions();
    return onEnter;
  }

  it("stores when it was shown; 进入青少年模式 runs onEnter and closes", async () => {
    const onEnter = await prompt();
    expect(SpUtil.get(PrefKeys.adolescentModeFirstShowTime)).toBe(START_TIME + 60_000);
    expect($("dialog-adolescent-mode")!.textContent).toContain(
      "为呵护未成年人健康成长，悦音播放器特别推出青少年模式",
    );
    tap(byText("进入青少年模式")!);
    await transitions();
    expect(onEnter).toHaveBeenCalledOnce();
    expect($("dialog-adolescent-mode")).toBeNull();
  });

  // Only the paid role is spared the interstitial; a blacklisted user still causes a request,
  // because the dialog compares the role with `paid` alone.
  it.each([
    ["natural", {}, 1],
    ["blacklisted", { adBlacklisted: true }, 1],
    ["paid", { adPaidUser: true }, 0],
  ])("我知道了 for a %s user closes and requests %i interstitial(s)", async (_role, answers, count) => {
    const onEnter = await prompt(answers);
    // Requests made before the tap are subtracted below, so only those caused by the button count.
    const before = app.t.requested("showInterstitialAd").length;
    tap(byText("我知道了")!);
    await settle(app.t);
    await transitions();
    expect($("dialog-adolescent-mode")).toBeNull();
    expect(app.t.requested("showInterstitialAd").length - before).toBe(count);
    expect(onEnter).not.toHaveBeenCalled();
  });
});

describe("about page", () => {
  it("shows v + the version and the channel once its ready step has read them", async () => {
    app = await mineApp({}, { adVariableChannel: "009" });
    expect(variableChannel.value).toBe("009");
    const about = mount(<AboutUsPage />);
    const logic = Controllers.find(AboutUsLogic);
    // Still empty right after mounting: the version arrives asynchronously, and the page has to
    // draw before it does.
    expect(logic.version.value).toBe("");
    await settle(app.t);
    expect(about.root.textContent).toContain("关于我们");
    expect(about.root.textContent).toContain("v1.0.0 009");
    // This page was mounted apart from `app.view`, so the shared cleanup does not unmount it.
    about.unmount();
  });
});
