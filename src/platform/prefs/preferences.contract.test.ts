// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "./memory_preferences";
import type { PreferenceStore } from "./preference_store";
import { preferenceExpectations, preferenceScenarios } from "./preferences_contract";
import { WebPreferences } from "./web_preferences";

// The same scenarios run in Chromium over its real localStorage: e2e/preferences.test.ts.
const stores: [string, () => Promise<PreferenceStore>][] = [
  ["memory", async () => new MemoryPreferences()],
  [
    "web (localStorage)",
    async () => {
      // localStorage outlives the store object, so without this a scenario would see the keys left
      // by the one before it.
      localStorage.clear();
      return WebPreferences.open(localStorage);
    },
  ],
];

describe.each(stores)("%s preference store", (_name, open) => {
  // Each scenario name also looks up its expectation, so the two records must use the same text as
  // key.
  it.each(Object.keys(preferenceScenarios))("%s", async (name) => {
    expect(await preferenceScenarios[name]!(await open())).toEqual(preferenceExpectations[name]);
  });
});

describe("web preference store", () => {
  it("keeps its keys under its own prefix and ignores other entries", async () => {
    localStorage.clear();
    localStorage.setItem("someone-else", "x");
    localStorage.setItem("mp.prefs.broken", "not json");
    const prefs = await WebPreferences.open(localStorage);
    await prefs.setInt("isShowGuide", 1);
    // JSON.parse throws on the entry, read turns that into undefined, and the caller's default 5
    // must come back.
    expect(prefs.getInt("broken", 5)).toBe(5);
    // The raw text is compared, so even swapping t and v fails here.
    expect(localStorage.getItem("mp.prefs.isShowGuide")).toBe('{"t":"i","v":1}');
    expect(localStorage.getItem("someone-else")).toBe("x");
  });
});
