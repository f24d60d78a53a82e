import { markOneTimeCodeField, type OneTimeCodes } from "./one_time_code";

/** Messages a test sends, as if the user had agreed to share each with the shown code field. */
export class FakeOneTimeCodes implements OneTimeCodes {
  private readonly listeners = new Set<(text: string) => void>();

  attach(input: HTMLInputElement, onMessage: (text: string) => void): () => void {
    markOneTimeCodeField(input);
    const listener = (text: string) => onMessage(text);
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** How many fields are listening now. */
  get listening(): number {
    return this.listeners.size;
  }

  /** Delivers a shared message to every listening field. */
  send(text: string): void {
    for (const l of [...this.listeners]) l(text);
  }
}
