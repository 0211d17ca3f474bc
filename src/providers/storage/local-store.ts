import { inject, Injectable } from '@angular/core';
import { KeyValueArea, KeyValueStorage } from '../../platform/key-value-storage';
import { debugLog } from '../../core/debug-log';

/** The keys of the synchronous store. */
export type LocalKey =
  'isAllowedUser' | 'isSAMLlogged' | 'userId' | 'userAvatar' | 'userName' | 'lastAction';

/**
 * Synchronous text store. Reads come from an in-memory mirror that `load` fills before the first
 * screen is chosen; writes go to the mirror at once and through to durable storage.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  private readonly area: KeyValueArea = inject(KeyValueStorage).area('local');
  private mirror = new Map<string, string>();

  async load(): Promise<void> {
    this.mirror = new Map(Object.entries(await this.area.entries()));
  }

  get(key: LocalKey): string | null {
    return this.mirror.get(key) ?? null;
  }

  /** Like `get`, but the text "null" that an absent value was stored as reads as no value. */
  getValue(key: LocalKey): string | null {
    const text = this.get(key);
    return text === 'null' ? null : text;
  }

  /** An absent value is stored as the text "null". */
  set(key: LocalKey, value: string | null | undefined): void {
    const text = value ?? 'null';
    this.mirror.set(key, text);
    void this.area
      .set(key, text)
      .catch((error) => debugLog.error('LocalStore write failed', error));
  }

  clear(): void {
    const keys = [...this.mirror.keys()];
    this.mirror.clear();
    for (const key of keys) {
      void this.area.remove(key).catch((error) => debugLog.error('LocalStore clear failed', error));
    }
  }
}
