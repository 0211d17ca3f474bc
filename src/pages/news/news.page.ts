import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { Platform } from '@ionic/angular/platform';
import type { RefresherCustomEvent } from '@ionic/angular';
import { defaultIfEmpty } from 'rxjs';
import { AppNav } from '../../core/app-nav';
import { EventBus } from '../../core/event-bus';
import { SideMenuContent } from '../../core/side-menu';
import { SliderCategoryPipe } from '../../app/slider-category.pipe';
import { firstPicture } from '../../app/slider-category';
import { preloadPicture } from '../../core/preload-picture';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { MenuComponent } from '../../components/menu/menu.component';
import { ArticleOpener } from '../../providers/articles/article-opener';
import { NewsSearchComponent } from '../../components/news-summary/news-search.component';
import { prepareSummaryMarkup } from '../../components/news-summary/summary-markup';
import { prepareCounterIcons } from '../../components/news-summary/counter-icons';
import { WaitingOverlay } from '../../core/waiting-overlay';
import { PLATFORM_TYPE } from '../../platform/platform-type';
import { PushService } from '../../platform/push';
import { AppStorage } from '../../providers/storage/app-storage';
import { ReadMarks } from '../../providers/storage/read-marks';
import { AuthService } from '../../providers/authService/auth.service';
import { PushRouting } from '../../providers/push/push-routing';
import { UserChannels } from '../../providers/categoriesService/user-channels';
import { Envelope, isInactive, listOf, NewsItem, UserCategory } from '../../core/records/records';
import { NetworkProvider } from '../../providers/network/network';
import { NewsService } from '../../providers/newsService/news.service';
import { NewestNews } from '../../providers/newsService/newest-news';
import { ChannelSlidesComponent } from './channel-slides.component';
import { feedDrawing, FeedStage } from './feed-drawing';
import { debugLog } from '../../core/debug-log';

/** How often the feed reloads the newest news while it is shown. */
export const REFRESH_INTERVAL_MS = 600000;
/** The pause before a search is handed over to the all-news list. */
export const SEARCH_DELAY_MS = 500;

/** Stands for a request that delivered nothing: the device went offline under it. */
const NO_REPLY = null;

/** The start feed: the newest news, one slide show per subscribed channel. */
@Component({
  selector: 'page-news',
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  imports: [
    MenuComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    NewsSearchComponent,
    LoadFailureComponent,
    ChannelSlidesComponent,
    SliderCategoryPipe,
  ],
  providers: [WaitingOverlay],
})
export class NewsPage {
  private readonly news = inject(NewsService);
  private readonly newestNews = inject(NewestNews);
  private readonly events = inject(EventBus);
  private readonly sideMenu = inject(SideMenuContent);
  private readonly storage = inject(AppStorage);
  private readonly userChannels = inject(UserChannels);
  private readonly network = inject(NetworkProvider);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(AppNav);
  private readonly articles = inject(ArticleOpener);
  private readonly overlay = inject(WaitingOverlay);
  private readonly platform = inject(Platform);
  private readonly push = inject(PushService);
  private readonly pushRouting = inject(PushRouting);
  private readonly destroyRef = inject(DestroyRef);
  private readonly platformToSend = inject(PLATFORM_TYPE);
  private readonly readMarks = inject(ReadMarks);

  protected readonly feed = signal<NewsItem[]>([]);
  /** The stored channel list; none while no list has been stored for this user. */
  protected readonly channels = signal<UserCategory[] | null>(null);
  /** The feed could not be loaded (or its channel list): the notice offers to try again. */
  protected readonly failed = signal(false);
  private readonly drawing = feedDrawing(computed(() => this.channels() ?? []));
  protected readonly shownChannels = this.drawing.slideShows;
  protected readonly searchText = signal('');
  private readonly userId = signal<string | null>(null);
  private searchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts the reads of the channel list; only the latest one may set it. */
  private channelReads = 0;
  /** Whether the newest news have come once: until then the feed waits for them, not for its list. */
  private newsCame = false;

  constructor() {
    void this.readUserId();
    this.startRefreshTimer();
    this.destroyRef.onDestroy(() => clearTimeout(this.searchTimer));
    // The menu's list often comes after the first load: show the channels once it is stored.
    this.destroyRef.onDestroy(this.userChannels.onChange(() => void this.loadChannels()));
    void this.platform.ready().then(() => this.registerPushHandler());
  }

  ionViewWillEnter(): void {
    this.overlay.showOnEntry();
  }

  private async readUserId(): Promise<void> {
    this.userId.set(await this.storage.get<string>('user_id'));
    void this.readMarks.useFor(this.userId());
    this.firstLoad();
  }

  protected drawn(stage: FeedStage): boolean {
    return this.drawing.drawn(stage);
  }

