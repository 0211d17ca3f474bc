/** Helpers for the unit tests of screens: their TestBed, buttons, toasts and overlays (waits: ./waits). */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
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

/** Types into a field as a user does: its text replaced, then the `input` event that follows. */
export function typeInto(field: HTMLInputElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
