import { Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowBack, chatbubble, createOutline, thumbsUp } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { AppNav } from '../../core/app-nav';
import { SETTINGS } from '../../core/settings';
import { MenuComponent } from '../../components/menu/menu.component';
import { BytesToMbPipe } from '../../pipes/bytes-to-mb/bytes-to-mb.pipe';
import { SafeMarkupPipe } from '../../pipes/safe-markup/safe-markup.pipe';
import { AppStorage } from '../../providers/storage/app-storage';
import { AuthService } from '../../providers/authService/auth.service';
import {
  GalleryImage,
  type Id,
  NewsComment,
  NewsItem,
  NewsWidget,
} from '../../core/records/records';
import { EmojiServiceProvider } from '../../providers/emojiService/emoji.service';
import { NetworkProvider } from '../../providers/network/network';
import { LikeFailure, LikeToggle, NewsService } from '../../providers/newsService/news.service';
import { contentBlock } from './content-block';
import { dateLine } from './date-line';
import { sameUser } from './same-user';
import { Toasts } from '../../core/toast';
import { SLIDE_SHOW } from '../../components/slide-show/slide-show.component';
import { HEADER_OPTIONS } from './slide-options';
import { thumbnailFromYoutube } from './thumbnail-from-youtube';
import { debugLog } from '../../core/debug-log';
import { revealInSteps } from '../../core/render-timing/reveal-in-steps';

const GUEST_AVATAR = 'assets/imgs/guest.jpg';
const LIKE_TOAST_MS = 1000;

/** The article screen: the article as its own load returns it, its blocks, the like button and the comments. */
@Component({
  selector: 'page-news-detail',
  templateUrl: './news-detail.page.html',
  styleUrl: './news-detail.page.scss',
  imports: [
    MenuComponent,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    SafeMarkupPipe,
    BytesToMbPipe,
    ...SLIDE_SHOW,
  ],
})
export class NewsDetailPage implements OnInit {
  private readonly news = inject(NewsService);
  private readonly network = inject(NetworkProvider);
  private readonly storage = inject(AppStorage);
  private readonly auth = inject(AuthService);
  private readonly nav = inject(AppNav);
  private readonly emoji = inject(EmojiServiceProvider);
  private readonly toasts = inject(Toasts);
  private readonly settings = inject(SETTINGS);

  /** The caller's record; everything shown comes from the screen's own load. */
  readonly newDet = input<NewsItem>();
  readonly userId = input<string | null>();
  readonly postId = input<Id>();

  private readonly storedUserId = signal<Id | null>(null);
  /** Loads are numbered: a reply that comes after the reply of a later load is out of date. */
  private loadsStarted = 0;
  private loadShown = 0;
  /** The caller's id until the stored one has been read; both name the same user. */
  private readonly currentUserId = computed(() => this.storedUserId() ?? this.userId() ?? '');

  protected readonly selectedNews = signal<NewsItem | null>(null);
  protected readonly widgets = signal<NewsWidget[]>([]);
  protected readonly newsComments = signal<NewsComment[] | null>(null);
  protected readonly likes = signal<number | null>(null);
  protected readonly commentCount = signal<number | null>(null);
  protected readonly disabledLikes = signal(false);
  protected readonly avatar = GUEST_AVATAR;

  protected readonly dateText = computed(() => dateLine(this.selectedNews()));
  protected readonly blocks = computed(() =>
    this.widgets().map((widget) => contentBlock(widget, this.settings.apiBaseUrl)),
  );
  /**
   * The blocks below the article's text, one more in each task after the one that draws the text:
   * drawn with it, a long article's videos, galleries and formatted texts held its first frame back.
   */
  protected readonly shownBlocks = revealInSteps(() => this.blocks(), 1, 'next-task');
  protected readonly headerOptions = HEADER_OPTIONS;

  constructor() {
    addIcons({ arrowBack, thumbsUp, chatbubble, createOutline });
    this.readStoredUserId();
  }

  ngOnInit(): void {
    this.firstLoad();
  }

  /** Only the opening of the screen counts towards the article's statistics. */
  private firstLoad(): void {
    if (!this.network.onlineOrAlert()) return;
    this.getComments(1);
  }

