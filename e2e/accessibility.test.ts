/*
 * Walks through the client's screens, viewers and overlays and lets axe check them at rest, once
 * per colour theme. The walks share one pattern: open something, wait until an element proves it
 * is there, then call `expectAccessible`, which waits for animations before it measures. Further
 * tests cover what these scans leave out: the German names of icon buttons, slide shows that stop
 * on touch or under reduced motion, and text that follows the root font size. The backend is reset
 * before each test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  animationsEnded,
  openArticle,
  openChannelsScreen,
  openMenu,
  openMenuEntry,
  signIn,
  topModal,
} from './support/app';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ dev }) => dev.reset());

/** The serious and critical violations on the page as it is now, one line per rule and element. */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    // The gateway's sign-in page belongs to the company's gateway, not to this client.
    .exclude('.in-app-browser iframe')
    .analyze();
  // Findings of lower impact are dropped. A rule broken by three elements gives three lines, so a
  // failure names the elements and not just the rule.
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary ?? ''}`));
}

/** Checks the screen at rest: in a fading screen or overlay, axe measures the blended colours. */
async function expectAccessible(page: Page): Promise<void> {
  await animationsEnded(page);
  // Comparing with an empty list, not checking a count, puts the violations themselves into the
  // failure message.
  expect(await seriousViolations(page)).toEqual([]);
}

/**
 * The heading of the comments serves as the sign that the article has been drawn; a scan before
 * that could check a half-filled screen.
 */
async function openShowcase(page: Page): Promise<void> {
  await openMenuEntry(page, 'Alle Nachrichten');
  await openArticle(page, 'Willkommen in der neuen Brivane App');
  await expect(page.getByRole('heading', { name: 'Kommentare' })).toBeVisible();
}

// The loop registers the whole group twice. `test.use` holds for the enclosing describe, so the
// tests below it run in the theme named in their title.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`no serious or critical violations, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('on the sign-in screen and in the gateway window', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Anmelden' }).click();
      await expect(page.locator('.in-app-browser iframe')).toBeVisible();
      // The frame's content is excluded from the scan, but the window around it is still checked.
      await expectAccessible(page);
    });

    test('on the start feed, the side menu, the all-news lists and the channels screen', async ({
      page,
    }) => {
      await signIn(page);
      await expect(page.locator('app-channel-slides').first()).toBeVisible();
      await expectAccessible(page);
      await openMenu(page);
      await expectAccessible(page);
      // The menu is still open from the check before, so its entry is clicked directly.
      await page.locator('ion-menu ion-item', { hasText: 'Alle Nachrichten' }).first().click();
      await expect(page.getByRole('heading', { name: /^Nachrichten/ })).toBeVisible();
      await expectAccessible(page);
      await openChannelsScreen(page);
      await expect(page.getByRole('switch').first()).toBeVisible();
      await expectAccessible(page);
    });

    test('on the list of a channel without news', async ({ page }) => {
      await signIn(page, 'mira');
      await openMenuEntry(page, 'Archiv');
      await expect(page.getByRole('heading', { name: /^Nachrichten in Archiv/ })).toBeVisible();
      await expectAccessible(page);
    });

    test('on the article screen and its comment editor', async ({ page }) => {
      await signIn(page);
      await openShowcase(page);
      await expectAccessible(page);
      await page.getByRole('button', { name: 'Neu' }).click();
      await expect(topModal(page).getByRole('textbox', { name: 'Kommentartext' })).toBeVisible();
      await expectAccessible(page);
      await topModal(page).getByRole('button', { name: 'Abbrechen' }).click();
      // The closed editor has to leave the DOM before the next one opens; otherwise `topModal`
      // could still find the old one.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await page.getByRole('button', { name: 'Bearbeiten' }).first().click();
      await expect(topModal(page).getByRole('button', { name: 'Speichern' })).toBeVisible();
      await expectAccessible(page);
    });

    test('in the gallery and video viewers', async ({ page }) => {
      await signIn(page);
      await openShowcase(page);
      await page
        .getByRole('button', { name: /^Foto 1 von 7/ })
        .first()
        .click();
      await expect(topModal(page).getByRole('button', { name: 'Schließen' })).toBeVisible();
      await expectAccessible(page);
      await topModal(page).getByRole('button', { name: 'Schließen' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The article has two video cards, a video file and a YouTube page, and their viewers are
      // scanned in turn.
      for (const card of [0, 1]) {
        await page.getByRole('button', { name: 'Video abspielen' }).nth(card).click();
        await expect(topModal(page).getByRole('button', { name: 'Schließen' })).toBeVisible();
        await expectAccessible(page);
        await topModal(page).getByRole('button', { name: 'Schließen' }).click();
        await expect(page.locator('ion-modal')).toHaveCount(0);
      }
    });

    test('in the offline alert', async ({ page, context }) => {
      await signIn(page);
      // Waits until no loading overlay is left, so that the scan meets the alert alone and not a
      // mix of two overlays.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Cuts the network of the whole browser context after the sign-in has loaded what it needs;
      // the alert has to appear without a reload or a tap.
      await context.setOffline(true);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page);
      await context.setOffline(false);
    });
  });
}

