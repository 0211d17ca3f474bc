/** A fake of the navigation stack, modals and menu, for unit tests of screens and services. */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FakePlatform, provideFakePlatform } from './platform';
import { AppNav } from '../core/app-nav';
import { ScreenName } from '../core/screens';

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
  /** Screens pushed onto the root, as the real stack counts them. */
  pushed = 0;
  /** What the next opened modal resolves with; the test closes it through `closeOpenModal`. */
  private modalResolvers: ((data: unknown) => void)[] = [];

  get firstScreen(): ScreenName | null {
    return null;
  }

  async attach(): Promise<void> {}

  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    this.calls.push({ action: 'setRoot', screen, params });
    this.pushed = 0;
  }

  async push(screen: ScreenName, params: Record<string, unknown>): Promise<void> {
    this.calls.push({ action: 'push', screen, params });
    this.pushed++;
  }

  async pop(): Promise<void> {
    this.calls.push({ action: 'pop' });
    this.pushed = Math.max(0, this.pushed - 1);
  }

  async canGoBack(): Promise<boolean> {
    return this.pushed > 0;
  }

  openModal(screen: ScreenName, params: Record<string, unknown>): Promise<unknown> {
    this.calls.push({ action: 'openModal', screen, params });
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

/** A TestBed for a screen: Ionic as the client sets it up, every platform fake and the fake stack. */
export function configureScreenTest(fakes: FakePlatform, nav: FakeAppNav): void {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideFakePlatform(fakes),
      { provide: AppNav, useValue: nav },
    ],
  });
}
