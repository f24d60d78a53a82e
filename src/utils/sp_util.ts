import { appScope } from "../common/app_scope";
import type { PrefKey } from "../config/preference_keys";
import type { PreferenceStore } from "../platform/prefs/preference_store";

/**
 * Typed access to the preference store. Before {@link SpUtil.init} has opened the store, reads
 * give the key's default and writes are dropped. The app's instance lives in the app scope; the
 * static members use it.
 */
export class SpUtil {
  private store: PreferenceStore | undefined;

  constructor(private readonly openPreferences: () => Promise<PreferenceStore>) {}

  static get instance(): SpUtil {
    return appScope.get(SpUtil);
  }

  /** Opens the preference store (start-up). */
  static init(): Promise<void> {
    return SpUtil.instance.init();
  }

  static get<T extends boolean | number | string>(def: PrefKey<T>): T {
    return SpUtil.instance.get(def);
  }

  static set<T extends boolean | number | string>(def: PrefKey<T>, value: T): Promise<void> {
    return SpUtil.instance.set(def, value);
  }

  async init(): Promise<void> {
    this.store = await this.openPreferences();
  }

  get<T extends boolean | number | string>(def: PrefKey<T>): T {
    const store = this.store;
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

  async set<T extends boolean | number | string>(def: PrefKey<T>, value: T): Promise<void> {
    const store = this.store;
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
}
