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
  private fetchFailed = false;

  /**
   * Empties the list unless `userId` signed in last. Call it before "user_id" is overwritten:
   * AppStorage runs its operations in the order they are started.
   */
  forgetUnlessSignedInLast(userId: string): void {
    // An unreadable previous user counts as another one.
    const previous = this.storage.get<unknown>('user_id').catch(() => null);
    this.fetchFailed = false;
    this.signInChecked = previous.then((id) =>
      id !== null && String(id) === userId ? undefined : this.storage.remove('user-categories'),
    );
  }

  /** Stores the list; once it is written, every listener hears of it. */
  async save(data: UserCategory[] | null | undefined): Promise<void> {
    await this.signInChecked;
    await this.storage.set('user-categories', listOf<UserCategory>(data));
    this.fetchFailed = false;
    this.notify();
  }

  /** The side menu asks for the list anew: a failure before no longer counts. */
  fetchStarted(): void {
    this.fetchFailed = false;
  }

  /** The side menu could not fetch the list; every listener hears of it, until a save. */
  reportFailure(): void {
    this.fetchFailed = true;
    this.notify();
  }

  /** Whether the side menu's last fetch of the list failed, with none saved since. */
  get lastFetchFailed(): boolean {
    return this.fetchFailed;
  }

  /** The stored list, or null while none is stored (or what is stored is no list). */
  async read(): Promise<UserCategory[] | null> {
    await this.signInChecked;
    const stored = await this.storage.get<unknown>('user-categories');
    return Array.isArray(stored) ? (stored as UserCategory[]) : null;
  }

  /** Calls `listener` after every save and every reported failure; the result unsubscribes it. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
