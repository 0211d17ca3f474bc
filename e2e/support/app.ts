import type { FrameLocator, Locator, Page, Request } from '@playwright/test';
import { expect } from './fixtures';
import { DEMO_NEWS, DEMO_USERS } from '../../server/seed/demo-ids';
import type { DevServer } from './dev-server';

/** Small steps of a user, shared by the browser tests. */

export type DemoUser = keyof typeof DEMO_USERS;

/** The gateway's page inside the client's open in-app browser window (closed ones linger hidden). */
export function gateway(page: Page): FrameLocator {
  return page.getByRole('dialog', { name: 'Anmeldung' }).locator('iframe').contentFrame();
}

/** Signs in through the gateway as a demo user and waits for the start feed's search bar. */
export async function signIn(page: Page, user: DemoUser = 'anna'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await gateway(page).getByRole('button', { name: DEMO_USERS[user].name }).click();
  if (user !== 'inactive') await expect(page.getByRole('searchbox')).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menü' }).first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** Taps an entry of the side menu by its text. */
export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: text }).first().click();
}

/** Taps an article card of the start feed or the all-news list by its title and waits for its screen. */
export async function openArticle(page: Page, title: string | RegExp): Promise<void> {
  await page.locator('.news-item', { hasText: title }).first().click();
  await expect(page.getByRole('button', { name: 'Zurück' })).toBeVisible();
}

/** The title of the showcase article, which holds every kind of block and comments. */
export const SHOWCASE_TITLE = 'Willkommen in der neuen Brivane App';

/** Signs in as Anna and opens the showcase article from the start feed. */
export async function openShowcase(page: Page): Promise<void> {
  await signIn(page, 'anna');
  await openArticle(page, SHOWCASE_TITLE);
  await expect(page.getByRole('heading', { level: 1, name: SHOWCASE_TITLE })).toBeVisible();
}

/** The queries of the article screen's loads of the showcase, in order. */
export async function showcaseLoads(dev: DevServer): Promise<string[]> {
  return (await dev.requestsTo(`news/${DEMO_NEWS.showcase}`)).map((r) => r.query);
}

/** Taps "Neu" on the article screen; waits for the comment editor's text field, and returns both. */
export async function openNewComment(page: Page) {
  await page.getByRole('button', { name: 'Neu', exact: true }).click();
  const editor = topModal(page);
  const field = editor.getByRole('textbox', { name: 'Kommentartext' });
  await expect(field).toBeVisible();
  return { editor, field };
}

/** The topmost open modal (comment editor, gallery or video viewer). */
export function topModal(page: Page) {
  return page.locator('ion-modal').last();
}

/** "Abmelden" in the side menu; waits for the sign-in screen. */
export async function signOut(page: Page): Promise<void> {
  await openMenuEntry(page, 'Abmelden');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
}

/** A text value of the client's synchronous store ("isAllowedUser", "userId", ...). */
export function localValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`local/${k}`), key);
}

/** A JSON value of the client's asynchronous store ("isAllowedUser", "" for the push record, ...). */
export function appValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const text = localStorage.getItem(`app/${k}`);
    return text === null ? null : JSON.parse(text);
  }, key);
}

/**
 * Sends a notification once a client listens to the push stream; until then the server reaches
 * nobody and the payload has no effect, so sending it again is harmless.
 */
export async function pushWhenListening(
  dev: DevServer,
  id: number,
  wasTapped: boolean,
): Promise<void> {
  await expect.poll(() => dev.push(id, wasTapped)).toBeGreaterThan(0);
}

/** Waits until the screen's loading overlay "Bitte warten..." has gone. */
export async function waitForLoading(page: Page): Promise<void> {
  await expect(page.getByText('Bitte warten...')).toHaveCount(0);
}

/**
 * Waits for the start feed's first slide show and for its overlay to go. The overlay comes up a
 * frame after the screen, so a wait for the overlay alone can end before it was ever up.
 */
export async function waitForStartFeed(page: Page): Promise<void> {
  await expect(page.locator('page-news swiper-container').first()).toBeAttached();
  await waitForLoading(page);
}

/**
 * Watches every page loaded from now on: whether "Bitte warten..." ever went from the start feed
 * while it had no slide show (a blank feed). Gives the check.
 */
