/*
 * Exposes the one-time code scenarios on `window`, run by name against the web implementation and
 * this page's document.
 */
import { oneTimeCodeScenarios } from "../../src/platform/one_time_code/one_time_code_contract";
import { webOneTimeCodes } from "../../src/platform/one_time_code/web_one_time_code";

declare global {
  interface Window {
    runOneTimeCodeScenario(name: string): unknown;
  }
}

window.runOneTimeCodeScenario = (name) => oneTimeCodeScenarios[name]!({ codes: webOneTimeCodes }, document);
