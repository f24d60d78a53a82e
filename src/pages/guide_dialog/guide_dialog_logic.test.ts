/*
 * Checks when the dialog's close icon appears, driving the controller by hand on the test app's
 * fake clock instead of drawing it. `timeline` sets the role, which must happen before `onReady`
 * reads it, then samples the state once per simulated second.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakePlatform } from "../../platform/fake_platform";
import { startTestApp } from "../../testing/test_app";
import { AdUtil, UserRole } from "../../utils/ad_utils";
import { GuideDialogLogic } from "./guide_dialog_logic";

let fake: FakePlatform;

beforeEach(async () => {
  fake = (await startTestApp({ bare: true })).fake;
});

/** What the dialog shows after each second: the badge (shown only below 4) and the close icon. */
function timeline(role: UserRole, seconds: number): Array<{ badge: number | null; close: boolean }> {
  AdUtil.instance.role = role;
  const logic = new GuideDialogLogic();
  logic.onInit();
  logic.onReady();
  const seen = [];
  // Sample 0 is taken before any time passes, so `seconds` = 6 gives seven entries.
  for (let s = 0; s <= seconds; s++) {
    if (s > 0) fake.clock.advance(1000);
    seen.push({ badge: logic.countdown < 4 ? logic.countdown : null, close: logic.showClose });
  }
  return seen;
}

describe("the new-user dialog's close icon", () => {
  it("counts 3, 2, 1 for a natural user and shows the icon at 4 s, badge hidden again", () => {
    // The index is the second: the count goes 4, 3, 2, 1, and the fourth tick finds 1, puts it
    // back to 4 and sets `showClose`, which hides the badge again.
    expect(timeline(UserRole.natural, 6)).toEqual([
      { badge: null, close: false },
      { badge: 3, close: false },
      { badge: 2, close: false },
      { badge: 1, close: false },
      { badge: null, close: true },
      { badge: null, close: true },
      { badge: null, close: true },
    ]);
    expect(fake.clock.pending).toBe(0);
  });

  it("shows the icon at once for a blacklisted user", () => {
    expect(timeline(UserRole.blacklisted, 5).every((s) => s.close && s.badge === null)).toBe(true);
    expect(fake.clock.pending).toBe(0);
  });

  it.each([UserRole.paid, UserRole.unknown])("never shows the icon for %s", (role) => {
    expect(timeline(role, 10).every((s) => !s.close && s.badge === null)).toBe(true);
  });

  it("stops counting when the dialog closes", () => {
    AdUtil.instance.role = UserRole.natural;
    const logic = new GuideDialogLogic();
    logic.onReady();
    fake.clock.advance(1000);
    logic.onClose();
    // One tick has taken the count from 4 to 3; closing clears the interval but leaves the count
    // as it is.
    expect(fake.clock.pending).toBe(0);
    expect(logic.countdown).toBe(3);
  });
});