  private startRefreshTimer(): void {
    const timer = setInterval(() => this.refreshFeed(), REFRESH_INTERVAL_MS);
    this.destroyRef.onDestroy(() => clearInterval(timer));
  }

  private registerPushHandler(): void {
    if (!this.network.onlineOrAlert()) return;
    if (this.push.available) {
      this.pushRouting.registerFeedHandler(() => this.userId(), this.platformToSend);
    }
  }

  /** The load that may sign out; without a result nobody is left behind the waiting overlay. */
  private firstLoad(): void {
    this.newestNews
      .load(this.userKey())
      .pipe(defaultIfEmpty(NO_REPLY))
      .subscribe({
        next: (reply) => {
          if (reply === NO_REPLY) {
            this.showFailure();
            return;
          }
          if (isInactive(reply)) {
            void this.logout();
            return;
          }
          this.showFeed(reply);
        },
        error: (error) => {
          debugLog.log('Newest news failed', error);
          this.showFailure();
        },
      });
    // While the request travels, in short tasks of their own: the main thread is seldom idle then.
    setTimeout(prepareSummaryMarkup);
    prepareCounterIcons();
  }

  /** Timer and pull-to-refresh: an inactive user's reply just leaves the feed empty. */
  private refreshFeed(): void {
    this.news.getLastNews(this.userKey()).subscribe({
      next: (reply) => this.showFeed(reply),
      error: (error) => debugLog.log('Newest news failed', error),
    });
  }

  private showFeed(reply: NewsItem[] | Envelope): void {
    this.newsCame = true;
    this.failed.set(false);
    this.feed.set(listOf<NewsItem>(reply));
    void this.loadChannels();
  }

  /** A blank feed says why, and the overlay goes. */
  private showFailure(): void {
    this.failed.set(true);
    void this.overlay.close();
    this.sideMenu.firstScreenShown();
  }

  /**
   * Once the news have come, the overlay goes with the first stored channel list. On a first
   * sign-in none is stored yet: news without their list would show a blank feed, so the overlay
   * stays until the side menu stores the list, or reports that it could not fetch it.
   */
  private async loadChannels(): Promise<void> {
    if (!(await this.readChannels()) || !this.newsCame) return;
    const picture = firstPicture(this.feed(), this.channels() ?? []);
    if (picture && this.shownChannels().length === 0) preloadPicture(picture);
    // Once slide shows may be drawn, the first comes in the task that brought its news.
    this.drawing.slideShowsChanged();
    if (this.channels() === null && this.feed().length > 0) {
      if (!this.userChannels.lastFetchFailed) return;
      this.failed.set(true);
    }
    void this.overlay.close();
    this.sideMenu.firstScreenShown();
    this.prepareNextSteps();
  }

  /**
   * Once the feed shows news, and not before (on a slow network it would compete with the feed's
   * own requests): the code of an article and of the list a search hands over to.
   */
  private prepareNextSteps(): void {
    this.articles.prepare();
    this.nav.preloadWhenIdle('all-news');
  }

  /** False when a later read has overtaken this one. */
  private async readChannels(): Promise<boolean> {
    const read = ++this.channelReads;
    const channels = await this.userChannels.read();
    if (read !== this.channelReads) return false;
    this.channels.set(channels);
    return true;
  }

  /** The failure notice's button: the first load again, and the channel list when there is none. */
  protected tryAgain(): void {
    if (!this.network.onlineOrAlert()) return;
    this.failed.set(false);
    void this.overlay.show();
    if (this.channels() === null) this.events.publish('channels:requested');
    this.firstLoad();
  }

  protected refresh(event: RefresherCustomEvent): void {
    const refresher = event.target;
    if (!this.network.onlineOrAlert()) {
      void refresher.complete();
      return;
    }
    this.refreshFeed();
    void refresher.complete();
  }

  protected search(): void {
    if (!this.network.onlineOrAlert()) return;
    // One hand-over, the last search's: two at once would race for the root.
    clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(
      () => void this.nav.setRoot('all-news', { navParams: this.searchText() }),
      SEARCH_DELAY_MS,
    );
  }

  protected cancel(): void {
    this.feed.set([]);
    this.news.getNews(1, this.platformToSend, this.userKey()).subscribe({
      next: (reply) => {
        this.feed.update((feed) => [...feed, ...listOf<NewsItem>(reply.data)]);
        void this.loadChannels();
        this.firstLoad();
      },
      error: (error) => {
        debugLog.log('News page failed', error);
        this.showFailure();
      },
    });
  }

  protected open(item: NewsItem): void {
    this.articles.open(item, this.userId());
  }

  /** The start feed's clearing sign-out, for a user the backend reports inactive. */
  logout(): Promise<void> {
    // The overlay may still be on its way up when the sign-out dismisses the others.
    void this.overlay.close();
    return this.auth.signOut('news');
  }

  private userKey(): string {
    return this.userId() ?? '';
  }
}
