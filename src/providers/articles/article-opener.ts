import { inject, Injectable } from '@angular/core';
import { AppNav } from '../../core/app-nav';
import { NewsItem } from '../../core/records/records';
import { NetworkProvider } from '../network/network';
import { ReadMarks } from '../storage/read-marks';

/** The one way onto the article screen: from the feed, the list and a push notification. */
@Injectable({ providedIn: 'root' })
export class ArticleOpener {
  private readonly nav = inject(AppNav);
  private readonly network = inject(NetworkProvider);
  private readonly readMarks = inject(ReadMarks);

  /** Called when a list of news is on screen: the article screen's code loads while it is idle. */
  prepare(): void {
    this.nav.preloadWhenIdle('news-detail');
  }

  /** A tapped news item over the list; offline, only the alert. */
  open(item: NewsItem, userId: string | null): void {
    if (!this.network.onlineOrAlert()) return;
    void this.openArticle(item, userId);
  }

  /** The article over the screen shown now; its cards look read from then on. */
  openArticle(item: NewsItem, userId: string | null): Promise<void> {
    void this.readMarks.mark(userId, item.id);
    return this.nav.push('news-detail', { newDet: item, userId, postId: item.id });
  }
}
