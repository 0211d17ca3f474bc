import { inject, Injectable, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { OverlayControllers } from './overlay-controllers';
import { closeSideMenu } from './side-menu';
import { SCREEN_REGISTRY, ScreenArgs, ScreenName } from './screens';
import { whenIdle } from './render-timing/when-idle';

/** Where the browser cannot tell when it is idle (Safari), a preload waits this long instead. */
const IDLE_FALLBACK_MS = 1000;

/** What a screen reader announces when a modal screen opens; Ionic's dialog has no name of its own. */
const MODAL_NAMES: Partial<Record<ScreenName, string>> = {
  comment: 'Kommentar',
  'photo-detail': 'Fotogalerie',
  video: 'Video',
};

/** The dismiss role of a modal closed because the whole stack is being replaced. */
const STACK_REPLACED = 'stack-replaced';

/**
 * How a modal ended: closed (with what it closed with); closed while the stack is being replaced,
 * so that its opener is going too; or not opened, because another one was still on its way up.
 */
export type ModalOutcome =
  { status: 'closed'; data: unknown } | { status: 'stack-replaced' } | { status: 'not-opened' };

/** The part of ion-nav that the client uses. */
export interface NavStack {
  setRoot(component: unknown, params?: object): Promise<boolean>;
  push(component: unknown, params?: object): Promise<boolean>;
  pop(): Promise<boolean>;
  canGoBack(): Promise<boolean>;
}

/**
 * The one navigation stack, its modals and the side menu. A root chosen before the stack exists
 * (at start) is applied once the shell attaches the stack.
 */
@Injectable({ providedIn: 'root' })
export class AppNav {
  private readonly overlays = inject(OverlayControllers);
  private readonly menu = inject(MenuController);
  private readonly screens = inject(SCREEN_REGISTRY);
  private stack: NavStack | null = null;
  private pendingRoot: { screen: ScreenName; params?: object } | null = null;
  /** The code of the screen asked for last; later changes reach ion-nav only after it. */
  private lastLoad: Promise<unknown> = Promise.resolve();
  private openingModal = false;
  private readonly preloaded = new Set<ScreenName>();
  /** Whether an edge swipe opens the side menu; the shell binds it, so a menu rendered later obeys too. */
  readonly menuSwipe = signal(true);

  /** The screen that the stack starts with, or that replaced it last. */
  get firstScreen(): ScreenName | null {
    return this.pendingRoot?.screen ?? null;
  }

  attach(stack: NavStack): Promise<void> {
    this.stack = stack;
    const pending = this.pendingRoot;
    this.pendingRoot = null;
    return pending ? this.applyRoot(pending.screen, pending.params) : Promise.resolve();
  }

  /**
   * Replaces the whole stack with a new screen, also when the same screen is shown. Chosen before
   * the stack exists, the screen's code starts loading at once, while the shell is still rendering.
   */
  setRoot<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    return this.applyRoot(screen, args[0]);
  }

  private async applyRoot(screen: ScreenName, params?: object): Promise<void> {
    if (!this.stack) {
      this.pendingRoot = { screen, params };
      // A failed load shows again, and is reported, when the stack applies the root.
      this.screens[screen]().catch(() => undefined);
      return;
    }
    const stack = this.stack;
    await stack.setRoot(await this.loadInOrder(screen), params);
  }

  async push<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    await this.stack?.push(await this.loadInOrder(screen), args[0]);
  }

  async pop(): Promise<void> {
    await this.stack?.pop();
  }

  /** Whether a pushed screen lies on the root screen. */
  async canGoBack(): Promise<boolean> {
    return (await this.stack?.canGoBack()) ?? false;
  }

  /**
   * A screen's code, once the code asked for before it has come too. ion-nav runs the changes in
   * the order it receives them; a screen whose code arrives sooner must not overtake an earlier one.
   */
  private loadInOrder(screen: ScreenName): Promise<unknown> {
    const ordered = Promise.all([this.lastLoad, this.screens[screen]()]).then(
      ([, component]) => component,
    );
    this.lastLoad = ordered.catch(() => undefined);
    return ordered;
  }

  /**
   * Loads a screen's code ahead of its first use, once the main thread has nothing else to do, so
   * that opening it costs only its own requests, and the overlays' code with it. Called once a
   * screen shows its content: earlier, on a slow network, it would compete with that content.
   * A failed load is tried again when the screen is opened.
   */
  preloadWhenIdle(screen: ScreenName): void {
    this.overlays.preloadWhenIdle();
    if (this.preloaded.has(screen)) return;
    this.preloaded.add(screen);
    whenIdle(() => void this.screens[screen]().catch(() => undefined), IDLE_FALLBACK_MS);
  }

  /** Opens a modal screen; resolves when it has closed, however it closed. */
  async openModal<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<ModalOutcome> {
    // A second tap while the first modal is still on its way up would open it twice.
    if (this.openingModal) return { status: 'not-opened' };
    this.openingModal = true;
    let modal: HTMLIonModalElement;
    try {
      modal = await (
        await this.overlays.modals()
      ).create({
        component: await this.screens[screen](),
        componentProps: args[0],
        htmlAttributes: { 'aria-label': MODAL_NAMES[screen] ?? screen },
      });
      await modal.present();
    } finally {
      this.openingModal = false;
    }
    const { data, role } = await modal.onDidDismiss();
    return role === STACK_REPLACED ? { status: 'stack-replaced' } : { status: 'closed', data };
  }

  /** Closes the topmost modal; a second close (a save's and the logo's) finds nothing left to do. */
  async closeModal(data?: unknown): Promise<void> {
    await (await (await this.overlays.modals()).getTop())?.dismiss(data);
  }

  /** Closes the topmost modal, then replaces the stack; the modal's opener is told it is going. */
  async leaveModalFor<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    // The modal goes first, so that it never lingers over the new root.
    await (await (await this.overlays.modals()).getTop())?.dismiss(undefined, STACK_REPLACED);
    await this.applyRoot(screen, args[0]);
  }

  /** After a sign-out the menu opens only through the header's button. */
  closeMenuAndDisableSwipe(): void {
    this.closeMenu();
    this.menuSwipe.set(false);
  }

  /** Also when tapped while the menu still slides in. */
  closeMenu(): void {
    void closeSideMenu(this.menu);
  }

  toggleMenu(): void {
    void this.menu.toggle();
  }
}
