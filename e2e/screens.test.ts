/*
 * Walks the app as the demo user anna and saves pictures of its screens, with light and dark runs
 * for the walk and the read list. The steps of a test build on each other: a screen is reached
 * from the one before, and assertions on its content hold the shot back until it is there. Shots
 * go through saveShot, which first lets settled wait for animations and pictures and then picks
 * the folder from SCREENSHOTS. In a screenshots run they share one folder, so each shot needs a
 * file name of its own.
 */
import { join, resolve } from 'node:path';
import type { Page, TestInfo } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  animationsEnded,
  menuButton,
  openArticle,
  openMenu,
  openMenuGroup,
  signIn,
  topModal,
  waitForLoading,
} from './support/app';

/**
 * The main screens at phone size. `npm run screenshots` (SCREENSHOTS=1) writes them to
 * docs/screenshots/ for the README; every other run keeps them with the test's results.
 */
const DOCS_DIR = resolve(__dirname, '..', 'docs', 'screenshots');

// The walk relies on exact seeded values such as "Channels 5" and "Gefällt mir: 2", so a test must
// not inherit likes or read marks from an earlier one.
test.beforeEach(async ({ dev }) => dev.reset());

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the main screens, as a new user first sees them, ${colorScheme} theme`, async ({
    page,
  }, testInfo) => {
    // The light run keeps the plain name and the dark run adds a suffix: "article" gives
    // article.png and article-dark.png, so neither run overwrites the other.
    const shoot = (screen: string) =>
      saveShot(page, testInfo, colorScheme === 'dark' ? `${screen}-dark` : screen);
    // Set before the first navigation, so the app already starts in the theme under test.
    await page.emulateMedia({ colorScheme });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    await shoot('sign-in');

    await signIn(page, 'anna');
    await waitForLoading(page);
    await expect(page.getByRole('heading', { name: 'Unternehmen' }).first()).toBeVisible();
    await shoot('start-feed');

    await openMenu(page);
    await openMenuGroup(page, 'Einstellungen');
    await shoot('side-menu');

    await menuButton(page, 'Channels 5').click();
    await waitForLoading(page);
    await expect(page.getByRole('switch', { name: 'Unternehmen' })).toBeVisible();
    await shoot('channels');

    await openMenu(page);
    await menuButton(page, 'Alle Nachrichten').click();
    await expect(page.getByRole('heading', { level: 1, name: /^Nachrichten/ })).toBeVisible();
    await waitForLoading(page);
    await shoot('all-news');

    await openArticle(page, 'Willkommen in der neuen Brivane App');
    await expect(page.getByRole('button', { name: 'Gefällt mir: 2', exact: true })).toBeVisible();
    await shoot('article');
    // The formatted-text block with its heading, table and figure.
    await page
      .locator('.text-block')
      .evaluate((block) => block.scrollIntoView({ block: 'center' }));
    // scrollIntoView returns nothing to wait for, so this assertion holds the shot until the
    // figure has really reached the visible area.
    await expect(page.locator('.text-block figure img')).toBeInViewport();
    await shoot('article-blocks');

    await page.getByRole('button', { name: 'Neu' }).click();
    await topModal(page)
      .getByRole('textbox', { name: 'Kommentartext' })
      .pressSequentially('Tolle Neuigkeiten :-)');
    await shoot('comment-editor');
  });
}

test('the gallery viewer over its article, dark theme', async ({ page }, testInfo) => {
  // Held still: the slide show does not move on by itself for reduced motion.
  await page.emulateMedia({ colorScheme: 'dark', reducedMotion: 'reduce' });
  await signIn(page, 'anna');
  await waitForLoading(page);
  await openArticle(page, 'Willkommen in der neuen Brivane App');
  const gallery = page.locator('page-news-detail swiper-container.gallery');
  await gallery.scrollIntoViewIfNeeded();
  await gallery.getByRole('button', { name: 'Foto 1 von 7 öffnen' }).click();
  const viewer = topModal(page);
  // The counter and the picture are checked separately: "1/7" shows the viewer opened at the
  // tapped photo, and the next check that this photo is the one on screen.
  await expect(viewer.getByText('1/7', { exact: true })).toBeVisible();
  await expect(
    viewer.getByRole('img', { name: 'Foto 1: Der neue Eingangsbereich' }),
  ).toBeInViewport();
  await saveShot(page, testInfo, 'gallery-viewer-dark');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the all-news list with a news already read, ${colorScheme} theme`, async ({
    page,
  }, testInfo) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page, 'anna');
    await waitForLoading(page);
    await openMenu(page);
    await menuButton(page, 'Alle Nachrichten').click();
    await waitForLoading(page);
    await openArticle(page, 'Willkommen in der neuen Brivane App');
    await page.getByRole('button', { name: 'Zurück' }).click();
    // The card gets its read class only after the article was opened, so this wait keeps the shot
    // from showing the list still unread.
    await expect(
      page.locator('page-all-news .title.read', { hasText: 'Willkommen in der neuen Brivane App' }),
    ).toBeVisible();
    // The tap may have scrolled the card: the shot shows the list from its top.
    await page
      .locator('page-all-news ion-content')
      .evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
    await saveShot(page, testInfo, colorScheme === 'dark' ? 'all-news-read-dark' : 'all-news-read');
  });
}

/** Waits until the screen is still, then saves it at CSS pixel size. */
async function saveShot(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  await settled(page);
  const file = `${screen}.png`;
  // outputPath gives a folder belonging to the running test, so ordinary runs leave the docs
  // pictures untouched.
  const path =
    process.env['SCREENSHOTS'] === '1' ? join(DOCS_DIR, file) : testInfo.outputPath(file);
  // The css scale writes one image pixel per CSS pixel whatever the device's pixel ratio.
  // Disabling animations also stops endless ones, which settled does not wait for, and hiding the
  // caret keeps a blinking cursor out of the comment editor's shot.
  await page.screenshot({ path, scale: 'css', animations: 'disabled', caret: 'hide' });
}

/** Every finite animation has ended and every visible picture has loaded. */
async function settled(page: Page): Promise<void> {
  await animationsEnded(page);
  // Polled because pictures can still be arriving. A lazy picture does not hold the shot up, since
  // it may stay unrequested while off screen, and neither does one that is not rendered. complete
  // also turns true when loading fails, so a broken picture cannot block the poll.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).every(
          (image) => image.complete || image.loading === 'lazy' || !image.checkVisibility(),
        ),
      ),
    )
    .toBe(true);
}
