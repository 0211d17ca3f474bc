import { DOCUMENT } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  PendingTasks,
  signal,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { cog, exitOutline, home } from 'ionicons/icons';
import { catchError, EMPTY, Observable, Subject, switchMap, tap } from 'rxjs';
import { MenuGroupComponent } from '../components/menu/menu-group.component';
import { MenuEntry, MenuGroup, newsGroup, settingsGroup } from '../components/menu/menu-model';
import { AuthService } from '../providers/authService/auth.service';
import { LocalStore } from '../providers/storage/local-store';
import { Category, isInactive, listOf } from '../core/records/records';
import { CategoriesService } from '../providers/categoriesService/categories.service';
import { UserChannels } from '../providers/categoriesService/user-channels';
import { NetworkProvider } from '../providers/network/network';
import { NewestNews } from '../providers/newsService/newest-news';
import { SystemBars } from '../platform/system-bars';
import { AppNav } from '../core/app-nav';
import { ionNavStack } from '../core/ion-nav-stack';
import { DelegatingNav, tearDownLate } from '../core/render-timing/late-teardown';
import { AutoLogout } from './auto-logout';
import { SystemBackHandler } from './system-back-handler';
import { EventBus } from '../core/event-bus';
import { SideMenuContent } from '../core/side-menu';
import { drawnMenu } from './drawn-menu';
import { firstScreenFor } from './stored-start';
import { removeStartBarAfter } from './start-bar';
import { debugLog } from '../core/debug-log';
import { PendingWork } from '../core/render-timing/pending-work';
import { afterNextFrame } from '../core/render-timing/after-next-frame';
import { whenIdle } from '../core/render-timing/when-idle';

export const GUEST_PICTURE = 'assets/imgs/guest.jpg';
const SPLASH_DELAY_MS = 100;
const NEWS_GROUP = newsGroup().subcategory;
/** However the first screen fares, the side menu's content is built this long after the start. */
const MENU_CONTENT_LATEST_MS = 3000;
/** Where the browser cannot tell when it is idle (Safari), a signed-out start's menu build comes this much later. */
const START_BUILD_FALLBACK_MS = 200;
/** The side menu's content is built one Ionic item at a time, each in a task of its own. */
const MENU_ITEMS_PER_PART = 1;

