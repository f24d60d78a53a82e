import { markOneTimeCodeField, type OneTimeCodes } from "./one_time_code";

/**
 * The browser's own one-time-code autofill: the marked field is offered the code and fills
 * itself. Browsers give pages no access to messages, so no message ever arrives.
 */
export const webOneTimeCodes: OneTimeCodes = {
  attach(input) {
    markOneTimeCodeField(input);
    return () => {};
  },
};
