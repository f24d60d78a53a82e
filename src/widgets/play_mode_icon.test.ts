/*
 * Checks the icon and the name together for each pair of loop mode and shuffle flag, so the two
 * lookups cannot drift apart unnoticed.
 */
import { describe, expect, it } from "vitest";
import type { LoopMode } from "../utils/play_util";
import { playModeIcon, playModeName } from "./play_mode_icon";

describe("the play order's icon and name", () => {
  // Three modes times two flags give six rows; "one" ignores shuffle, and "off" reads like "all".
  it.each<[LoopMode, boolean, string, string]>([
    ["all", false, "icon_play_mode_all_2.png", "列表循环"],
    ["off", false, "icon_play_mode_all_2.png", "列表循环"],
    ["all", true, "icon_play_mode_shuffle_2.png", "随机播放"],
    ["off", true, "icon_play_mode_shuffle_2.png", "随机播放"],
    ["one", false, "icon_play_mode_one_2.png", "单曲循环"],
    ["one", true, "icon_play_mode_one_2.png", "单曲循环"],
  ])("loop %s, shuffle %s → %s, %s", (mode, shuffle, icon, name) => {
    expect(playModeIcon(mode, shuffle)).toBe(icon);
    expect(playModeName(mode, shuffle)).toBe(name);
  });
});