test('icon-only buttons have German names', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Menü' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suchen' })).toBeVisible();
  // The search field is named by its placeholder; its clear button shows once it holds text.
  await page.getByRole('searchbox', { name: 'Suche' }).fill('Sommerfest');
  await expect(page.getByRole('button', { name: 'Eingabe löschen' })).toBeVisible();
  await openShowcase(page);
  await expect(page.getByRole('button', { name: /^Gefällt mir/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Kommentare/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bearbeiten' }).first()).toBeVisible();
  await page
    .getByRole('button', { name: /^Foto 1 von 7/ })
    .first()
    .click();
  await expect(topModal(page).getByRole('button', { name: 'Schließen' })).toBeVisible();
});

test.describe('slide shows', () => {
  /** The gallery's pager position in the article, as "n/7". */
  const position = (page: Page) =>
    page.locator('.gallery-block swiper-slide.swiper-slide-active .gallery__position').first();

  test('the article gallery advances by itself and stops once touched', async ({ page }) => {
    await signIn(page);
    await openShowcase(page);
    const gallery = page.locator('.gallery-block swiper-container');
    await gallery.scrollIntoViewIfNeeded();
    await expect(position(page)).toHaveText('1/7');
    // The longer timeout leaves room for the slide show to move on by itself; nothing touches the
    // page up to here.
    await expect(position(page)).toHaveText('2/7', { timeout: 8000 });
    const box = await gallery.boundingBox();
    if (!box) throw new Error('the gallery has no box');
    // Drags from 80 % to 20 % of the width, to the left and thus to the next picture: on a gallery
    // 400 px wide, from 320 to 80. The intermediate steps make it a drag instead of a single jump
    // of the pointer.
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect(position(page)).toHaveText('3/7');
    // Swiper keeps its instance on the container element. There is no fallback for `undefined`
    // here, so a gallery without a running state fails instead of passing as stopped.
    await expect
      .poll(() =>
        gallery.evaluate(
          (el) =>
            (el as { swiper?: { autoplay?: { running?: boolean } } }).swiper?.autoplay?.running,
        ),
      )
      .toBe(false);
  });

  test('no slide show advances by itself under reduced motion', async ({ page }) => {
    // Set before the app loads, so the client meets the preference from its first script on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page);
    await openShowcase(page);
    const gallery = page.locator('.gallery-block swiper-container');
    // Under reduced motion a missing autoplay state is as good as a stopped one, hence the
    // fallback to `false`.
    await expect
      .poll(() =>
        gallery.evaluate(
          (el) =>
            (el as { swiper?: { autoplay?: { running?: boolean } } }).swiper?.autoplay?.running ??
            false,
        ),
      )
      .toBe(false);
    await page
      .getByRole('button', { name: /^Foto 3 von 7/ })
      .first()
      .click();
    const viewer = topModal(page).locator('swiper-container');
    // `realIndex` counts from 0, so the third picture is 2. Waiting for it also proves that the
    // viewer's Swiper exists, without which the fallback in the next check would pass too early.
    await expect
      .poll(() =>
        viewer.evaluate((el) => (el as { swiper?: { realIndex?: number } }).swiper?.realIndex),
      )
      .toBe(2);
    await expect
      .poll(() =>
        viewer.evaluate(
          (el) =>
            (el as { swiper?: { autoplay?: { running?: boolean } } }).swiper?.autoplay?.running ??
            false,
        ),
      )
      .toBe(false);
  });
});

test('text grows with the system font size', async ({ page }) => {
  await signIn(page);
  await openShowcase(page);
  // Gives the computed size in px of the first visible element per selector, or 0 if there is
  // none.
  const sizes = () =>
    page.evaluate(() =>
      ['.title', '.body p', '.comment__text', 'h3'].map((selector) => {
        // The article's own texts: the list below it shows titles too until its push has ended.
        const el = [...document.querySelectorAll(`page-news-detail ${selector}`)].find(
          (e) => (e as HTMLElement).offsetParent !== null,
        );
        return el ? parseFloat(getComputedStyle(el).fontSize) : 0;
      }),
    );
  const before = await sizes();
  // Rules out the zeros of missing elements: 0 doubled is still 0, and the comparison below would
  // pass without measuring anything.
  expect(before.every((size) => size > 0)).toBe(true);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  const after = await sizes();
  // Precision 0 allows a difference of less than half a pixel: a text of 16 px has to come out
  // between 31.5 and 32.5.
  after.forEach((size, i) => expect(size).toBeCloseTo(before[i]! * 2, 0));
});
