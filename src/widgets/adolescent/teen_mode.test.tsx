// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controllers } from "../../common/controller_registry";
import { Nav } from "../../common/navigation";
import { PrefKeys } from "../../config/preference_keys";
import { MPMineLogic } from "../../pages/mine/mine_logic";
import {
  byTestId,
  type MineApp,
  mineApp,
  settle,
  transitions as transitionsOf,
} from "../../testing/mine_fixture";
import { run, tap } from "../../testing/view_test";
import { hashGuardianPassword } from "../../utils/guardian_password";
import { SpUtil } from "../../utils/sp_util";
import { codeFromMessage } from "./pin_code_field";

/**
 * The app of the running test; the helpers below read it when they are called.
 */
let app: MineApp;

afterEach(() => {
  app?.view.unmount();
  document.body.innerHTML = "";
  vi.restoreAllMocks();
});

const $ = byTestId;
/**
 * Gives the attribute's text, so compare it with "true" or "false" as strings; both are truthy.
 */
const switchOn = () => $("adolescent-switch")!.getAttribute("aria-checked");
/**
 * Empty when no password dialog is open.
 */
const dialogText = () => document.querySelector(".password-dialog")?.textContent ?? "";
const pinInput = () => document.querySelector<HTMLInputElement>("[data-testid=pin-input]")!;
/**
 * Counts filled cells, which is the number of digits as the user sees it.
 */
const dots = () => document.querySelectorAll(".pin-dot").length;

const transitions = () => transitionsOf(app.t);

