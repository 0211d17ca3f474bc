/** A fake of the navigation stack, modals and menu, for unit tests of screens and services. */
import { AppNav } from '../core/app-nav';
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
  /** What the next opened modal resolves with; the test closes it through `closeOpenModal`. */
  private modalResolvers: ((data: unknown) => void)[] = [];

  get firstScreen(): ScreenName | null {
    return null;
  }

  async attach(): Promise<void> {}

  async setRoot<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    this.calls.push({ action: 'setRoot', screen, params: args[0] });
  }

  async push<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    this.calls.push({ action: 'push', screen, params: args[0] });
  }

  async pop(): Promise<void> {
    this.calls.push({ action: 'pop' });
  }

  openModal<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<unknown> {
    this.calls.push({ action: 'openModal', screen, params: args[0] });
    return new Promise((resolve) => this.modalResolvers.push(resolve));
  }

  async closeModal(data?: unknown): Promise<void> {
    this.calls.push({ action: 'closeModal', params: data });
    this.modalResolvers.pop()?.(data);
  }

  closeMenuAndDisableSwipe(): void {
    this.calls.push({ action: 'closeMenu' }, { action: 'disableSwipe' });
  }

  closeMenu(): void {
    this.calls.push({ action: 'closeMenu' });
  }

  toggleMenu(): void {
    this.calls.push({ action: 'toggleMenu' });
  }

  /** The screens made root, in order. */
  roots(): (ScreenName | undefined)[] {
    return this.calls.filter((c) => c.action === 'setRoot').map((c) => c.screen);
  }
}
