// @vitest-environment happy-dom

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppView } from "../app/app_view";
import { createAppViews } from "../app/app_views";
import { BrickKit } from "../brick/brick_kit";
import { Controllers } from "../common/controller_registry";
import { type AppNavigator, Nav } from "../common/navigation";
import { Playable } from "../model/playable";
import type { FakePlatform } from "../platform/fake_platform";
import type { AppPage } from "../routes/app_page";
import { startTestApp } from "../testing/test_app";
import { mount, run, tap } from "../testing/view_test";
import { AdUtil, UserRole } from "../utils/ad_utils";
import { DialogUtil } from "../utils/dialog_util";
import { dismissToast, toastSignal } from "../utils/toast";
import { CustomAppBar } from "./custom_app_bar";
import { CustomButton } from "./custom_button";
import { showCustomDialog } from "./custom_dialog";
import { CustomGradientButton } from "./custom_gradient_button";
import { DoubleTapBackExitApp } from "./double_tap_back_exit_app";
import { MusicItemView } from "./music_item_view";
import { MyAppBar } from "./my_app_bar";

let fake: FakePlatform;
/**
 * Set to the shared Nav before each test; the dialogs and app bars call Nav directly, so the tests
 * must watch the same object.
 */
let nav: AppNavigator;

const pages: AppPage[] = [
  {
    name: "/first",
    page: () => (
      <div id="first">
        <MyAppBar backgroundColor={0xffffffff} title="关于我们" backImage="icon_common_black_back.png" />
        <input id="field" />
      </div>
    ),
  },
  { name: "/second", page: () => <CustomAppBar title="最近播放" showBack /> },
  {
    name: "/guarded",
    page: () => (
      <DoubleTapBackExitApp interval={2500}>
        <p id="main">main</p>
      </DoubleTapBackExitApp>
    ),
  },
];

/**
 * Mounts the whole app on one route and records it for unmounting. Tests that call mount directly
 * are not recorded here.
 */
function app(initialRoute = "/first") {
  const m = mount(<AppView pages={pages} initialRoute={initialRoute} navigator={nav} />);
  mounted.push(m);
  return m;
}

/** Lets pending promise callbacks (guards of a tap) run and draws the result. */
const settle = () => run(() => new Promise((done) => setTimeout(done, 0)));

beforeEach(async () => {
  // The app comes up first, and then the state that outlives a test is reset. A toast left from an
  // earlier case could otherwise satisfy a later check of its text.
  fake = (await startTestApp({ bare: true, views: createAppViews() })).fake;
  BrickKit.init("channel_qbnt/assets/drawable");
  Controllers.reset();
  dismissToast();
  nav = Nav;
});
/**
 * Declared below app(), which is fine because app() first runs inside a test, after the whole
 * module has been evaluated.
 */
let mounted: Array<{ unmount(): void }> = [];
afterEach(() => {
  for (const m of mounted) m.unmount();
  mounted = [];
  // Takes out whatever is still in the body, so that a later query cannot find an earlier test's
  // elements.
  document.body.innerHTML = "";
});

