import { type PreferenceValue, TypedPreferenceStore } from "./preference_store";

const PREFIX = "mp.prefs.";

/** Preferences in `localStorage`, each key under one prefix as a small typed JSON record. */
export class WebPreferences extends TypedPreferenceStore {
  private constructor(private readonly storage: Storage) {
    super();
  }

  /** Opens the store; fails when the browser refuses storage (private mode, disabled site data). */
  static async open(storage: Storage = globalThis.localStorage): Promise<WebPreferences> {
    if (!storage) throw new Error("localStorage is not available");
    const probe = `${PREFIX}__probe__`;
    storage.setItem(probe, "1");
    storage.removeItem(probe);
    return new WebPreferences(storage);
  }

  protected read(key: string): PreferenceValue | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as PreferenceValue;
      return parsed && typeof parsed === "object" && "t" in parsed ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  protected async write(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}
