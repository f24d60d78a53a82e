import { describe, expect, it } from "vitest";
import { cssColor, kAppColor, kAppTextColor } from "./style";

describe("kAppColor", () => {
  it.each([
    ["#333333", 0xff333333],
    ["333333", 0xff333333],
    ["80FF0000", 0x80ff0000],
    ["#80FF0000", 0x80ff0000],
    ["#2aabfc", 0xff2aabfc],
    ["red", 0xffffffff],
    // Nothing but the opaque prefix is left: it parses as 0xFF, a transparent blue.
    ["", 0x000000ff],
    ["#", 0x000000ff],
    // Eight characters with "#" take the short prefix: the seven digits stand alone.
    ["#1234567", 0x01234567],
    ["#12345G", 0xffffffff],
  ])("%s → %s", (text, argb) => {
    expect(kAppColor(text)).toBe(argb);
  });

  it("gives #333333 as the default text colour", () => {
    expect(kAppTextColor()).toBe(0xff333333);
  });

  it("renders opaque and translucent colours for CSS", () => {
    expect(cssColor(0xff2aabfc)).toBe("rgb(42 171 252)");
    expect(cssColor(0x80000000)).toBe("rgb(0 0 0 / 0.502)");
  });
});
