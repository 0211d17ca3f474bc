/** A fake of the navigation stack, modals and menu, for unit tests of screens and services. */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FakePlatform, provideFakePlatform } from '../platform/testing';
import { AppNav } from './app-nav';
import { ScreenName } from './screens';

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
  /** What the next opened modal resolves with; the test closes it through `closeOpenModal`. */
  private modalResolvers: ((data: unknown) => void)[] = [];

  get firstScreen(): ScreenName | null {
    return null;
  }

  async attach(): Promise<void> {}

  async setRoot(screen: ScreenName, params?: Record<string, unknown>): Promise<void> {
    this.calls.push({ action: 'setRoot', screen, params });
  }

  async push(screen: ScreenName, params: Record<string, unknown>): Promise<void> {
    this.calls.push({ action: 'push', screen, params });
  }

  async pop(): Promise<void> {
    this.calls.push({ action: 'pop' });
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
    this.menuSwipe.set(false);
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
