/*
 * Keeps text values in two named areas of one flat store, Capacitor Preferences on the phone or
 * localStorage in the browser. `area` pairs the prefix of the chosen name with a small async
 * backend, and `PrefixedArea` does the rest: it adds the prefix on the way in and strips it when
 * listing. Callers therefore see plain keys, while both areas share the same backend.
 */
import { Preferences } from '@capacitor/preferences';
import { STORE_PREFIXES } from './storage-keys';

/** One named area of persistent text values. */
export interface KeyValueArea {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every value of the area, for loading a synchronous mirror at start. */
  entries(): Promise<Record<string, string>>;
}

/** The device's persistent key-value storage, split into the client's two stores. */
export abstract class KeyValueStorage {
  abstract area(name: 'local' | 'app'): KeyValueArea;
}

/**
 * The areas stay apart only as long as neither prefix begins with the other; otherwise `entries`
 * of one would pick up keys of the other.
 */
class PrefixedArea implements KeyValueArea {
  constructor(
    private readonly prefix: string,
    private readonly backend: {
      get(key: string): Promise<string | null>;
      set(key: string, value: string): Promise<void>;
      remove(key: string): Promise<void>;
      keys(): Promise<string[]>;
    },
  ) {}

  get(key: string): Promise<string | null> {
    return this.backend.get(this.prefix + key);
  }

  set(key: string, value: string): Promise<void> {
    return this.backend.set(this.prefix + key, value);
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(this.prefix + key);
  }

  async entries(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    // The keys are listed once and then read one after another, so this is no snapshot: a value
    // removed meanwhile reads as null and is left out.
    for (const full of await this.backend.keys()) {
      if (!full.startsWith(this.prefix)) continue;
      const value = await this.backend.get(full);
      // With a prefix "p." for example, the stored key "p.lang" is returned as "lang", the same
      // key that `get` takes.
      if (value !== null) result[full.slice(this.prefix.length)] = value;
    }
    return result;
  }
}

/** Phone: Capacitor Preferences, which the OS keeps (unlike a web view's localStorage on iOS). */
export class CapacitorKeyValueStorage extends KeyValueStorage {
  private readonly backend = {
    get: async (key: string) => (await Preferences.get({ key })).value,
    set: (key: string, value: string) => Preferences.set({ key, value }),
    remove: (key: string) => Preferences.remove({ key }),
    keys: async () => (await Preferences.keys()).keys,
  };

  area(name: 'local' | 'app'): KeyValueArea {
    return new PrefixedArea(STORE_PREFIXES[name], this.backend);
  }
}

/** Browser build: the page's localStorage. */
export class WebKeyValueStorage extends KeyValueStorage {
  constructor(private readonly storage: Storage = window.localStorage) {
    super();
  }

  /**
   * The async wrappers give localStorage the same promise shape as Preferences, and turn an
   * exception, such as a full store on `setItem`, into a rejection.
   */
  private readonly backend = {
    get: async (key: string) => this.storage.getItem(key),
    set: async (key: string, value: string) => this.storage.setItem(key, value),
    remove: async (key: string) => this.storage.removeItem(key),
    // localStorage lists keys only by index, so they are copied into an array before any value is
    // read. An index without a key gives an empty string.
    keys: async () =>
      Array.from({ length: this.storage.length }, (_, i) => this.storage.key(i) ?? ''),
  };

  area(name: 'local' | 'app'): KeyValueArea {
    return new PrefixedArea(STORE_PREFIXES[name], this.backend);
  }
}
