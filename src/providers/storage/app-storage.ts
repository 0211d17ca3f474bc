import { inject, Injectable } from '@angular/core';
import { KeyValueArea, KeyValueStorage } from '../../platform/key-value-storage';
import { debugLog } from '../../core/debug-log';

/** Keys of the asynchronous store; the empty key holds the push record, "read-news" the read marks. */
export type AppKey = 'user_id' | 'isAllowedUser' | '' | 'user-categories' | 'read-news';

/** Asynchronous store of JSON values. Nobody waits for a write; a failed one is only logged. */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly area: KeyValueArea = inject(KeyValueStorage).area('app');

  async get<T = unknown>(key: AppKey): Promise<T | null> {
    const text = await this.area.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  set(key: AppKey, value: unknown): Promise<void> {
    return this.area
      .set(key, JSON.stringify(value ?? null))
      .catch((error) => debugLog.error('AppStorage write failed', error));
  }

  remove(key: AppKey): Promise<void> {
    return this.area.remove(key).catch((error) => debugLog.error('AppStorage write failed', error));
  }
}
