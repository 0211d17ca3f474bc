/** Waits for the unit tests: until what a test waits for has happened, or until nothing more can. */
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeAppNav, NavCall } from './app-nav';
import { overlayUp, shown } from './screen';
import { timedStepsRunning } from './timed-steps';
import { turn, until } from './until';

export { turn, until };

/**
 * Waits until what the last step set off has run its course, for a test that shows that something
 * did not happen: Angular has no pending task and nothing left to render (the fixture's, when
 * given), no fake is in the middle of a timed step (an overlay coming up or going, the menu
 * sliding), and every promise chain that needs no timer has run. Under fake timers, Angular's
 * rendering and the fakes' timed steps wait for the test to move the clock: then only the promise
 * chains are waited for.
 */
export async function settled(fixture?: ComponentFixture<unknown>): Promise<void> {
  await until(async () => {
    await turn();
    if (vi.isFakeTimers()) return true;
    await (fixture ? fixture.whenStable() : TestBed.inject(ApplicationRef).whenStable());
    await turn();
    return timedStepsRunning() === 0;
  });
}

/** Taps an element and waits until the fixture has rendered what the tap changed at once. */
export async function press(
  element: Element | null | undefined,
  fixture: ComponentFixture<unknown>,
): Promise<void> {
  if (!element) throw new Error('Nothing to tap');
  (element as HTMLElement).click();
  await fixture.whenStable();
}

/** Until the navigation has been asked for `action` (a root, a push, a modal, ...). */
export function untilNav(nav: FakeAppNav, action: NavCall['action']): Promise<void> {
  return until(() => nav.calls.some((call) => call.action === action)).then(() => undefined);
}

/** Until the navigation has made a root. */
export function untilRoot(nav: FakeAppNav): Promise<void> {
  return untilNav(nav, 'setRoot');
}

/** Until Ionic's controller has a waiting overlay up. */
export function untilOverlayUp(): Promise<void> {
  return until(overlayUp).then(() => undefined);
}

/** Until no waiting overlay is on the page: Ionic takes one out of the page once it has gone. */
export function untilOverlayGone(): Promise<void> {
  return until(() => shown('ion-loading').length === 0).then(() => undefined);
}

/** Until `count` overlays of a kind are on the page. */
export function untilShown(
  selector: 'ion-loading' | 'ion-toast' | 'ion-alert',
  count = 1,
): Promise<void> {
  return until(() => shown(selector).length === count).then(() => undefined);
}
