/*
 * Keeps tagged preference values in a map that lasts as long as the instance; type checks and
 * defaults come from the base class it extends.
 */
import { type PreferenceValue, TypedPreferenceStore } from "./preference_store";

/** The in-memory preference store used by tests. */
export class MemoryPreferences extends TypedPreferenceStore {
  private readonly values = new Map<string, PreferenceValue>();

  protected read(key: string): PreferenceValue | undefined {
    return this.values.get(key);
  }

  protected async write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
