/** Helpers for the unit tests of screens and services: waiting until work is done, tapping, overlays. */
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  provideIonicAngular,
  ToastController,
  ToastOptions,
} from '@ionic/angular';
import { AppNav } from '../core/app-nav';
import { FakeAppNav } from './app-nav';
import { FakePlatform, provideFakePlatform } from './platform';
import { turn } from './until';

/** A TestBed for a screen: Ionic as the client sets it up, every platform fake and the fake stack. */
export function configureScreenTest(
  fakes: FakePlatform,
  nav: FakeAppNav,
  ...providers: Provider[]
): void {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideFakePlatform(fakes),
      { provide: AppNav, useValue: nav },
      ...providers,
    ],
  });
}

/**
 * Waits until the work that the last step set off has run its course: the page, overlays included,
 * looks the same on two looks a turn apart, and the fixture (when given) has rendered it. A guess
 * that is slow on a large page and under load: a new test waits for what it expects (./waits).
 */
export async function stable(fixture?: ComponentFixture<unknown>): Promise<void> {
  let last: string | null = null;
  await vi.waitFor(
    async () => {
      await turn();
      await fixture?.whenStable();
      const now = document.body.innerHTML;
      const changed = now !== last;
      last = now;
      if (changed) throw new Error('The page is still changing');
    },
    { interval: 0, timeout: 2000 },
  );
}

/** The first button (Ionic's or a plain one) whose text contains `text`. */
export function button(
  root: ParentNode,
  text: string,
): HTMLIonButtonElement | HTMLButtonElement | undefined {
  const buttons = root.querySelectorAll<HTMLIonButtonElement | HTMLButtonElement>(
    'ion-button, button',
  );
  return [...buttons].find((b) => b.textContent?.includes(text));
}

/** Taps an element and waits until the screen is stable again. */
export async function tap(
  element: Element | null | undefined,
  fixture?: ComponentFixture<unknown>,
): Promise<void> {
  if (!element) throw new Error('Nothing to tap');
  (element as HTMLElement).click();
  await stable(fixture);
}

/** Replaces the toasts with records of their options, in the order they were asked for. */
export function recordToasts(): ToastOptions[] {
  const toasts: ToastOptions[] = [];
  vi.spyOn(TestBed.inject(ToastController), 'create').mockImplementation(async (options) => {
    toasts.push(options ?? {});
    return { present: async () => undefined } as unknown as HTMLIonToastElement;
  });
  return toasts;
}

/** Whether Ionic's controller has a waiting overlay up. */
export async function overlayUp(): Promise<boolean> {
  return Boolean(await TestBed.inject(LoadingController).getTop());
}

/** Whether Ionic's controller has an alert up. */
export async function alertUp(): Promise<boolean> {
  return Boolean(await TestBed.inject(AlertController).getTop());
}

/** The overlays of a kind that are on the page now. */
export function shown(selector: 'ion-loading' | 'ion-toast' | 'ion-alert'): Element[] {
  return [...document.querySelectorAll(selector)];
}

/** Removes what a test left on the page: overlays live outside the fixture. */
export function removeOverlays(): void {
  document.querySelectorAll('ion-loading, ion-toast, ion-alert').forEach((e) => e.remove());
}
