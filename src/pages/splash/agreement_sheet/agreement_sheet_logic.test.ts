/*
 * Drives the consent sheet's controller without its view, in both the check-box and the one-press
 * variant. Callbacks and the close action write into one shared event list, which lets the tests
 * prove their order as well as their number. Time is moved by hand on the fake platform's clock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "../../../platform/fake_platform";
import { dismissToast, toastSignal } from "../../../utils/toast";
import { AgreementSheetLogic } from "./agreement_sheet_logic";

let fake: FakePlatform;
let events: string[];
let toasts: string[];
let updates: ReturnType<typeof vi.spyOn>;

/**
 * Builds and initialises a controller whose three callbacks record "close", "agree" or "disagree".
 * The spy on `update` goes in before any press, so no redraw request is missed.
 */
function sheet(showCheckBox: boolean): AgreementSheetLogic {
  const logic = new AgreementSheetLogic(
    {
      businessId: "YY2024",
      showFeedAd: false,
      showCheckBox,
      onAgree: () => events.push("agree"),
      onDisagree: () => events.push("disagree"),
    },
    () => events.push("close"),
  );
  updates = vi.spyOn(logic, "update");
  logic.onInit();
  return logic;
}

beforeEach(() => {
  fake = createFakePlatform();
  events = [];
  toasts = [];
  // Cleared before subscribing, so that a toast left by an earlier test is not recorded here.
  dismissToast();
  toastSignal.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
});

describe("the consent sheet with a check box", () => {
  it("refuses 同意并继续 until the box is ticked", () => {
    const logic = sheet(true);
    logic.onPressAgree();
    expect(toasts).toEqual(["请先阅读并同意相关协议"]);
    expect(events).toEqual([]);
    // The refused press must leave the box as it was.
    expect(logic.agreed).toBe(false);
  });

  it("ticks and unticks, telling the agree views each time", () => {
    const logic = sheet(true);
    logic.doCheckBox();
    expect(logic.agreed).toBe(true);
    logic.doCheckBox();
    expect(logic.agreed).toBe(false);
    // Each inner entry is one call's argument list, so `[["agree"]]` is a single argument, the
    // array of ids to redraw.
    expect(updates.mock.calls).toEqual([[["agree"]], [["agree"]]]);
  });

  it("closes first, then agrees, once", () => {
    const logic = sheet(true);
    logic.doCheckBox();
    logic.onPressAgree();
    // The first accepted press has decided the outcome, so neither this one nor the refusal after
    // it may add an event.
    logic.onPressAgree();
    logic.onPressDisagree();
    expect(events).toEqual(["close", "agree"]);
  });
});

describe("the one-press consent sheet", () => {
  it("shows the check mark, then closes and agrees 300 ms later", () => {
    const logic = sheet(false);
    logic.onPressAgree();
    expect(logic.agreed).toBe(true);
    expect(updates.mock.calls).toEqual([[["agree"]]]);
    // Pins the delay from both sides: nothing at 299 ms, everything at 300 ms.
    fake.clock.advance(299);
    expect(events).toEqual([]);
    fake.clock.advance(1);
    expect(events).toEqual(["close", "agree"]);
    expect(toasts).toEqual([]);
  });

  it("ignores further presses while it closes", () => {
    const logic = sheet(false);
    logic.onPressAgree();
    logic.onPressAgree();
    // A refusal during the delay comes too late, as agreeing was decided at the press and not when
    // the sheet closes.
    logic.onPressDisagree();
    fake.clock.advance(1000);
    expect(events).toEqual(["close", "agree"]);
  });
});

describe("不同意", () => {
  // Refusing needs no tick and has no delay in either variant, so the events are there without
  // moving the clock.
  it.each([true, false])("closes first, then refuses (check box %s)", (showCheckBox) => {
    sheet(showCheckBox).onPressDisagree();
    expect(events).toEqual(["close", "disagree"]);
  });
});
