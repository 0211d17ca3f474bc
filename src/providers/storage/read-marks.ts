import { inject, Injectable, signal } from '@angular/core';
import { Id } from '../../core/records/records';
import { AppStorage } from './app-storage';

/** How many opened news are remembered; the ones opened longest ago make room for new ones. */
export const READ_MARKS_KEPT = 500;

/** What the store keeps: whose marks they are, and the ids, the one opened last at the end. */
interface StoredMarks {
  user: string;
  ids: string[];
}

interface UserMarks {
  user: string;
  ids: ReadonlySet<string>;
}

/**
 * The news a user has opened, kept on the device for the user the screens work for. The marks
 * are stored together with their user: when another user comes, the last one's are dropped, so
 * a sign-in needs to know nothing of them.
 */
@Injectable({ providedIn: 'root' })
export class ReadMarks {
  private readonly storage = inject(AppStorage);
  private readonly marks = signal<UserMarks | null>(null);
  /** The user whose marks are loaded or being loaded, and when they will be. */
  private loading: { user: string; done: Promise<void> } | null = null;

  /** Loads the user's marks, once per user; an empty user id has none. */
  useFor(user: string | null): Promise<void> {
    if (!user) return Promise.resolve();
    if (this.loading?.user !== user) this.loading = { user, done: this.load(user) };
    return this.loading.done;
  }

  /** Whether the user of the marks loaded has opened the news; a signal read, for templates. */
  isRead(id: Id | null | undefined): boolean {
    return id !== null && id !== undefined && (this.marks()?.ids.has(String(id)) ?? false);
  }

  /** Remembers that the user opened the news, as the one opened last. */
  async mark(user: string | null, id: Id | null | undefined): Promise<void> {
    if (!user || id === null || id === undefined) return;
    await this.useFor(user);
    const marks = this.marks();
    if (marks?.user !== user) return;
    const ids = new Set(marks.ids);
    ids.delete(String(id));
    ids.add(String(id));
    const kept = [...ids].slice(-READ_MARKS_KEPT);
    this.marks.set({ user, ids: new Set(kept) });
    void this.storage.set('read-news', { user, ids: kept } satisfies StoredMarks);
  }

  private async load(user: string): Promise<void> {
    const stored = await this.storage.get<unknown>('read-news');
    if (this.loading?.user !== user) return;
    const ids = marksOf(stored, user);
    // Another user's marks, or something unreadable: nobody may see them again.
    if (ids === null && stored !== null) void this.storage.remove('read-news');
    this.marks.set({ user, ids: new Set(ids ?? []) });
  }
}

/** The ids of a stored value that holds this user's marks; null for any other value. */
function marksOf(stored: unknown, user: string): string[] | null {
  if (typeof stored !== 'object' || stored === null) return null;
  const { user: owner, ids } = stored as Partial<StoredMarks>;
  if (owner !== user || !Array.isArray(ids)) return null;
  return ids.filter((id): id is string => typeof id === 'string').slice(-READ_MARKS_KEPT);
}
