// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FakeOneTimeCodes } from "./fake_one_time_code";
import {
  type OneTimeCodesUnderTest,
  oneTimeCodeExpectations,
  oneTimeCodeScenarios,
} from "./one_time_code_contract";
import { webOneTimeCodes } from "./web_one_time_code";

// The web implementation runs the same scenarios in Chromium: e2e/one_time_code.test.ts.
const implementations: [string, () => OneTimeCodesUnderTest, "messages" | "none"][] = [
  [
    "fake",
    () => {
      const codes = new FakeOneTimeCodes();
      // Each call makes a new fake, so listeners left by one scenario cannot hear another's
      // messages.
      return { codes, send: (t) => codes.send(t) };
    },
    "messages",
  ],
  ["web", () => ({ codes: webOneTimeCodes }), "none"],
];

describe.each(implementations)("%s one-time codes", (_name, make, kind) => {
  it.each(Object.keys(oneTimeCodeScenarios))("%s", (name) => {
    // `kind` picks the expected column: without `send`, the message scenarios return "no
    // messages", which is what the "none" column holds for them.
    expect(oneTimeCodeScenarios[name]!(make(), document)).toEqual(oneTimeCodeExpectations[name]![kind]);
  });
});
