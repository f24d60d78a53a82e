// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { initialPermissionRecord, PhonePermissionState } from "../platform/media/phone_permission_state";
import { domPermissionUi } from "./permission_overlays";

/**
 * Matches part of the text, so "返回" finds the button labelled "← 返回". The first match in document
 * order wins.
 */
const button = (label: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent?.includes(label))!;

// Removes layers a test left open, such as the settings page of the last test, so the next query
// cannot find a stale one. The style sheet sits in the head and stays.
afterEach(() => {
  document.body.innerHTML = "";
});

describe("the simulated phone's permission screens", () => {
  it.each([
    ["允许", "allow"],
    ["拒绝", "deny"],
  ])("dialog answers %s and goes away", async (label, answer) => {
    const asked = domPermissionUi(document, "悦音播放器").askPermission();
    // The overlay is in the page before the promise settles, so it can be inspected and clicked
    // before awaiting the answer.
    const dialog = document.querySelector("[data-host-overlay=host-dialog]")!;
    expect(dialog.textContent).toContain("悦音播放器");
    expect(dialog.textContent).toContain("模拟手机");
    button(label).click();
    expect(await asked).toBe(answer);
    expect(document.querySelector("[data-host-overlay]")).toBeNull();
  });

  it("settings page switches the permission and reports leaving it", () => {
    const state = new PhonePermissionState(initialPermissionRecord("permanentlyDenied"));
    let closed = false;
    domPermissionUi(document, "悦音播放器").openAppSettings(state, () => {
      closed = true;
    });
    const toggle = document.querySelector<HTMLInputElement>("input[role=switch]")!;
    expect(toggle.checked).toBe(false);
    // A click on a checkbox fires its change event synchronously, so the state can be read on the
    // next line.
    toggle.click();
    expect(state.status).toBe("granted");
    toggle.click();
    // Switching off leaves a plain denial with a count of 0, not the permanent denial the test
    // began with.
    expect(state.record).toEqual({ status: "denied", denials: 0 });
    button("返回").click();
    expect(closed).toBe(true);
    expect(document.querySelector("[data-host-overlay]")).toBeNull();
  });

  it("settings page shows a restricted permission's switch as locked", () => {
    const state = new PhonePermissionState(initialPermissionRecord("restricted"));
    domPermissionUi(document, "悦音播放器").openAppSettings(state, () => {});
    expect(document.querySelector<HTMLInputElement>("input[role=switch]")!.disabled).toBe(true);
    expect(document.body.textContent).toContain("受限制");
  });
});
