/*
 * Plays the back action against real Ionic overlays and fakes of the navigation, menu and
 * platform. Each test builds up what lies on the screen, calls back() and checks both the step it
 * reports and what was left untouched. Together they fix the order: overlay, side menu, pushed
 * screen, leaving the client. The last tests cover a failing step and two presses in quick
 * succession.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  AlertController,
  LoadingController,
  MenuController,
  ModalController,
  provideIonicAngular,
} from '@ionic/angular';
import { AppNav } from '../core/app-nav';
import type { NewsItem } from '../core/records/records';
import { VideoPage } from '../pages/video/video.page';
import { FakeAppNav } from '../testing/app-nav';
import { FakeMenu } from '../testing/fake-menu';
import { createFakePlatform, provideFakePlatform } from '../testing/platform';
import { SystemBackHandler } from './system-back-handler';

const ARTICLE = { newDet: { id: 7 } as NewsItem, userId: '17', postId: 7 };

@Component({ template: '<p>Kommentar</p>' })
class EditorStandIn {}

function setUp() {
  const fakes = createFakePlatform();
  const nav = new FakeAppNav();
  const menu = new FakeMenu();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideFakePlatform(fakes),
      { provide: AppNav, useValue: nav },
      { provide: MenuController, useValue: menu },
    ],
  });
  const handler = TestBed.inject(SystemBackHandler);
  // Registers the listener on the fake system back, without which press() would not reach the
  // handler; the tests that call back() directly do not depend on it.
  handler.start();
  return { handler, fakes, nav, menu };
}

async function openAlert(): Promise<HTMLIonAlertElement> {
  const alert = await TestBed.inject(AlertController).create({
    header: "Sorry, you're offline!",
    buttons: [{ text: 'Cancel', role: 'cancel' }],
  });
  await alert.present();
  return alert;
}

async function openModal(): Promise<HTMLIonModalElement> {
  const modal = await TestBed.inject(ModalController).create({ component: EditorStandIn });
  await modal.present();
  return modal;
}

async function openWaiting(): Promise<HTMLIonLoadingElement> {
  const loading = await TestBed.inject(LoadingController).create({ message: 'Bitte warten...' });
  await loading.present();
  return loading;
}

/**
 * Being in the page is not enough to count as presented: Ionic marks an overlay that is not shown
 * with the class overlay-hidden.
 */
const presented = (selector: string) =>
  [...document.querySelectorAll(selector)].filter((el) => !el.classList.contains('overlay-hidden'));

