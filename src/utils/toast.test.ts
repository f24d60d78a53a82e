/*
 * Drives the toast with a fake clock to check when it disappears and how a second toast takes
 * over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform } from "../platform/fake_platform";
import { dismissToast, showToast, TOAST_DURATION_MS, toastSignal } from "./toast";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  // The toast lives in module variables that outlast a test, so each one starts by clearing them.
  dismissToast();
});

describe("toast", () => {
  it("shows one text for two seconds", () => {
    showToast("添加成功");
    expect(toastSignal.value?.text).toBe("添加成功");
    fake.clock.advance(TOAST_DURATION_MS - 1);
    expect(toastSignal.value?.text).toBe("添加成功");
    fake.clock.advance(1);
    expect(toastSignal.value).toBeUndefined();
  });

  it("a new toast replaces the one on screen and gets its own two seconds", () => {
    showToast("移除成功");
    fake.clock.advance(1500);
    showToast("移除成功");
    const second = toastSignal.value;
    // 2500 ms after the first toast, past its end, yet only 1000 ms into the second.
    fake.clock.advance(1000);
    expect(toastSignal.value).toBe(second);
    fake.clock.advance(1000);
    expect(toastSignal.value).toBeUndefined();
    expect(fake.clock.pending).toBe(0);
  });
});
