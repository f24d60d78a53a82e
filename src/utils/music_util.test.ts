/*
 * Checks the display name against a table of titles: the last dot and everything after it are cut.
 */
import { describe, expect, it } from "vitest";
import { MusicUtil } from "./music_util";

describe("getMusicName", () => {
  it.each([
    ["晴天.mp3", "晴天"],
    ["a.b.mp3", "a.b"],
    ["no extension", "no extension"],
    [".mp3", ""],
    ["trailing.", "trailing"],
    ["", ""],
  ])("%j is shown as %j", (title, name) => {
    expect(MusicUtil.getMusicName(title)).toBe(name);
  });
});