/** Types `text` into the PIN field as one input event (a key press, or a paste when longer). */
async function type(text: string): Promise<void> {
  await run(() => {
    const input = pinInput();
    // Appends to what the field holds, as a key press at the end would. The field's input handler
    // then rewrites the value to its digits, at most four.
    input.value += text;
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
  await transitions();
}

/**
 * A rejected entry stays in the field, and completion fires only when the length rises from below
 * four to four. Without emptying it first, a new code would never be checked.
 */
async function clearPin(): Promise<void> {
  await run(() => {
    pinInput().value = "";
    pinInput().dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/** Waits for the password check (a real PBKDF2 run) to finish and draws the result. */
async function checked(until: () => void, timeout = 20_000): Promise<void> {
  // Repeats until `until` stops throwing, settling the app before each attempt so that finished
  // work is drawn. The long default leaves time for slow key derivation.
  await vi.waitFor(
    async () => {
      await settle(app.t);
      until();
    },
    { timeout, interval: 20 },
  );
}

/**
 * Taps the switch and waits for the resulting dialog to be in place, so callers can type at once.
 */
async function moveSwitch(): Promise<void> {
  tap($("adolescent-switch")!);
  await settle(app.t);
  await transitions();
}

describe("teen-mode switch", () => {
  it("off, no password: 设置密码 then 再次确认; a mismatch stores nothing, a repeat stores a hash and leaves the switch off", async () => {
    app = await mineApp();
    await moveSwitch();
    expect(dialogText()).toContain("开启青少年模式");
    expect(dialogText()).toContain("设置密码");
    expect(dialogText()).toContain("此密码为关闭青少年模式及时间锁常用密码");
    // The PIN field focuses itself when mounted, so no tap is needed before typing.
    expect(document.activeElement).toBe(pinInput());
    expect(switchOn()).toBe("false");

    // Four digits in one event complete the first entry, which swaps the dialogs without touching
    // storage.
    await type("1234");
    expect(dialogText()).toContain("再次确认");
    expect($("dialog-set-password")).toBeNull();

    await type("5678");
    await checked(() => expect(app.t.toasts.at(-1)).toBe("两次输入密码不一致"));
    expect($("dialog-confirm-password")).not.toBeNull();
    // The wrong digits remain, which is why the field is cleared before the next attempt.
    expect(pinInput().value).toBe("5678");
    expect(SpUtil.get(PrefKeys.isShowAdolescentMode)).toBe("");

    await clearPin();
    await type("1234");
    await checked(() => expect(app.t.toasts.at(-1)).toBe("密码设置成功"));
    await transitions();
    expect($("dialog-confirm-password")).toBeNull();
    const record = SpUtil.get(PrefKeys.isShowAdolescentMode);
    expect(record).toMatch(/^pbkdf2-sha256\$600000\$/);
    // The PIN must not be readable in the record that is kept.
    expect(record).not.toContain("1234");
    // Setting a password and switching on are separate steps; turning the mode on takes another
    // move of the switch.
    expect(SpUtil.get(PrefKeys.adolescentSwitchState)).toBe(false);
    expect(switchOn()).toBe("false");
  }, 30_000);

  it("off, password set: a wrong entry keeps it off; the right one switches on and starts the usage counter", async () => {
    app = await mineApp({ guardianRecord: await hashGuardianPassword("2580", 1000) });
    await moveSwitch();
    expect(dialogText()).toContain("开启青少年模式");
    expect(dialogText()).toContain("请输入密码确认，将同时开启时间锁");
    expect(dialogText()).toContain("（青少年模式下，用户每天最多使用40分钟，晚上22点到次日6点无法使用）");

    await type("0000");
    await checked(() => expect(app.t.toasts.at(-1)).toBe("密码输入错误"));
    expect($("dialog-input-password")).not.toBeNull();
    expect(SpUtil.get(PrefKeys.adolescentSwitchState)).toBe(false);
    // A fifth digit is dropped and completes nothing again.
    await type("1");
    await settle(app.t);
    // The input "00001" is cut back to "0000", and since four digits were already there the check
    // does not run again. The single toast proves it.
    expect([pinInput().value, app.t.toasts]).toEqual(["0000", ["密码输入错误"]]);

    await clearPin();
    await type("2580");
    await checked(() => expect(app.t.toasts.at(-1)).toBe("青少年模式开启成功"));
    // Polled separately from the toast, because the switch is redrawn only after the dialog has
    // returned its result.
    await checked(() => expect(switchOn()).toBe("true"));
    expect(SpUtil.get(PrefKeys.adolescentSwitchState)).toBe(true);
    // Switching on asks for the time exactly once.
    expect(app.timeRequests).toEqual(["/api/ip"]);
    expect(app.main.usageTimer).toBeDefined();
  });

  it("on: the right password switches off and stops the usage counter", async () => {
    app = await mineApp({
      adolescentSwitchState: true,
      guardianRecord: await hashGuardianPassword("2580", 1000),
    });
    // The mode is already on, but the counter starts asynchronously; waiting for it here gives the
    // later check for its absence a meaning.
    await checked(() => expect(app.main.usageTimer).toBeDefined());
    expect(switchOn()).toBe("true");
    await moveSwitch();
    expect(dialogText()).toContain("关闭青少年模式");
    expect(dialogText()).toContain("将同时关闭时间锁");
    await type("2580");
    await checked(() => expect(app.t.toasts.at(-1)).toBe("青少年模式关闭成功"));
    await checked(() => expect(switchOn()).toBe("false"));
    expect(SpUtil.get(PrefKeys.adolescentSwitchState)).toBe(false);
    expect(app.main.usageTimer).toBeUndefined();
  });

  it("leaving the password dialog with back changes nothing and redraws the switch in its place", async () => {
    app = await mineApp({ guardianRecord: await hashGuardianPassword("2580", 1000) });
    const logic = Controllers.find(MPMineLogic);
    // The spy still calls the real `update`, so the switch is redrawn while the calls are
    // recorded.
    const updates = vi.spyOn(logic, "update");
    await moveSwitch();
    await run(() => Nav.systemBack());
    await settle(app.t);
    await transitions();
    expect($("dialog-input-password")).toBeNull();
    // Two calls, each with one argument, a list holding one id: hence the three levels of
    // brackets. Leaving the dialog without a password still redraws the switch, and only the
    // switch.
    expect(updates.mock.calls).toEqual([[["isShowSwitch"]], [["isShowSwitch"]]]);
    expect(switchOn()).toBe("false");
    expect(SpUtil.get(PrefKeys.adolescentSwitchState)).toBe(false);
    expect(app.t.toasts).toEqual([]);
  });

  it("a plain four-digit record of earlier data still unlocks", async () => {
    // The record is the PIN itself and not a hash. Its leading zero would be lost if either side
    // were treated as a number.
    app = await mineApp({ guardianRecord: "0937" });
    await moveSwitch();
    await type("0937");
    await checked(() => expect(app.t.toasts.at(-1)).toBe("青少年模式开启成功"));
    expect(SpUtil.get(PrefKeys.adolescentSwitchState)).toBe(true);
  });
});

describe("PIN field", () => {
  it("drops letters and symbols, typed or pasted, shows dots and completes on the fourth digit", async () => {
    app = await mineApp({ guardianRecord: "0937" });
    await moveSwitch();
    await type("a");
    await type("0");
    await type("!");
    expect([pinInput().value, dots()]).toEqual(["0", 1]);
    // The digits appear only as dots; the input's value is not part of the text content.
    expect($("pin-field")!.textContent).toBe("");
    // The field holds "0", so the handler sees "0x9 3-" and keeps "093": one short of completing,
    // hence no toast yet.
    await type("x9 3-");
    expect([pinInput().value, dots()]).toEqual(["093", 3]);
    expect(app.t.toasts).toEqual([]);
    await type("7");
    await checked(() => expect(app.t.toasts).toEqual(["青少年模式开启成功"]));
  });

  it("takes a four-digit code from a shared message and completes; other codes are left alone", async () => {
    app = await mineApp({ guardianRecord: "4821" });
    await moveSwitch();
    // The field's own markup sets neither this nor the input mode; both come with attaching it to
    // the platform's one-time codes.
    expect(pinInput().getAttribute("autocomplete")).toBe("one-time-code");
    expect(pinInput().inputMode).toBe("numeric");
    // The first run of digits is 482193, six long, so it is refused whole and not shortened to
    // 4821.
    await run(() => app.t.fake.oneTimeCodes.send("您的验证码是 482193，5分钟内有效"));
    expect(pinInput().value).toBe("");
    await run(() => app.t.fake.oneTimeCodes.send("【悦音】验证码 4821"));
    await checked(() => expect(app.t.toasts).toEqual(["青少年模式开启成功"]));
    await transitions();
    // Closing the dialog unmounts the field, whose effect cleanup ends the listening. A leftover
    // listener would write to an input that is gone.
    expect(app.t.fake.oneTimeCodes.listening).toBe(0);
  });

  // Only the first run of at least four digits counts: in "12345 then 6789" it is five long, so
  // the later 6789 is not considered. "123" is too short to match at all.
  it.each([
    ["验证码 4821", "4821"],
    ["code 123", undefined],
    ["12345 then 6789", undefined],
    ["1234567", undefined],
    ["no digits", undefined],
  ])("the code of %j is %s", (text, code) => {
    expect(codeFromMessage(text)).toBe(code);
  });
});
