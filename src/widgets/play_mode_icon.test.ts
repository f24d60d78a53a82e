import { describe, expect, it } from "vitest";
import type { LoopMode } from "../utils/play_util";
import { playModeIcon } from "./play_mode_icon";

describe("playModeIcon", () => {
  it.each<[LoopMode, boolean, string]>([
    ["all", false, "icon_play_mode_all_2.png"],
    ["off", false, "icon_play_mode_all_2.png"],
    ["all", true, "icon_play_mode_shuffle_2.png"],
    ["off", true, "icon_play_mode_shuffle_2.png"],
    ["one", false, "icon_play_mode_one_2.png"],
    ["one", true, "icon_play_mode_one_2.png"],
  ])("loop %s, shuffle %s → %s", (mode, shuffle, icon) => {
    expect(playModeIcon(mode, shuffle)).toBe(icon);
  });
});
