import type { PrefKey } from "../config/preference_keys";
import type { PreferenceStore } from "../platform/prefs/preference_store";
import { platform } from "../platform/services";

/**
 * Typed access to the preference store. Before {@link SpUtil.init} has opened the store, reads
 * give the key's default and writes are dropped.
 */
export class SpUtil {
  private static store: PreferenceStore | undefined;

  private constructor() {}

  /** Opens the preference store (start-up). */
  static async init(): Promise<void> {
    SpUtil.store = await platform().openPreferences();
  }

  static get<T extends boolean | number | string>(def: PrefKey<T>): T {
    const store = SpUtil.store;
    if (!store) return def.defaultValue;
    switch (def.type) {
      case "bool":
        return store.getBool(def.key, def.defaultValue as boolean) as T;
      case "int":
        return store.getInt(def.key, def.defaultValue as number) as T;
      default:
        return store.getString(def.key, def.defaultValue as string) as T;
    }
  }

  static async set<T extends boolean | number | string>(def: PrefKey<T>, value: T): Promise<void> {
    const store = SpUtil.store;
    if (!store) return;
    switch (def.type) {
      case "bool":
        return store.setBool(def.key, value as boolean);
      case "int":
        return store.setInt(def.key, value as number);
      default:
        return store.setString(def.key, value as string);
    }
  }

  /** Forgets the opened store (tests start each case from a closed store). */
  static reset(): void {
    SpUtil.store = undefined;
  }
}