  private readStoredUserId(): void {
    void this.storage.get<Id>('user_id').then((id) => {
      if (id !== null && id !== '') this.storedUserId.set(id);
    });
  }

  getComments(saveStatistic: 0 | 1): void {
    if (!this.network.onlineOrAlert()) return;
    const load = ++this.loadsStarted;
    this.news.getArticle(this.postId() ?? '', this.currentUserId(), saveStatistic).subscribe({
      next: (reply) => {
        if (reply.inactive) this.logout();
        else if (load > this.loadShown) this.show(reply.item, load);
      },
      error: (error: unknown) => debugLog.log('Article load failed', error),
    });
  }

  private show(item: NewsItem, load: number): void {
    this.loadShown = load;
    this.selectedNews.set(item);
    if (item.rWidgets?.length) this.widgets.set(item.rWidgets);
    const comments = item.rComments ?? [];
    this.newsComments.set(
      comments.map((comment) => ({
        ...comment,
        comment: this.emoji.replaceEmoticons(comment.comment ?? ''),
      })),
    );
    this.likes.set(item.likes ?? null);
    this.commentCount.set(comments.length);
  }

  logout(): void {
    void this.auth.signOut('news-detail');
  }

  protected popPage(): void {
    void this.nav.pop();
  }

  protected scrollTo(elementId: string): void {
    document.getElementById(elementId)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  protected thumbnailFromYoutube(youtubeUrl: string): string {
    return thumbnailFromYoutube(youtubeUrl, this.settings.youtubeThumbnailBaseUrl);
  }

  protected isOwn(comment: NewsComment): boolean {
    return sameUser(comment.user_id, this.currentUserId());
  }

  protected openPhoto(index: number, imgs: GalleryImage[], title: string | undefined): void {
    if (!this.network.onlineOrAlert()) return;
    void this.nav.openModal('photo-detail', { photo_index: index, imgs, title });
  }

  protected presentVideo(
    videoLink: string,
    type: 'standart' | 'youtube',
    title: string | undefined,
  ): void {
    if (!this.network.onlineOrAlert()) return;
    void this.nav.openModal('video', { videoLink, type, title });
  }

  /**
   * Likes the article, or takes the like back when the user likes it already. The count changes
   * only with the reload that follows; the button is enabled again however the request ends.
   */
  protected incLikes(): void {
    if (!this.network.onlineOrAlert()) return;
    if (this.disabledLikes()) return;
    this.disabledLikes.set(true);
    this.news
      .toggleLike(this.selectedNews()?.id ?? this.postId() ?? '', this.currentUserId())
      .pipe(finalize(() => this.disabledLikes.set(false)))
      .subscribe({
        next: (done) => this.likeHandled(done),
        error: (error: unknown) => this.likeFailed(error),
      });
  }

  private likeHandled(done: LikeToggle): void {
    this.getComments(0);
    const liked = done === 'liked';
    void this.toasts.show(
      liked ? 'Liked!' : 'Disliked!',
      LIKE_TOAST_MS,
      liked ? 'toast-success' : 'toast-warning',
    );
  }

  /** Nothing changed that the screen knows of: the count stays as the last load showed it. */
  private likeFailed(error: unknown): void {
    debugLog.log('Like failed', error);
    const unlike = error instanceof LikeFailure && error.step === 'unlike';
    void this.toasts.failed(
      unlike
        ? 'Ihr Like konnte nicht zurückgenommen werden.'
        : 'Ihr Like konnte nicht gesendet werden.',
    );
  }

  /**
   * Opens the comment editor; the article is loaded again however the editor closes, unless its
   * logo replaced the stack (this screen is going) or it never opened (a second tap).
   */
  protected async presentModalComment(commentId?: Id, commentText?: string): Promise<void> {
    if (!this.network.onlineOrAlert()) return;
    const id = this.selectedNews()?.id ?? this.postId();
    const editing = commentId !== undefined && commentId !== '' && Boolean(commentText);
    const editor = await this.nav.openModal(
      'comment',
      editing ? { id, commentId, commentText } : { id },
    );
    if (editor.status === 'closed') this.getComments(0);
  }
}