describe('SystemBackHandler', () => {
  // Ionic looks its overlays up in the document, so one left over from a test would be the top
  // overlay in the next and take its back action.
  afterEach(() =>
    document.querySelectorAll('ion-alert, ion-modal, ion-loading').forEach((el) => el.remove()),
  );

  it.each([
    ['a root screen on Android: the app goes to the background', true, 'leave', 1],
    [
      'a root screen where the platform refuses (iOS, a browser tab): the client stays',
      false,
      'stay',
      1,
    ],
  ] as const)('%s', async (_case, canLeave, step, leaves) => {
    const { handler, fakes, nav } = setUp();
    fakes.systemBack.canLeave = canLeave;
    expect(await handler.back()).toBe(step);
    // The attempt counts even when the platform refuses it, so both cases expect one; only the
    // reported step differs.
    expect(fakes.systemBack.leaves).toBe(leaves);
    expect(nav.calls).toEqual([]);
  });

  it('pops a pushed screen and does not leave', async () => {
    const { handler, fakes, nav } = setUp();
    await nav.push('news-detail', ARTICLE);
    expect(await handler.back()).toBe('pop');
    expect(nav.calls.at(-1)).toEqual({ action: 'pop' });
    expect(fakes.systemBack.leaves).toBe(0);
  });

  it('closes the open side menu before it pops the screen under it', async () => {
    const { handler, nav, menu } = setUp();
    await nav.push('news-detail', ARTICLE);
    menu.open = true;
    expect(await handler.back()).toBe('menu');
    expect(menu.open).toBe(false);
    // The article can still be popped, so this back action stopped at the menu.
    expect(await nav.canGoBack()).toBe(true);
  });

  it('closes a modal screen through its dismissal, so its opener sees it close', async () => {
    const { handler, nav, menu } = setUp();
    await nav.push('news-detail', ARTICLE);
    menu.open = true;
    // Asked for before the back action, because Ionic resolves it from the dismissal event, which
    // a later listener would miss.
    const closed = (await openModal()).onDidDismiss();
    expect(await handler.back()).toBe('overlay');
    // The role comes from dismiss(undefined, 'cancel'), so the opener gets the same result as from
    // a cancel button.
    expect(await closed).toEqual({ data: undefined, role: 'cancel' });
    // The menu is open as well, but the step returns after the overlay and leaves the menu for the
    // next back.
    expect(menu.closes).toBe(0);
    expect(await nav.canGoBack()).toBe(true);
  });

  it('closes the video viewer through its dismissal, which locks portrait again', async () => {
    const { handler, fakes } = setUp();
    const modal = await TestBed.inject(ModalController).create({
      component: VideoPage,
      componentProps: { videoLink: 'https://v.test/a.webm', type: 'other', title: 'Video' },
    });
    await modal.present();
    const closed = modal.onDidDismiss();
    expect(await handler.back()).toBe('overlay');
    await closed;
    // Locked when it is about to be left, and once it has been left.
    expect(fakes.orientation.calls).toEqual(['unlock', 'portrait', 'portrait']);
  });

  it('closes the alert in front first, then the modal screen behind it, then pops', async () => {
    const { handler, nav } = setUp();
    await nav.push('news-detail', ARTICLE);
    await openModal();
    // Opened after the modal, the alert has the higher overlayIndex, and the handler picks the
    // highest. The three back actions then peel off one layer each: alert, modal, article.
    await openAlert();
    expect(await handler.back()).toBe('overlay');
    expect(presented('ion-alert')).toHaveLength(0);
    expect(presented('ion-modal')).toHaveLength(1);
    expect(await handler.back()).toBe('overlay');
    expect(presented('ion-modal')).toHaveLength(0);
    expect(await handler.back()).toBe('pop');
  });

  it('leaves "Bitte warten..." up and does nothing else while it is', async () => {
    const { handler, fakes, nav } = setUp();
    await nav.push('news-detail', ARTICLE);
    await openWaiting();
    // The waiting overlay ends the step before the menu or the navigation is asked, so the pushed
    // article stays although it could be popped.
    expect(await handler.back()).toBe('waiting');
    expect(presented('ion-loading')).toHaveLength(1);
    expect(nav.calls.filter((call) => call.action === 'pop')).toEqual([]);
    expect(fakes.systemBack.leaves).toBe(0);
  });

  it('closes a menu that is still on its way in once it is in', async () => {
    const { handler, nav, menu } = setUp();
    await nav.push('news-detail', ARTICLE);
    // Back arrives while the menu is still moving in. If the handler took it for closed, it would
    // go on to canGoBack and pop the article instead.
    menu.startOpening();
    expect(await handler.back()).toBe('menu');
    expect(menu.open).toBe(false);
    expect(await nav.canGoBack()).toBe(true);
  });

  it('survives a failing step: it resolves, and the next back works', async () => {
    const { handler, nav } = setUp();
    await nav.push('news-detail', ARTICLE);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the first pop rejects, and it leaves the stack as it was, so the second back still
    // finds the article to pop. That second call also shows that the failure did not stay in the
    // handler's chain of steps, where it would block each later back.
    const pop = vi.spyOn(nav, 'pop').mockRejectedValueOnce(new Error('ion-nav busy'));
    expect(await handler.back()).toBe('stay');
    expect(await handler.back()).toBe('pop');
    expect(pop).toHaveBeenCalledTimes(2);
  });

  it('answers the platform back button, a quick second press acting on what the first left', async () => {
    const { fakes, nav, menu } = setUp();
    await nav.push('news-detail', ARTICLE);
    menu.open = true;
    // Both presses come before the first step has done anything. The second waits behind the
    // first, finds the menu closed and pops; run side by side, both could see the open menu and
    // the article would stay.
    fakes.systemBack.press();
    fakes.systemBack.press();
    // press() gives no promise of the step to await, so the test polls until the pop is recorded.
    await vi.waitFor(() => expect(nav.calls.at(-1)).toEqual({ action: 'pop' }));
    expect(menu.closes).toBe(1);
    expect(await nav.canGoBack()).toBe(false);
  });
});
