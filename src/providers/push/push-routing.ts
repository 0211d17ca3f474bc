import { inject, Injectable, WritableSignal } from '@angular/core';
import { AppNav } from '../../core/app-nav';
import { ArticleOpener } from '../articles/article-opener';
import { PushPayload, PushService, readPushPayload } from '../../platform/push';
import { listOf, NewsItem } from '../../core/records/records';
import { NetworkProvider } from '../network/network';
import { NewsService } from '../newsService/news.service';
import { AppStorage } from '../storage/app-storage';
import { AuthService } from '../authService/auth.service';
import { OverlayControllers } from '../../core/overlay-controllers';
import { debugLog } from '../../core/debug-log';

/** How long a routing waits before it fetches the notified article. */
export const ARTICLE_DELAY_MS = 1000;

/** What the sign-in's routings share with the sign-in screen. */
export interface SignInContext {
  /** True until the sign-in's handler takes a tapped notification; then the stored record is left alone. */
  readonly open: WritableSignal<boolean>;
  readonly userId: string;
  readonly platformType: string;
}

/** How an article request ended; 'offline' when the offline guard sent nothing. */
type ArticleOutcome = { article: NewsItem } | 'failed' | 'offline';

/**
 * Routes push notifications to their articles. The push service keeps only the latest handler,
 * so registering again at every sign-in and every start feed still gives one routing per notification.
 */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly push = inject(PushService);
  private readonly auth = inject(AuthService);
  private readonly storage = inject(AppStorage);
  private readonly network = inject(NetworkProvider);
  private readonly news = inject(NewsService);
  private readonly nav = inject(AppNav);
  private readonly articles = inject(ArticleOpener);
  private readonly overlays = inject(OverlayControllers);

  /** The sign-in's handler: it shows "Loading..." and takes it down before the screens change. */
  registerSignInHandler(context: SignInContext): void {
    this.push.onNotification((payload) => void this.onSignInNotification(payload, context));
  }

  /** Registers the start feed's notification handler; `userId` is read when a notification arrives. */
  registerFeedHandler(userId: () => string | null, platformType: string): void {
    this.push.onNotification(
      (payload) => void this.onFeedNotification(payload, userId, platformType),
    );
  }

  /** Run once at the end of a sign-in: opens a tapped notification stored while nobody was signed in. */
  async openStoredRecord(context: SignInContext): Promise<void> {
    if (!this.network.onlineOrAlert()) return;
    const payload = readPushPayload(await this.auth.getPush(), false);
    if (!payload?.wasTapped || !context.open()) {
      await this.nav.setRoot('news');
      return;
    }
    // The wait runs while the overlay comes up, not after it.
    const overlay = this.showLoading();
    await this.finish(
      await this.fetchLater(payload, context.userId, context.platformType),
      context.userId,
    );
    await (await overlay).dismiss();
  }

  private async onSignInNotification(payload: PushPayload, context: SignInContext): Promise<void> {
    if (!this.network.onlineOrAlert()) return;
    if (!(await this.accept(payload))) return;
    context.open.set(false);
    const overlay = this.showLoading();
    const outcome = await this.fetchLater(payload, context.userId, context.platformType);
    await (await overlay).dismiss();
    await this.finish(outcome, context.userId);
  }

  private async onFeedNotification(
    payload: PushPayload,
    userId: () => string | null,
    platformType: string,
  ): Promise<void> {
    if (!(await this.accept(payload))) return;
    const id = userId() ?? '';
    await this.finish(await this.fetchLater(payload, id, platformType), id);
  }

  /** Stores every notification; true when it was tapped while a user is signed in. */
  private async accept(payload: PushPayload): Promise<boolean> {
    void this.auth.setPush(payload);
    const allowed = await this.storage.get('isAllowedUser');
    return allowed === 'true' && payload.wasTapped;
  }

  private async showLoading(): Promise<HTMLIonLoadingElement> {
    const overlay = await (await this.overlays.loading()).create({ message: 'Loading...' });
    await overlay.present();
    return overlay;
  }

  /** Waits, then requests the article; the record is emptied as soon as a reply arrives. */
  private async fetchLater(
    payload: PushPayload,
    userId: string,
    type: string,
  ): Promise<ArticleOutcome> {
    await new Promise((resolve) => setTimeout(resolve, ARTICLE_DELAY_MS));
    return new Promise((resolve) => {
      this.news.getNotifiedNew(payload.id, userId, type).subscribe({
        next: (reply) => {
          void this.auth.setPush('');
          const article = listOf<NewsItem>(reply?.data)[0];
          if (!article) debugLog.log('Notified article missing from the reply', reply);
          resolve(article ? { article } : 'failed');
        },
        error: (error) => {
          debugLog.log('Notified article request failed', error);
          resolve('failed');
        },
        // Settles only when nothing came before: the offline guard sent no request.
        complete: () => resolve('offline'),
      });
    });
  }

  /** The article over a new start feed; without one, the start feed alone. Offline, nothing changes. */
  private async finish(outcome: ArticleOutcome, userId: string): Promise<void> {
    if (outcome === 'offline') return;
    await this.nav.setRoot('news');
    if (outcome === 'failed') return;
    await this.articles.openArticle(outcome.article, userId);
  }
}
