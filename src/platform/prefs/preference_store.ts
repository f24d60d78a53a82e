/**
 * A key-value store of typed values. Reads are synchronous once the store is open; a read of an
 * absent key (or of a key stored with another type) yields the caller's default.
 */
export interface PreferenceStore {
  getBool(key: string, defaultValue?: boolean): boolean;
  getInt(key: string, defaultValue?: number): number;
  getString(key: string, defaultValue?: string): string;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  /** Every stored key. */
  keys(): string[];
}

export type PreferenceValue = { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "s"; v: string };

/** Shared typed-read logic over any map of stored values. */
export abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract read(key: string): PreferenceValue | undefined;
  protected abstract write(key: string, value: PreferenceValue): Promise<void>;
  abstract keys(): string[];

  getBool(key: string, defaultValue = false): boolean {
    const v = this.read(key);
    return v?.t === "b" ? v.v : defaultValue;
  }

  getInt(key: string, defaultValue = 0): number {
    const v = this.read(key);
    return v?.t === "i" ? v.v : defaultValue;
  }

  getString(key: string, defaultValue = ""): string {
    const v = this.read(key);
    return v?.t === "s" ? v.v : defaultValue;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { t: "b", v: value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      return Promise.reject(new RangeError(`${key}: ${value} is not an integer`));
    return this.write(key, { t: "i", v: value });
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { t: "s", v: value });
  }
}
