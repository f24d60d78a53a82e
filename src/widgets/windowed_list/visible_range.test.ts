/*
 * Checks the windowing arithmetic as plain function calls, with no DOM. The cases start from one
 * base geometry and override only the fields they are about, so the expected numbers can be worked
 * out by hand: 10,000 rows of 60 pixels make 600,000, and the viewport shows ten rows.
 */
import { describe, expect, it } from "vitest";
import { type ListGeometry, sameRange, visibleRange } from "./visible_range";

const phone: ListGeometry = { count: 10_000, rowHeight: 60, scrollTop: 0, viewportHeight: 600, overscan: 3 };

describe("visibleRange", () => {
  // For `scrollTop` 630 the viewport spans 630 to 1230, which touches rows 10 to 20. Three rows of
  // overscan on both sides widen that to [7, 24), placed at 7 * 60 = 420.
  it.each<[string, Partial<ListGeometry>, [number, number, number]]>([
    ["top of the list", {}, [0, 13, 0]],
    ["scrolled by whole rows", { scrollTop: 600 }, [7, 23, 420]],
    ["scrolled into a row", { scrollTop: 630 }, [7, 24, 420]],
    ["the last screen", { scrollTop: 600_000 - 600 }, [9987, 10_000, 9987 * 60]],
    ["past the end (list shrank)", { scrollTop: 10_000_000 }, [9987, 10_000, 9987 * 60]],
    ["overscroll bounce above the top", { scrollTop: -80 }, [0, 13, 0]],
    ["shorter than the viewport", { count: 4 }, [0, 4, 0]],
    ["no overscan", { overscan: 0, scrollTop: 630 }, [10, 21, 600]],
    ["fractional row height (scaled units)", { rowHeight: 57.6, scrollTop: 576 }, [7, 24, 7 * 57.6]],
  ])("%s", (_label, change, [start, end, offsetTop]) => {
    const r = visibleRange({ ...phone, ...change });
    expect([r.start, r.end]).toEqual([start, end]);
    expect(r.offsetTop).toBeCloseTo(offsetTop);
  });

  it("covers the viewport with rows at every scroll position", () => {
    // The step of 413 shares no factor with 60, so the loop meets every whole-pixel offset within
    // a row.
    for (let top = 0; top <= 600_000 - 600; top += 413) {
      // Without overscan, since spare rows would hide a gap at an edge.
      const r = visibleRange({ ...phone, scrollTop: top, overscan: 0 });
      expect(r.offsetTop).toBeLessThanOrEqual(top);
      expect(r.offsetTop + (r.end - r.start) * 60).toBeGreaterThanOrEqual(top + 600);
    }
  });

  it("gives the whole list's height, so the scroll bar matches every row built", () => {
    expect(visibleRange(phone).totalHeight).toBe(600_000);
    expect(visibleRange({ ...phone, count: 0 })).toEqual({ start: 0, end: 0, offsetTop: 0, totalHeight: 0 });
  });

  it("builds one screen of rows before the viewport is measured", () => {
    // An unmeasured height of 0 falls back to 812 pixels, and 812 / 60 rounds up to 14 rows.
    const r = visibleRange({ ...phone, viewportHeight: 0, overscan: 0 });
    expect([r.start, r.end]).toEqual([0, Math.ceil(812 / 60)]);
  });

  it("treats a scroll within the same rows as no change", () => {
    // Both positions lie inside row 10 and end inside row 20, so both give [7, 24).
    expect(
      sameRange(visibleRange({ ...phone, scrollTop: 601 }), visibleRange({ ...phone, scrollTop: 640 })),
    ).toBe(true);
    // Both ranges are [0, 13); only the total height differs, 600,000 against 599,940.
    expect(sameRange(visibleRange(phone), visibleRange({ ...phone, count: 9_999 }))).toBe(false);
  });
});
