/*
 * Drives the browser's history back through the signed-in client and checks what is on screen
 * afterwards: the start feed, an article whose comment editor has closed, a screen without its
 * menu, or a waiting overlay that must stay up. The first three cases run twice, with prompt and
 * with late answers. Each run resets the backend and signs in before any delay is switched on, so
 * the sign-in itself is not slowed.
 */
import type { Page } from '@playwright/test';
import { DEMO_NEWS, DEMO_USERS } from '../server/seed/demo-ids';
import { openArticle, openMenu, openNewComment, signIn } from './support/app';
import { expect, test } from './support/fixtures';

const SHOWCASE = DEMO_NEWS.showcase;
const SHOWCASE_TITLE = 'Willkommen in der neuen Brivane App';
/**
 * Compared as one string, so the order of the parameters counts as well.
 */
const RELOAD = `user_id=${DEMO_USERS.anna.id}&type=app-android&saveStatistic=0`;

/** The browser's own back, as its back button gives it. */
async function back(page: Page): Promise<void> {
  // Returns once the navigation is committed, without waiting for a load; the checks after it wait
  // by themselves.
  await page.goBack({ waitUntil: 'commit' });
}

async function expectStartFeed(page: Page, origin: string): Promise<void> {
  await expect(page.getByRole('searchbox')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zurück' })).toHaveCount(0);
  // A back too far would leave the client. On about:blank, for example, the origin is the string
  // "null".
  expect(new URL(page.url()).origin).toBe(origin);
}

for (const delayMs of [0, 400]) {
  // 0 is falsy, so the first round takes the plain title and sets no fault below.
  test.describe(delayMs ? `with answers ${delayMs} ms late` : 'with prompt answers', () => {
    test.beforeEach(async ({ page, dev }) => {
      await dev.reset();
      await signIn(page);
      await expect(page.locator('.news-item', { hasText: SHOWCASE_TITLE }).first()).toBeVisible();
      // Every answer from here on comes late.
      if (delayMs) await dev.setFaults({ share: 1, kinds: ['delay'], delayMs });
    });

    test('back leaves the article for the start feed, and the start feed stays', async ({
      page,
      baseURL,
    }) => {
      await openArticle(page, SHOWCASE_TITLE);
      // The sign-in frame's pages left nothing in the history: the first back already counts.
      await back(page);
      await expectStartFeed(page, new URL(baseURL!).origin);
      await back(page);
      await expectStartFeed(page, new URL(baseURL!).origin);
    });

    test('back closes the comment editor, and the article loads again', async ({ page, dev }) => {
      await openArticle(page, SHOWCASE_TITLE);
      await expect(page.getByRole('heading', { level: 1, name: SHOWCASE_TITLE })).toBeVisible();
      await openNewComment(page);
      // Opening the article has already requested it. Clearing the log leaves just the request
      // that back sets off.
      await dev.clearRequests();

      await back(page);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: SHOWCASE_TITLE })).toBeVisible();
      // The heading can be visible before the request is logged, so the log is polled until it
      // holds exactly one request with this query.
      await expect
        .poll(async () => (await dev.requestsTo(`news/${SHOWCASE}`)).map((r) => r.query))
        .toEqual([RELOAD]);
    });

    test('back closes the side menu and stays on the screen', async ({ page }) => {
      await openMenu(page);
      await back(page);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(page.getByRole('searchbox')).toBeVisible();
    });
  });
}

test('back leaves "Bitte warten..." up while the start feed loads', async ({ page, dev }) => {
  await dev.reset();
  await signIn(page);
  // Long enough for the back and the 300 ms pause below to fall within the feed's loading time.
  await dev.setFaults({ share: 1, kinds: ['delay'], delayMs: 1500 });
  await page.getByRole('button', { name: 'Startseite' }).click();
  await expect(page.getByText('Bitte warten...')).toBeVisible();

  await back(page);
  // Time for a wrongly dismissed overlay to fade out.
  await page.waitForTimeout(300);
  await expect(page.getByText('Bitte warten...')).toBeVisible();
  await dev.clearFaults();
  await expect(page.getByText('Bitte warten...')).toHaveCount(0, { timeout: 10000 });
  await expect(page.locator('.news-item', { hasText: SHOWCASE_TITLE }).first()).toBeVisible();
});
