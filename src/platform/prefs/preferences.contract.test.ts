// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "./memory_preferences";
import type { PreferenceStore } from "./preference_store";
import { WebPreferences } from "./web_preferences";

const stores: [string, () => Promise<PreferenceStore>][] = [
  ["memory", async () => new MemoryPreferences()],
  [
    "web (localStorage)",
    async () => {
      localStorage.clear();
      return WebPreferences.open(localStorage);
    },
  ],
];

describe.each(stores)("%s preference store", (_name, open) => {
  it("reads absent keys and keys of another type as the caller's default", async () => {
    const prefs = await open();
    expect([prefs.getBool("b"), prefs.getBool("b", true), prefs.getInt("i"), prefs.getString("s")]).toEqual([
      false,
      true,
      0,
      "",
    ]);
    await prefs.setString("x", "1");
    expect([prefs.getInt("x", 7), prefs.getBool("x"), prefs.getString("x")]).toEqual([7, false, "1"]);
  });

  it("keeps each type exactly, including texts that look like other values", async () => {
    const prefs = await open();
    await prefs.setBool("flag", true);
    await prefs.setInt("count", -42);
    await prefs.setString("text", '{"t":"b","v":true} 😀');
    expect([prefs.getBool("flag"), prefs.getInt("count"), prefs.getString("text")]).toEqual([
      true,
      -42,
      '{"t":"b","v":true} 😀',
    ]);
    expect(prefs.keys().sort()).toEqual(["count", "flag", "text"]);
  });

  it("refuses a non-integer for an integer key and keeps the old value", async () => {
    const prefs = await open();
    await prefs.setInt("n", 3);
    await expect(prefs.setInt("n", 1.5)).rejects.toThrow(RangeError);
    expect(prefs.getInt("n")).toBe(3);
  });
});

describe("web preference store", () => {
  it("keeps its keys under its own prefix and ignores other entries", async () => {
    localStorage.clear();
    localStorage.setItem("someone-else", "x");
    localStorage.setItem("mp.prefs.broken", "not json");
    const prefs = await WebPreferences.open(localStorage);
    await prefs.setInt("isShowGuide", 1);
    expect(prefs.getInt("broken", 5)).toBe(5);
    expect(localStorage.getItem("mp.prefs.isShowGuide")).toBe('{"t":"i","v":1}');
    expect(localStorage.getItem("someone-else")).toBe("x");
  });
});
