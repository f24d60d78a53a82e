/*
 * Checks that findChromium throws an error naming the remedy or the cause when no browser is found
 * or CHROMIUM_PATH cannot be run.
 */
import { describe, expect, it } from "vitest";
import { findChromium } from "./support/chromium";

describe("finding Chromium", () => {
  it("fails with the install command when there is none", () => {
    expect(() => findChromium({ PATH: "/nonexistent" })).toThrow(/apt-get install -y chromium/);
  });
  it("rejects a CHROMIUM_PATH that is not executable", () => {
    expect(() => findChromium({ CHROMIUM_PATH: "/nonexistent/chrome" })).toThrow(/not an executable/);
  });
});
