import type { PreferenceStore } from "./preference_store";

/**
 * What every preference store must do, as scenarios that return what they observed. The unit
 * tests run them against the memory store and the web store; a browser test runs them against the
 * web store over Chromium's real localStorage. Each store passed in starts empty.
 */
export const preferenceScenarios: Record<string, (prefs: PreferenceStore) => Promise<unknown>> = {
  async "absent keys and keys of another type read as the caller's default"(prefs) {
    const absent = [prefs.getBool("b"), prefs.getBool("b", true), prefs.getInt("i"), prefs.getString("s")];
    await prefs.setString("x", "1");
    return [...absent, prefs.getInt("x", 7), prefs.getBool("x"), prefs.getString("x")];
  },
  async "each type is kept exactly, including texts that look like other values"(prefs) {
    await prefs.setBool("flag", true);
    await prefs.setInt("count", -42);
    await prefs.setString("text", '{"t":"b","v":true} 😀');
    return [prefs.getBool("flag"), prefs.getInt("count"), prefs.getString("text"), prefs.keys().sort()];
  },
  async "a non-integer for an integer key is refused and the old value kept"(prefs) {
    await prefs.setInt("n", 3);
    const refused = await prefs.setInt("n", 1.5).then(
      () => "stored",
      (e: unknown) => (e instanceof RangeError ? "RangeError" : String(e)),
    );
    return [refused, prefs.getInt("n")];
  },
};

/** What each scenario must observe. */
export const preferenceExpectations: Record<keyof typeof preferenceScenarios, unknown> = {
  "absent keys and keys of another type read as the caller's default": [false, true, 0, "", 7, false, "1"],
  "each type is kept exactly, including texts that look like other values": [
    true,
    -42,
    '{"t":"b","v":true} 😀',
    ["count", "flag", "text"],
  ],
  "a non-integer for an integer key is refused and the old value kept": ["RangeError", 3],
};
