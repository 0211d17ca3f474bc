import { inject, Injectable } from '@angular/core';
import { AsyncSubject, from, Observable, switchMap } from 'rxjs';
import { Envelope, NewsItem } from '../../core/records/records';
import { NetworkProvider } from '../network/network';
import { AppStorage } from '../storage/app-storage';
import { NewsService } from './news.service';

export type NewestNewsReply = NewsItem[] | Envelope;

/** The request sent at start, and the user it was sent for. */
interface EarlyRequest {
  userId: Promise<string>;
  reply: AsyncSubject<NewestNewsReply>;
}

/**
 * The start feed's first request of the newest news, sent as soon as the start knows that the feed
 * comes first rather than once the feed's screen exists: the reply is often in by the time the
 * feed can show it. A reply that comes before the feed is only kept, which costs its task nothing
 * more; the feed takes it once it is created. The first feed of the run takes it, once; every
 * other load asks anew.
 */
@Injectable({ providedIn: 'root' })
export class NewestNews {
  private readonly news = inject(NewsService);
  private readonly storage = inject(AppStorage);
  private readonly network = inject(NetworkProvider);
  private early: EarlyRequest | null = null;

  /**
   * For the user that the feed will read from AppStorage "user_id". Offline it sends nothing: the
   * feed's own load then meets the offline guard as it always did.
   */
  askEarly(): void {
    if (!this.network.isOnline()) return;
    const reply = new AsyncSubject<NewestNewsReply>();
    const userId = this.storage.get<string>('user_id').then((id) => id ?? '');
    void userId.then((id) => this.news.getLastNews(id, { sentEarly: true }).subscribe(reply));
    this.early = { userId, reply };
  }

  /** The newest news for `userId`: the early reply when it was asked for that user, else a request. */
  load(userId: string): Observable<NewestNewsReply> {
    const early = this.early;
    this.early = null;
    if (!early) return this.news.getLastNews(userId);
    return from(early.userId).pipe(
      switchMap((asked) => (asked === userId ? early.reply : this.news.getLastNews(userId))),
    );
  }
}