export async function watchStartFeedOverlay(page: Page): Promise<() => Promise<boolean>> {
  await page.addInitScript(() => {
    const state = { up: false, leftBlank: false };
    Object.assign(window, { __feedOverlay: state });
    new MutationObserver(() => {
      const up = [...document.querySelectorAll('ion-loading')].some(
        (overlay) =>
          overlay.textContent?.includes('Bitte warten...') &&
          getComputedStyle(overlay).display !== 'none',
      );
      const blank = document.querySelector('page-news swiper-container') === null;
      if (state.up && !up && blank && document.querySelector('page-news')) state.leftBlank = true;
      state.up = up;
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { __feedOverlay: { leftBlank: boolean } }).__feedOverlay.leftBlank,
    );
}

/** An entry or group heading of the side menu, by its whole text. */
export function menuButton(page: Page, text: string): Locator {
  return page.locator('ion-menu').getByRole('button', { name: text, exact: true });
}

/** Opens a group of the side menu by its heading, unless it is open already. */
export async function openMenuGroup(page: Page, heading: string): Promise<void> {
  const button = menuButton(page, heading).and(page.locator('[aria-expanded]'));
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
}

/** Types a term into the list's search bar and taps the search button. */
export async function searchFor(page: Page, term: string): Promise<void> {
  await page.getByRole('searchbox').fill(term);
  await page.getByRole('button', { name: 'Suchen' }).click();
}

/** The offline alerts on screen, one per time it was shown. */
export function offlineAlerts(page: Page): Locator {
  return page.getByRole('alertdialog', { name: "Sorry, you're offline!" });
}

/** Drags the slide show one slide at a time towards `target` until it is fully on screen. */
export async function swipeUntilInView(
  page: Page,
  slides: Locator,
  target: Locator,
): Promise<void> {
  await slides.scrollIntoViewIfNeeded();
  await expect(async () => {
    const offset = await target.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return rect.left < -1 ? -1 : rect.right > window.innerWidth + 1 ? 1 : 0;
    });
    if (offset === 0) return;
    const box = await slides.boundingBox();
    if (!box) throw new Error('The slide show is not on screen');
    const [from, to] = offset > 0 ? [0.8, 0.2] : [0.2, 0.8];
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
    await page.mouse.up();
    throw new Error('The slide is not on screen yet');
  }).toPass({ intervals: [600] });
}

/** Opens the channels screen through the menu's group "Einstellungen". */
export async function openChannelsScreen(page: Page): Promise<void> {
  if ((await page.locator('ion-menu.show-menu').count()) === 0) await openMenu(page);
  const closedGroup = page
    .locator('ion-menu')
    .getByRole('button', { name: 'Einstellungen', expanded: false });
  if ((await closedGroup.count()) > 0) await closedGroup.click();
  await page.locator('ion-menu ion-item', { hasText: 'Channels' }).first().click();
  await expect(page.getByRole('heading', { name: 'Channels Abonnieren' })).toBeVisible();
}

/** A finger dragged from the screen's left edge to its middle, the gesture that opens the side menu. */
export async function swipeFromLeftEdge(page: Page): Promise<void> {
  const y = Math.round((page.viewportSize()?.height ?? 800) / 2);
  const touch = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    touch.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y }],
    });
  await send('touchStart', 2);
  for (let x = 20; x <= 300; x += 20) await send('touchMove', x);
  await send('touchEnd');
  await touch.detach();
}

/** The stores as a signed-in user left them `idleMs` ago; written before the client starts. */
export async function storeSignedIn(page: Page, user: DemoUser, idleMs: number): Promise<void> {
  const entries = {
    'local/isAllowedUser': 'allowed',
    'local/userId': String(DEMO_USERS[user].id),
    'local/lastAction': String(Date.now() - idleMs),
    'app/user_id': JSON.stringify(String(DEMO_USERS[user].id)),
    'app/isAllowedUser': JSON.stringify('true'),
  };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-stored')) return;
    sessionStorage.setItem('e2e-stored', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}

/**
 * Follows the client's backend calls from now on. `settled` waits until none has been open for
 * 500 ms, so that the calls a reply starts (the menu's second request) have been made and answered.
 */
export function trackBackendCalls(page: Page): { settled(): Promise<void> } {
  const open = new Set<Request>();
  let lastChange = Date.now();
  const change = (update: () => void) => {
    update();
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/bapp/')) change(() => open.add(request));
  });
  page.on('requestfinished', (request) => change(() => open.delete(request)));
  page.on('requestfailed', (request) => change(() => open.delete(request)));
  return {
    settled: () =>
      expect
        .poll(() => open.size === 0 && Date.now() - lastChange >= 500, { intervals: [100] })
        .toBe(true),
  };
}

/** Waits until every finite animation (screen push, overlay fade, slide) has ended. */
export async function animationsEnded(page: Page): Promise<void> {
  // Ionic marks a screen that is about to enter before its transition starts.
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  await page.evaluate(async () => {
    const finite = document
      .getAnimations()
      .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}
