import { inject, Injectable } from '@angular/core';
import { AppNav } from '../../core/app-nav';
import { NewsItem } from '../backend/records';
import { NetworkProvider } from '../network/network';

/** Opens a tapped news item on the article screen over the list; offline, only the alert. */
@Injectable({ providedIn: 'root' })
export class ArticleOpener {
  private readonly nav = inject(AppNav);
  private readonly network = inject(NetworkProvider);

  open(item: NewsItem, userId: string | null): void {
    if (!this.network.onlineOrAlert()) return;
    void this.nav.push('news-detail', { newDet: item, userId, postId: item.id });
  }
}
