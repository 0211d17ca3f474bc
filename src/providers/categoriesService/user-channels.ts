import { inject, Injectable } from '@angular/core';
import { AppStorage } from '../storage/app-storage';
import { listOf, UserCategory } from '../../core/records/records';

/**
 * The user's channel list, AppStorage "user-categories", as the side menu stores it for the start
 * feed. A sign-in of another user than the last one empties it, so that no user ever sees a list
 * fetched for someone else on the same phone.
 */
@Injectable({ providedIn: 'root' })
export class UserChannels {
  private readonly storage = inject(AppStorage);
  private readonly listeners = new Set<() => void>();
  /** The latest sign-in's check of the stored list; reads and saves come after it. */
  private signInChecked: Promise<void> = Promise.resolve();

  /**
   * Empties the list unless `userId` signed in last. Call it before "user_id" is overwritten:
   * AppStorage runs its operations in the order they are started.
   */
  forgetUnlessSignedInLast(userId: string): void {
    // An unreadable previous user counts as another one.
    const previous = this.storage.get<unknown>('user_id').catch(() => null);
    this.signInChecked = previous.then((id) =>
      id !== null && String(id) === userId ? undefined : this.storage.remove('user-categories'),
    );
  }

  /** Stores the list; once it is written, every listener hears of it. */
  async save(data: UserCategory[] | null | undefined): Promise<void> {
    await this.signInChecked;
    await this.storage.set('user-categories', listOf<UserCategory>(data));
    for (const listener of [...this.listeners]) listener();
  }

  /** The stored list; none stored, or a value that is no list, reads as empty. */
  async read(): Promise<UserCategory[]> {
    await this.signInChecked;
    return listOf<UserCategory>(await this.storage.get<UserCategory[]>('user-categories'));
  }

  /** Calls `listener` after every save; the result unsubscribes it. */
  onSaved(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
