import { describe, expect, it } from "vitest";
import { NumExtension } from "./num_extension";

describe("formatTime", () => {
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [59, "00:59"],
    [60, "01:00"],
    [600, "10:00"],
    [3599, "59:59"],
    // From an hour on the hours are shown, instead of silently dropped.
    [3600, "1:00:00"],
    [3725, "1:02:05"],
    [36_000 + 59, "10:00:59"],
    [61.9, "01:01"],
    [-5, "00:00"],
    [Number.NaN, "00:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(NumExtension.formatTime(seconds)).toBe(text);
  });
});
