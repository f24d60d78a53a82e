/*
 * Runs a named preference scenario on the web implementation, emptying localStorage first so no
 * scenario sees another's values.
 */
import { preferenceScenarios } from "../../src/platform/prefs/preferences_contract";
import { WebPreferences } from "../../src/platform/prefs/web_preferences";

declare global {
  interface Window {
    runPreferenceScenario(name: string): Promise<unknown>;
  }
}

window.runPreferenceScenario = async (name) => {
  localStorage.clear();
  return preferenceScenarios[name]!(await WebPreferences.open(localStorage));
};
