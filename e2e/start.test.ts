import { storeSignedIn, swipeFromLeftEdge, signIn } from './support/app';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ dev }) => dev.reset());

test('a fresh start shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  await expect(page.getByText('My Brivane App - Version 1.23')).toBeVisible();
});

test('a client that timed out at start offers no way into the menu, though a swipe opens it when signed in', async ({
  page,
  dev,
}) => {
  await signIn(page, 'anna');
  // The menu's gesture code loads when the menu first appears; a swipe before it has come does nothing.
  await expect(async () => {
    await swipeFromLeftEdge(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();

  await storeSignedIn(page, 'jonas', 30240 * 60 * 1000 + 60_000);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await dev.clearRequests();
  await swipeFromLeftEdge(page);
  // The menu shows from the first move of the gesture on, so it would be showing by now.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu').getByText('Home')).toBeHidden();
  expect(await dev.requestsTo('last-news')).toEqual([]);
});

test('settings whose API address has a path stop the start with a page naming the field and the fault', async ({
  page,
}) => {
  await page.route('**/settings.json', async (route) => {
    const settings = await (await route.fetch()).json();
    await route.fulfill({ json: { ...settings, apiBaseUrl: `${settings.apiBaseUrl}/bapp` } });
  });
  await page.goto('/');
  const failure = page.getByRole('alert');
  await expect(failure.getByRole('heading', { name: 'Die App kann nicht starten' })).toBeVisible();
  await expect(failure).toContainText(
    '"apiBaseUrl" must be scheme, host and port only, without the path "/bapp".',
  );
});

test.describe("the first screen's code is asked for while the start's own scripts still load", () => {
  /** Holds back the main script until the page has asked for `chunk`, or 5 s have passed. */
  async function pageChunkRequestedBeforeMain(
    page: import('@playwright/test').Page,
    chunk: RegExp,
  ): Promise<string[]> {
    const asked: string[] = [];
    page.on('request', (request) => {
      const name = new URL(request.url()).pathname.slice(1);
      if (/\.page-\w+\.js$/.test(name)) asked.push(name);
    });
    await page.route(/\/main-\w+\.js$/, async (route) => {
      await expect.poll(() => asked.some((name) => chunk.test(name)), { timeout: 5000 }).toBe(true);
      await route.continue();
    });
    await page.goto('/');
    return asked;
  }

  test('signed in: the start feed', async ({ page }) => {
    await storeSignedIn(page, 'anna', 0);
    const asked = await pageChunkRequestedBeforeMain(page, /^news\.page-/);
    await expect(page.locator('page-news swiper-slide').first()).toBeVisible();
    expect(asked.filter((name) => name.startsWith('login.page-'))).toEqual([]);
  });

  test('signed out: the sign-in screen', async ({ page }) => {
    const asked = await pageChunkRequestedBeforeMain(page, /^login\.page-/);
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    expect(asked.filter((name) => name.startsWith('news.page-'))).toEqual([]);
  });
});
