import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { albums } from 'ionicons/icons';
import { finalize, Observable } from 'rxjs';
import { IconComponent } from '../../components/icon/icon.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { MenuComponent } from '../../components/menu/menu.component';
import { ChannelFilter, ScreenParams } from '../../core/screens';
import { ArticleOpener } from '../../providers/articles/article-opener';
import { NewsSearchComponent } from '../../components/news-summary/news-search.component';
import { NewsSummaryComponent } from '../../components/news-summary/news-summary.component';
import { PLACEHOLDER } from '../../components/news-summary/placeholder';
import { revealInSteps } from '../../core/render-timing/reveal-in-steps';
import { debugLog } from '../../core/debug-log';
import { WaitingOverlay } from '../../core/waiting-overlay';
import { PLATFORM_TYPE } from '../../platform/platform-type';
import { AppStorage } from '../../providers/storage/app-storage';
import { ReadMarks } from '../../providers/storage/read-marks';
import { AuthService } from '../../providers/authService/auth.service';
import { listOf, NewsItem, NewsListReply } from '../../core/records/records';
import { NetworkProvider } from '../../providers/network/network';
import { NewsService } from '../../providers/newsService/news.service';
import { NearView, NearViewDirective } from '../../core/render-timing/near-view';
import { PictureInTurnDirective } from '../../core/render-timing/pictures-in-turn';
import { WindowedList } from '../../core/render-timing/windowed-list';

/** A channel entry of the side menu, a search term from the start feed, or nothing. */
export type AllNewsParam = ScreenParams['all-news']['navParams'];

/** The running load-more spinner, ended when its page has come or failed. */
type LoadMoreIndicator = InfiniteScrollCustomEvent['target'];

/** What one of the list's requests does with its reply, and with its failure. */
interface ReplyUse {
  /** Takes in a reply of a user still active. */
  take(reply: NewsListReply): void;
  /** The log line of a failure. */
  failure: string;
  /** The same request again, which the failure notice offers. */
  again(): void;
  indicator?: LoadMoreIndicator;
}

/**
 * What the screen draws after its header, each in a task after the one before: the body (search
 * bar, title card and list), then the refresher and the load-more control.
 */
const DRAWING_STAGES = ['body', 'controls'] as const;
type DrawingStage = (typeof DRAWING_STAGES)[number];

