// @vitest-environment happy-dom

import { beforeEach, describe, expect, it } from "vitest";
import { BrickKit } from "../../brick/brick_kit";
import { mainTabs } from "../../model/navi_model";
import { startTestApp } from "../../testing/test_app";
import { mount, tap } from "../../testing/view_test";
import { BottomBar, type BottomBarItem, NORMAL_TITLE_STYLE, SELECTED_TITLE_STYLE } from "./bottom_bar";

/**
 * The indexes handed to onTap, in the order of the taps; a new array replaces it before each test.
 */
let taps: number[];

function items(): BottomBarItem[] {
  return mainTabs.map((tab) => ({
    selectIcon: tab.selectIcon,
    normalIcon: tab.normalIcon,
    title: tab.title,
    selectTitleStyle: SELECTED_TITLE_STYLE,
    normalTitleStyle: NORMAL_TITLE_STYLE,
    iconWidth: 24,
    iconHeight: 24,
    // Reads the variable taps at the moment of the tap, so the index lands in the array of the
    // running test.
    onTap: (i) => taps.push(i),
  }));
}

beforeEach(async () => {
  await startTestApp({ bare: true });
  BrickKit.init("channel_qbnt/assets/drawable");
  taps = [];
});

describe("the bottom bar", () => {
  it("draws the current tab with its selected icon and black title, the others grey", () => {
    const view = mount(<BottomBar currentIndex={2} items={items()} />);
    const cells = view.all(".main-bottom-bar-cell");
    expect(cells.map((c) => c.textContent)).toEqual(["播放器", "节拍器", "最近播放", "我的"]);
    // A cell without an image gives an empty string, so the checks below fail on the name instead
    // of throwing here.
    const icons = cells.map((c) => c.querySelector("img")?.getAttribute("src") ?? "");
    expect(icons[2]).toContain("icon_tab_02_select.png");
    expect(icons[0]).toContain("icon_tab_00_default.png");
    const colour = (i: number) =>
      (cells[i]!.querySelector(".main-bottom-bar-title") as HTMLElement).style.color;
    // Compares the two colours with each other, so the test does not depend on how the DOM spells
    // a colour.
    expect(colour(2)).not.toBe(colour(0));
    expect(cells[2]!.getAttribute("aria-current")).toBe("page");
    view.unmount();
  });

  it("hands the cell's index to the tap action, wherever in the cell the tap lands", () => {
    const view = mount(<BottomBar currentIndex={0} items={items()} />);
    tap(view.all(".main-bottom-bar-cell")[3]!);
    // The title and icon spans have no handler of their own; the click has to bubble up to the
    // button around them.
    tap(view.all(".main-bottom-bar-title")[1]!);
    tap(view.all(".main-bottom-bar-icon")[2]!);
    expect(taps).toEqual([3, 1, 2]);
    view.unmount();
  });
});
