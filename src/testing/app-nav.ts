/** A fake of the navigation stack, modals and menu, for unit tests of screens and services. */
import { signal } from '@angular/core';
import { AppNav, ModalOutcome } from '../core/app-nav';
import { ScreenArgs, ScreenName } from '../core/screens';

export interface NavCall {
  action:
    | 'setRoot'
    | 'push'
    | 'pop'
    | 'openModal'
    | 'closeModal'
    | 'closeMenu'
    | 'disableSwipe'
    | 'toggleMenu';
  screen?: ScreenName;
  params?: unknown;
}

export class FakeAppNav implements Pick<AppNav, keyof AppNav> {
  readonly calls: NavCall[] = [];
  readonly menuSwipe = signal(true);
  /** Screens pushed onto the root, as the real stack counts them. */
  pushed = 0;
  /** What the next opened modal resolves with; the test closes it through `closeOpenModal`. */
  private modalResolvers: ((outcome: ModalOutcome) => void)[] = [];

  get firstScreen(): ScreenName | null {
    return null;
  }

  async attach(): Promise<void> {}

  /** While set, a new root is not on screen yet: `setRoot` resolves once it is. */
  private rootShown: Promise<void> | null = null;

  async setRoot<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    this.calls.push({ action: 'setRoot', screen, params: args[0] });
    this.pushed = 0;
    await this.rootShown;
  }

  /** New roots take their time to show, as the stack's do, until the returned function shows them. */
  holdRoots(): () => void {
    let show!: () => void;
    this.rootShown = new Promise((resolve) => (show = resolve));
    return () => {
      this.rootShown = null;
      show();
    };
  }

  async push<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    this.calls.push({ action: 'push', screen, params: args[0] });
    this.pushed++;
  }

  async pop(): Promise<void> {
    this.calls.push({ action: 'pop' });
    this.pushed = Math.max(0, this.pushed - 1);
  }

  async canGoBack(): Promise<boolean> {
    return this.pushed > 0;
  }

  /** While a modal is open, another is not opened: the open one covers the screen that asks. */
  openModal<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<ModalOutcome> {
    this.calls.push({ action: 'openModal', screen, params: args[0] });
    if (this.modalResolvers.length > 0) return Promise.resolve({ status: 'not-opened' });
    return new Promise((resolve) => this.modalResolvers.push(resolve));
  }

  async closeModal(data?: unknown): Promise<void> {
    this.calls.push({ action: 'closeModal', params: data });
    this.modalResolvers.pop()?.({ status: 'closed', data });
  }

  async leaveModalFor<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    this.calls.push({ action: 'closeModal' });
    this.modalResolvers.pop()?.({ status: 'stack-replaced' });
    await this.setRoot(screen, ...args);
  }

  closeMenuAndDisableSwipe(): void {
    this.calls.push({ action: 'closeMenu' }, { action: 'disableSwipe' });
    this.menuSwipe.set(false);
  }

  closeMenu(): void {
    this.calls.push({ action: 'closeMenu' });
  }

  toggleMenu(): void {
    this.calls.push({ action: 'toggleMenu' });
  }

  /** Screens whose code was asked to load ahead; kept apart from the screen changes. */
  readonly preloaded: ScreenName[] = [];

  preloadWhenIdle(screen: ScreenName): void {
    this.preloaded.push(screen);
  }

  /** The screens made root, in order. */
  roots(): (ScreenName | undefined)[] {
    return this.calls.filter((c) => c.action === 'setRoot').map((c) => c.screen);
  }
}
