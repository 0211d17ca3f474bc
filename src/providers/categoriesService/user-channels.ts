import { inject, Injectable } from '@angular/core';
import { AppStorage } from '../authService/app-storage';
import { listOf, UserCategory } from '../backend/records';

type Id = string | number;

/** AppStorage "user-categories": the list with the user it was fetched for. */
export interface StoredUserChannels {
  userId: string;
  data: UserCategory[];
}

/**
 * The user's channel list as the side menu stores it for the start feed. Each list carries its
 * user, so that a list stored for one user never shows to the next one on the same phone.
 */
@Injectable({ providedIn: 'root' })
export class UserChannels {
  private readonly storage = inject(AppStorage);
  private readonly listeners = new Set<() => void>();

  /** Stores the list; once it is written, every listener hears of it. */
  async save(userId: Id, data: UserCategory[] | null | undefined): Promise<void> {
    const stored: StoredUserChannels = { userId: String(userId), data: listOf<UserCategory>(data) };
    await this.storage.set('user-categories', stored);
    for (const listener of [...this.listeners]) listener();
  }

  /** The stored list when it was stored for `userId`; otherwise none. */
  async read(userId: Id | null): Promise<UserCategory[] | null> {
    const stored = await this.storage.get<Partial<StoredUserChannels>>('user-categories');
    if (userId === null || stored?.userId !== String(userId)) return null;
    return listOf<UserCategory>(stored.data);
  }

  /** Calls `listener` after every save; the result unsubscribes it. */
  onSaved(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
