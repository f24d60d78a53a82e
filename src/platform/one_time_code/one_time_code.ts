/**
 * One-time codes for a code field: the platform's autofill of codes that arrive by message. Where
 * the platform fills the field itself (the browser's `autocomplete="one-time-code"`), the code
 * arrives as ordinary input; where it reads messages with the user's consent (a phone's SMS
 * consent prompt), each shared message is handed to the field, which picks its code.
 */
export interface OneTimeCodes {
  /**
   * Offers codes to the field `input` while it is shown: marks it for the platform's autofill and
   * a numeric keyboard, and hands `onMessage` the text of every message the user agrees to share.
   * Returns the function that stops; calling it again does nothing.
   */
  attach(input: HTMLInputElement, onMessage: (text: string) => void): () => void;
}

/** Marks `input` as a one-time-code field with a numeric keyboard (every implementation does). */
export function markOneTimeCodeField(input: HTMLInputElement): void {
  input.autocomplete = "one-time-code";
  input.inputMode = "numeric";
}
