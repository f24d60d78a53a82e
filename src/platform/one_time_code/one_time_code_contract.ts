import type { OneTimeCodes } from "./one_time_code";

/** One implementation under test, with a way to deliver a shared message where it has one. */
export interface OneTimeCodesUnderTest {
  readonly codes: OneTimeCodes;
  /** Delivers a shared message; absent where the platform hands pages no messages. */
  readonly send?: (text: string) => void;
}

/**
 * What every implementation must do, as scenarios that return what they observed. The unit test
 * runs them against the fake and the web implementation; a browser test runs the web one in
 * Chromium. Each scenario makes its own input element in `doc`.
 */
export const oneTimeCodeScenarios: Record<string, (t: OneTimeCodesUnderTest, doc: Document) => unknown> = {
  "the field is marked for one-time-code autofill with a numeric keyboard"({ codes }, doc) {
    const input = doc.createElement("input");
    codes.attach(input, () => {})();
    return [input.getAttribute("autocomplete"), input.inputMode];
  },
  "a field hears shared messages only until it stops"({ codes, send }, doc) {
    if (!send) return "no messages";
    const heard: string[] = [];
    const stop = codes.attach(doc.createElement("input"), (text) => heard.push(text));
    send("验证码 4821");
    stop();
    stop();
    send("验证码 9999");
    return heard;
  },
  "two fields each hear a message and stop on their own"({ codes, send }, doc) {
    if (!send) return "no messages";
    const a: string[] = [];
    const b: string[] = [];
    const stopA = codes.attach(doc.createElement("input"), (t) => a.push(t));
    const stopB = codes.attach(doc.createElement("input"), (t) => b.push(t));
    send("1");
    stopA();
    send("2");
    stopB();
    return [a, b];
  },
};

/** What each scenario must observe, by implementation: one that delivers messages, or none. */
export const oneTimeCodeExpectations: Record<string, { messages: unknown; none: unknown }> = {
  "the field is marked for one-time-code autofill with a numeric keyboard": {
    messages: ["one-time-code", "numeric"],
    none: ["one-time-code", "numeric"],
  },
  "a field hears shared messages only until it stops": { messages: ["验证码 4821"], none: "no messages" },
  "two fields each hear a message and stop on their own": {
    messages: [["1"], ["1", "2"]],
    none: "no messages",
  },
};