describe("buttons", () => {
  it.each([
    [{}, "30px"],
    [{ radius: 6 }, "6px"],
  ])("CustomButton %o has corner radius %s and no padding unless given", (props, radius) => {
    const b = mount(<CustomButton {...props}>x</CustomButton>).get("button");
    // The button sets its padding to "0" when none is given, and the style reads back as "0px".
    expect([b.style.borderRadius, b.style.padding]).toEqual([radius, "0px"]);
  });

  it("CustomButton without an action is disabled", () => {
    expect((mount(<CustomButton>x</CustomButton>).get("button") as HTMLButtonElement).disabled).toBe(true);
  });

  // With no radius given, the height is expected as the radius: 44 gives 44px, while an explicit 8
  // wins.
  it.each([
    [{ height: 44 }, "44px"],
    [{ height: 44, radius: 8 }, "8px"],
  ])("CustomGradientButton %o has corner radius %s", (props, radius) => {
    const box = mount(<CustomGradientButton {...props}>x</CustomGradientButton>).get(".w-gradient-button");
    expect(box.style.borderRadius).toBe(radius);
    // Compared as a string, so the same colours in another notation, such as with commas, would
    // fail.
    expect(box.style.backgroundImage).toBe("linear-gradient(90deg, rgb(109 221 255), rgb(45 174 253))");
  });

  it("CustomGradientButton runs its action when pressed", () => {
    const onPressed = vi.fn();
    tap(mount(<CustomGradientButton height={40} onPressed={onPressed} />).get("button"));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
  it("a song row's more button opens its menu only; the row plays", () => {
    const onTap = vi.fn();
    const onTapMenu = vi.fn();
    const row = mount(
      <MusicItemView
        playable={new Playable({ uri: "/media/1", title: "晚风.mp3" })}
        onTap={onTap}
        onTapMenu={onTapMenu}
      />,
    );
    tap(row.get("[aria-label=更多]"));
    // The counts are for the row and the menu, in that order, and they add up over the test. A tap
    // that bubbled from the more button to the row would give 1, 1 here.
    expect([onTap.mock.calls.length, onTapMenu.mock.calls.length]).toEqual([0, 1]);
    tap(row.get("[aria-label=晚风]"));
    expect([onTap.mock.calls.length, onTapMenu.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("app bars", () => {
  it("CustomAppBar without back has no leading button, so nothing closes the page from it", () => {
    const m = mount(<CustomAppBar title="最近播放" />);
    // Without showBack the bar puts an empty 56px span where the button would be.
    expect(m.all("button")).toHaveLength(0);
    expect(m.get("h1").textContent).toBe("最近播放");
  });

  it("CustomAppBar's back closes the page", async () => {
    const m = app();
    // The arrow returns undefined, so run does not wait on the promise of toNamed.
    await run(() => void nav.toNamed("/second"));
    // The first page's bar has a back button with the same test id, so the selector names the
    // route.
    tap(m.get("[data-route='/second'] [data-testid='app-bar-back']"));
    expect(nav.currentRoute).toBe("/first");
  });

  it("MyAppBar's back on the first route closes nothing but still removes the keyboard focus", async () => {
    const m = app();
    const field = m.get("#field") as HTMLInputElement;
    field.focus();
    // Makes sure the field really took the focus; otherwise the later check that it lost it would
    // pass for nothing.
    expect(document.activeElement).toBe(field);
    tap(m.get("[data-testid='app-bar-back']"));
    // Waits for a real zero-delay timer, so promise callbacks started by the tap have run before
    // the checks.
    await settle();
    expect(document.activeElement).not.toBe(field);
    // The route stack is unchanged, and the next check shows that back on the last route did not
    // leave the app either.
    expect(nav.stack.value.map((r) => r.name)).toEqual(["/first"]);
    expect(fake.exitCodes).toEqual([]);
  });

  it("MyAppBar's title is the page header and its back image is tinted in the title colour", () => {
    const m = mount(
      <MyAppBar backgroundColor={0xffffffff} title="关于我们" backImage="icon_common_black_back.png" />,
    );
    expect(m.get("h1").style.color).toBe("rgb(51 51 51)");
    expect(m.get(".b-img-tint").dataset.name).toBe("icon_common_black_back.png");
    expect(m.get("button").title).toBe("返回");
  });
});

describe("CustomDialog", () => {
  // Opens the dialog without awaiting the promise showCustomDialog returns, and hands back the
  // route now on top.
  const open = async (onConfirm: () => void) => {
    await run(() => void showCustomDialog({ title: "删除歌单", content: "确定删除此歌单？", onConfirm }));
    return nav.top!;
  };
  // Looks inside the dialog's route only and matches the whole text, so buttons of the page behind
  // cannot be picked.
  const button = (m: ReturnType<typeof app>, text: string) =>
    m.all("[data-route='CustomDialog'] button").find((b) => b.textContent === text)!;

  it("确定 runs the action only: an action that does not close leaves the dialog open", async () => {
    const m = app();
    const onConfirm = vi.fn();
    const dialog = await open(onConfirm);
    tap(button(m, "确定"));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Compares the route object itself, so a dialog that was closed and replaced by another would
    // fail.
    expect(nav.top).toBe(dialog);
  });

  it("取消 closes the dialog without the action", async () => {
    const m = app();
    const onConfirm = vi.fn();
    await open(onConfirm);
    tap(button(m, "取消"));
    expect(nav.isDialogOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it("a tap on the dimmed area closes it without running the action; so does the back action", async () => {
    const m = app();
    const onConfirm = vi.fn();
    await open(onConfirm);
    const barrier = m.get("[data-route='CustomDialog'] [data-testid='barrier']");
    // showCustomDialog passes no barrier colour, so this is the navigator's default dimming.
    expect(barrier.style.backgroundColor).toBe("rgb(0 0 0 / 0.541)");
    tap(barrier);
    await settle();
    expect(nav.isDialogOpen).toBe(false);
    // The first dialog is gone, so the back action needs a new one. Both share `onConfirm`, and
    // the single check at the end covers both ways out.
    await open(onConfirm);
    await run(() => nav.systemBack());
    expect(nav.isDialogOpen).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe("DialogUtil.showConfirmDialog", () => {
  const open = async (m: ReturnType<typeof app>, onConfirm: () => void, blacklisted = false) => {
    // The role lives on a shared instance, so it is set at every opening, before the dialog is
    // built, and never carried over from an earlier case.
    AdUtil.instance.role = blacklisted ? UserRole.blacklisted : UserRole.natural;
    await run(() => DialogUtil.showConfirmDialog("存储权限已关闭,是否前往设置打开?", onConfirm));
    // Takes the last match, which is the newest dialog when the test has opened more than one.
    return m.all("[data-route='ConfirmSettingsDialog']").at(-1)!;
  };

  it.each([
    [false, 0],
    [true, 1],
  ])("blacklisted %s: %i close icons", async (blacklisted, icons) => {
    const m = app();
    const dialog = await open(m, () => {}, blacklisted);
    expect(dialog.querySelectorAll("[data-name='icon_close_grey.png']")).toHaveLength(icons);
    // Having no close icons would also be true of an empty dialog, so the title proves that the
    // card was drawn.
    expect(dialog.textContent).toContain("权限设置");
  });

  it("neither the back action nor a tap beside the card closes it", async () => {
    const m = app();
    const dialog = await open(m, () => {});
    // The dialog is opened with canPop false and barrierDismissible false. The two attempts follow
    // each other, and both must leave it open.
    await run(() => nav.systemBack());
    tap(dialog.querySelector("[data-testid='barrier']")!);
    await settle();
    expect(nav.isDialogOpen).toBe(true);
    // A refused back action must not fall through to leaving the app.
    expect(fake.exitCodes).toEqual([]);
  });

  it("确定 closes the dialog before the action runs; 取消 only closes it", async () => {
    const m = app();
    const seen: boolean[] = [];
    // Records whether a dialog is open at the moment the action runs; false means the card had
    // already closed itself.
    const dialog = await open(m, () => seen.push(nav.isDialogOpen));
    // The first button is "确定": no close icon is shown for this role, and "取消" is a container with
    // a tap handler, not a button.
    tap(dialog.querySelector("button")!);
    expect(seen).toEqual([false]);
    const again = await open(m, () => seen.push(true));
    // The tap lands on the text and bubbles up to the container that closes the card.
    tap([...again.querySelectorAll(".b-text")].find((t) => t.textContent === "取消")!);
    expect(nav.isDialogOpen).toBe(false);
    // Still the single entry from the first dialog. Had "取消" run the action, a true would follow
    // it.
    expect(seen).toEqual([false]);
  });
});

describe("DoubleTapBackExitApp", () => {
  // The page's interval is 2500 ms and its end counts: a gap of exactly 2500 exits with code 0,
  // while 2600 is too late.
  it.each([
    [2500, [0]],
    [2600, []],
  ])("two back presses %i ms apart leave the app: %o", async (gap, exits) => {
    // The guarded page is the initial route, so there is no page beneath it for back to return to.
    app("/guarded");
    await nav.systemBack();
    expect(toastSignal.value?.text).toBe("再次点击退出应用");
    expect(fake.exitCodes).toEqual([]);
    fake.clock.advance(gap);
    await nav.systemBack();
    expect(fake.exitCodes).toEqual(exits);
    // A press that comes too late counts as a new first press, so the hint is expected again
    // instead of an exit.
    if (exits.length === 0) expect(toastSignal.value?.text).toBe("再次点击退出应用");
  });
});