/** The shell: the navigation stack, the side menu, the idle check and the offline alert. */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonMenu,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    MenuGroupComponent,
  ],
})
export class MyApp implements AfterViewInit {
  private readonly local = inject(LocalStore);
  private readonly userChannels = inject(UserChannels);
  private readonly events = inject(EventBus);
  private readonly categories = inject(CategoriesService);
  private readonly network = inject(NetworkProvider);
  private readonly auth = inject(AuthService);
  private readonly idle = inject(AutoLogout);
  private readonly nav = inject(AppNav);
  private readonly platform = inject(Platform);
  private readonly systemBars = inject(SystemBars);
  private readonly systemBack = inject(SystemBackHandler);
  private readonly newestNews = inject(NewestNews);
  private readonly menuContent = inject(SideMenuContent);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly document = inject(DOCUMENT);
  private readonly navStack = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef<DelegatingNav> });

  protected readonly logged = signal(false);
  protected readonly userId = signal<string | null>(null);
  protected readonly avatar = signal<string | null>(null);
  protected readonly userName = signal<string | null>(null);
  private readonly allNewsPages = signal<MenuGroup>(newsGroup());
  private readonly pages = signal<MenuGroup[]>([]);
  private readonly groups = computed(() => [this.allNewsPages(), ...this.pages()]);
  /** The groups shown open, by heading; "Nachrichten" starts open. */
  protected readonly openGroups = signal<ReadonlySet<string>>(new Set([NEWS_GROUP]));
  /** How many items of the side menu are drawn: it is closed at start, and built later. */
  private readonly menuItems = signal(0);
  protected readonly menu = computed(() => drawnMenu(this.groups(), this.menuItems()));
  protected readonly guestPicture = GUEST_PICTURE;
  protected readonly menuSwipe = this.nav.menuSwipe;
  /** The user id of each build of the menu; a newer build drops the replies of the one before. */
  private readonly menuBuilds = new Subject<string>();
  /** Drops a start's build that still waits; nothing once it has gone out. */
  private cancelStartBuild: () => void = () => undefined;

  constructor() {
    addIcons({ cog, home, exitOutline });
    this.menuBuilds.pipe(switchMap((userId) => this.buildMenu(userId))).subscribe();
    this.menuContent.expect(() => this.drawMenuPart(), MENU_CONTENT_LATEST_MS);
    inject(DestroyRef).onDestroy(() => this.cancelStartBuild());
    this.startInNextTask();
    this.systemBack.start();
  }

  /**
   * The shell's view is created in the bootstrap's task, and its start (the first screen, the idle
   * check, the side menu and its requests) comes in the next: in one task, the two held a cheap
   * phone's main thread for too long. The application is stable only once it has started.
   */
  private startInNextTask(): void {
    const pending = new PendingWork(inject(PendingTasks));
    pending.hold();
    const timer = setTimeout(() => {
      this.start();
      pending.release();
    });
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      pending.release();
    });
  }

  ngAfterViewInit(): void {
    tearDownLate(this.navElement().nativeElement);
    void this.nav.attach(ionNavStack(this.navStack()));
  }

  private start(): void {
    this.logged.set(false);
    const first = firstScreenFor(this.local.get('isAllowedUser'));
    const signedIn = first === 'news';
    const shown = this.nav.setRoot(first);
    removeStartBarAfter(shown, this.document);
    this.logged.set(signedIn);
    this.userId.set(this.local.get('userId'));
    // A user without a picture or name left the text "null" behind: no picture, no name.
    this.avatar.set(this.local.getValue('userAvatar'));
    this.userName.set(this.local.getValue('userName'));
    this.subscribeTopics();
    this.allNewsPages.set(newsGroup());
    this.idle.check();
    // Unless the idle check has just signed the user out, the start feed comes next.
    if (signedIn && firstScreenFor(this.local.get('isAllowedUser')) === 'news') {
      this.newestNews.askEarly();
    }
    if (signedIn) this.getCategories();
    else this.getCategoriesOnceShown(shown);
    this.idle.initListener();
    this.idle.initInterval();
    this.idle.reset();
    void this.initializeApp();
  }

  private subscribeTopics(): void {
    this.events.subscribe('user:logged', (avatar) => this.avatar.set(avatar));
    this.events.subscribe('user:loggedName', (name) => this.userName.set(name));
    this.events.subscribe('user:loggedId', (id) => {
      this.userId.set(id);
      this.allNewsPages.set(newsGroup());
      this.getCategories();
    });
    this.events.subscribe('user:loggedMenu', (logged) => this.logged.set(logged));
    this.events.subscribe('channels:updated', () => {
      this.allNewsPages.set(newsGroup());
      this.getCategories();
    });
    this.events.subscribe('channelsId:updated', () => this.allNewsPages.set(newsGroup()));
    this.events.subscribe('channels:requested', () => this.getCategories());
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.network.initializeNetworkEvents();
    this.network.onlineOrAlert();
    this.events.subscribe('network:offline', () => void this.network.presentOfflineAlert());
    await this.systemBars.setDefaultStyle().catch(() => undefined);
    setTimeout(() => void this.systemBars.hideSplash().catch(() => undefined), SPLASH_DELAY_MS);
  }

  /** Builds the menu from the channel list and the user's channel counter, for the current user. */
  getCategories(): void {
    this.cancelStartBuild();
    this.menuBuilds.next(this.userId() ?? '');
  }

  /**
   * A signed-out start's build, once the sign-in screen is on screen and the browser is idle: the
   * menu is not shown before a sign-in, and its requests, the client's first, would hold up
   * "Anmelden" (the first reply also starts the request worker). A build asked for sooner (a
   * sign-in's) replaces it.
   */
  private getCategoriesOnceShown(shown: Promise<unknown>): void {
    let dropped = false;
    let cancelWait: (() => void) | null = null;
    this.cancelStartBuild = () => {
      dropped = true;
      cancelWait?.();
    };
    void shown
      .catch(() => undefined)
      .then(() => {
        if (dropped) return;
        cancelWait = afterNextFrame(() => {
          cancelWait = whenIdle(() => this.getCategories(), START_BUILD_FALLBACK_MS);
        });
      });
  }

  /** The channel list, then the user's channels; a build that a newer one replaces is unsubscribed. */
  private buildMenu(userId: string): Observable<unknown> {
    this.userChannels.fetchStarted();
    return this.categories.getCategories(userId).pipe(
      catchError((error: unknown) => this.channelsFailed('Channel list failed', error)),
      switchMap((reply) => {
        if (isInactive(reply)) {
          void this.auth.signOut('menu-inactive');
          return EMPTY;
        }
        this.allNewsPages.set(newsGroup(listOf<Category>(reply)));
        return this.categories
          .getUserCategories(userId)
          .pipe(catchError((error: unknown) => this.channelsFailed('User channels failed', error)));
      }),
      tap((channels) => {
        void this.userChannels.save(channels.data);
        this.pages.set([settingsGroup(channels.counterUserCategories)]);
      }),
    );
  }

  /** The start feed waits for the user's channels; it hears that they will not come. */
  private channelsFailed(message: string, error: unknown): Observable<never> {
    debugLog.log(message, error);
    this.userChannels.reportFailure();
    return EMPTY;
  }

  /** In a task of its own: left to the next frame, it would add to that frame's work. */
  private drawMenuPart(): boolean {
    this.menuItems.update((items) => items + MENU_ITEMS_PER_PART);
    this.changeDetector.detectChanges();
    if (!this.menu().whole) return true;
    // Entries that come later (the channels of a rebuild) are drawn as they come.
    this.menuItems.set(Infinity);
    return false;
  }

  protected menuOpening(): void {
    this.menuContent.now();
  }

  protected openNewsPage(): void {
    if (!this.network.onlineOrAlert()) return;
    this.nav.closeMenu();
    void this.nav.setRoot('news');
  }

  private openPage(entry: MenuEntry): void {
    if (!this.network.onlineOrAlert()) return;
    this.nav.closeMenu();
    const hasChannel = entry.categoryId !== undefined && Number(entry.categoryId) !== 0;
    if (hasChannel) void this.nav.setRoot('all-news', { navParams: { ...entry } });
    else void this.nav.setRoot(entry.component);
  }

  /** An entry opens its screen and closes its group. */
  protected choose(group: MenuGroup, entry: MenuEntry): void {
    this.openPage(entry);
    this.toggleGroup(group);
  }

  protected toggleGroup(group: MenuGroup): void {
    this.openGroups.update((open) => {
      const next = new Set(open);
      if (!next.delete(group.subcategory)) next.add(group.subcategory);
      return next;
    });
  }

  /** The menu's sign-out. */
  logout(): Promise<void> {
    return this.auth.signOut('menu');
  }
}