/** The news of all channels or of one, growing page by page, with search and pull-to-refresh. */
@Component({
  selector: 'page-all-news',
  templateUrl: './all-news.page.html',
  styleUrl: './all-news.page.scss',
  imports: [
    MenuComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IconComponent,
    LoadFailureComponent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    NewsSearchComponent,
    NewsSummaryComponent,
    NearViewDirective,
    PictureInTurnDirective,
  ],
  providers: [WaitingOverlay, NearView],
  // Every state is a signal, and the list draws itself: a tick that something else asked for (a
  // frame's, say) need not walk the whole list again.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AllNewsPage {
  private readonly news = inject(NewsService);
  private readonly storage = inject(AppStorage);
  private readonly network = inject(NetworkProvider);
  private readonly auth = inject(AuthService);
  private readonly articles = inject(ArticleOpener);
  private readonly overlay = inject(WaitingOverlay);
  private readonly platformToSend = inject(PLATFORM_TYPE);
  protected readonly readMarks = inject(ReadMarks);

  readonly navParams = input<AllNewsParam>();

  private readonly content = viewChild.required(IonContent);
  private readonly nearView = inject(NearView);
  private readonly stagesDrawn = revealInSteps(() => DRAWING_STAGES, 1, 'next-task');
  protected readonly list = new WindowedList<NewsItem>();
  protected readonly page = signal(1);
  protected readonly totalData = signal(0);
  protected readonly totalPage = signal(0);
  protected readonly search = signal('');
  /** The search whose hits the list shows, marked in them; empty while it shows pages. */
  protected readonly hitsOf = signal('');
  private readonly channel = signal<ChannelFilter | null>(null);
  protected readonly withCategory = signal(false);
  protected readonly noNews = signal(false);
  /** The request that failed last, which the failure notice runs again; none while nothing failed. */
  protected readonly failed = signal<(() => void) | null>(null);
  private userId: string | null = null;

  protected readonly placeholder = PLACEHOLDER;
  protected readonly albumsIcon = albums;
  protected readonly title = computed(() => {
    const count = ` \u00a0(${this.totalData()})`;
    return this.withCategory()
      ? `Nachrichten in ${this.channel()?.page ?? ''}${count}`
      : `Nachrichten${count}`;
  });

  constructor() {
    afterNextRender(() => {
      void this.content()
        .getScrollElement()
        .then((scroller) => this.nearView.setRoot(scroller));
    });
    void this.start();
  }

  ionViewWillEnter(): void {
    this.overlay.showOnEntry();
  }

  /** Whether the screen has drawn this stage yet. */
  protected reached(stage: DrawingStage): boolean {
    return this.stagesDrawn().includes(stage);
  }

  private async start(): Promise<void> {
    this.userId = await this.storage.get<string>('user_id');
    void this.readMarks.useFor(this.userId);
    const param = this.navParams();
    if (isChannelEntry(param)) {
      this.channel.set(param);
    } else if (typeof param === 'string' && param !== '') {
      this.search.set(param);
      this.runSearch();
    }
    if (this.search() === '') this.loadPage(1);
  }

  /**
   * Loads one page of all news or of the channel and appends it. `page` moves on only when the
   * page has come, so a failed load more asks for the same page again next time.
   */
  private loadPage(pageNumber: number, indicator?: LoadMoreIndicator): void {
    if (!this.network.onlineOrAlert()) {
      this.release(indicator);
      return;
    }
    this.request(
      this.news.getNews(
        pageNumber,
        this.platformToSend,
        this.userKey(),
        this.channel()?.categoryId,
      ),
      {
        take: (reply) => this.appendPage(reply, pageNumber),
        failure: 'News page failed',
        again: () => this.loadPage(pageNumber),
        indicator,
      },
    );
  }

  /**
   * Every request of the list ends here: an inactive user is signed out, a failure is logged and
   * offered again, and whatever came, neither the overlay nor the load-more spinner stays up.
   */
  private request(replies: Observable<NewsListReply>, use: ReplyUse): void {
    replies.pipe(finalize(() => this.release(use.indicator))).subscribe({
      next: (reply) => {
        if (reply.inActive === true) {
          void this.logout();
          return;
        }
        this.failed.set(null);
        use.take(reply);
      },
      error: (error) => {
        debugLog.log(use.failure, error);
        this.fail(use.again);
      },
    });
  }

  /** A failure is not an empty list: the screen says so and offers the same request again. */
  private fail(again: () => void): void {
    if (this.channel()) this.withCategory.set(true);
    this.failed.set(again);
  }

  protected tryAgain(): void {
    if (!this.network.onlineOrAlert()) return;
    const again = this.failed();
    this.failed.set(null);
    again?.();
  }

  /** A page of the channel without news is its empty state; the totals then stay as they were. */
  private appendPage(reply: NewsListReply, pageNumber: number): void {
    this.page.set(pageNumber);
    if (this.channel()) {
      this.withCategory.set(true);
      if (!hasNews(reply)) {
        this.noNews.set(true);
        return;
      }
    }
    this.takeIn(reply, 'append');
  }

  /**
   * The totals are taken in before the reply's news: the list draws those at once, and the totals
   * with them, not in a tick of their own in the frame that shows the news.
   */
  private takeIn(reply: NewsListReply, fill: 'append' | 'replace'): void {
    this.totalData.set(reply.total ?? 0);
    this.totalPage.set(reply.total_pages ?? 0);
    this.list[fill](listOf<NewsItem>(reply.data));
    // Once news are shown: an article's code, so that a tap costs only its request.
    this.articles.prepare();
  }

  private release(indicator?: LoadMoreIndicator): void {
    void indicator?.complete();
    void this.overlay.close();
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    if (!this.network.onlineOrAlert()) {
      void event.target.complete();
      return;
    }
    this.loadPage(this.page() + 1, event.target);
  }

  protected refresh(event: RefresherCustomEvent): void {
    const refresher = event.target;
    if (!this.network.onlineOrAlert()) {
      void refresher.complete();
      return;
    }
    if (this.search() !== '') this.runSearch();
    else this.reloadFirstPage();
    void refresher.complete();
  }

  /** Pull-to-refresh without a search: page 1 replaces the list; in a channel it decides the empty state. */
  private reloadFirstPage(): void {
    this.page.set(1);
    const channel = this.channel();
    this.request(this.news.getNews(1, this.platformToSend, this.userKey(), channel?.categoryId), {
      take: (reply) => {
        if (channel) this.noNews.set(!hasNews(reply));
        this.hitsOf.set('');
        this.takeIn(reply, 'replace');
      },
      failure: 'News page failed',
      again: () => this.reloadFirstPage(),
    });
  }

  protected runSearch(): void {
    if (!this.network.onlineOrAlert()) {
      void this.overlay.close();
      return;
    }
    void this.overlay.show();
    if (this.search() === '') {
      this.restart();
      return;
    }
    const term = this.search();
    this.request(
      this.news.searchNews(term, this.userKey(), this.platformToSend, this.channel()?.categoryId),
      {
        take: (reply) => {
          this.hitsOf.set(term);
          this.takeIn(reply, 'replace');
        },
        failure: 'Search failed',
        again: () => this.runSearch(),
      },
    );
  }

  protected cancel(): void {
    if (!this.network.onlineOrAlert()) return;
    this.restart();
  }

  /** Back to page 1 of all news or of the channel. */
  private restart(): void {
    this.page.set(1);
    this.hitsOf.set('');
    this.list.replace([]);
    this.loadPage(1);
  }

  protected open(item: NewsItem): void {
    this.articles.open(item, this.userId);
  }

  /** The all-news list's sign-out, for a user the backend reports inactive. */
  logout(): Promise<void> {
    // The overlay may still be on its way up when the sign-out dismisses the others.
    void this.overlay.close();
    return this.auth.signOut('all-news');
  }

  private userKey(): string {
    return this.userId ?? '';
  }
}

function hasNews(reply: NewsListReply): boolean {
  return reply.data !== undefined && reply.data !== null;
}

function isChannelEntry(param: AllNewsParam): param is ChannelFilter {
  return (
    typeof param === 'object' &&
    param !== null &&
    param.categoryId !== undefined &&
    param.categoryId !== null
  );
}
