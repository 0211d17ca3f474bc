/*
 * Sends notifications through the dev server and follows what the client does with them. One
 * tapped while signed in opens its article, one tapped while signed out is kept until the next
 * sign-in, and one that arrives in the foreground is only stored. The recorded requests show which
 * articles were fetched, and the level 1 heading shows which one was opened.
 */
import type { Page } from '@playwright/test';
import { DEMO_NEWS, DEMO_USERS } from '../server/seed/demo-ids';
import { appValue, gateway, pushWhenListening, signIn, signOut } from './support/app';
import { expect, test } from './support/fixtures';

const SHOWCASE_TITLE = 'Willkommen in der neuen Brivane App';
const TWO_CHANNELS_TITLE = 'Neues Zeiterfassungssystem ab Januar';
const ANNA = DEMO_USERS.anna.id;

test.beforeEach(async ({ dev }) => dev.reset());

test('a tapped notification opens its article over a new start feed', async ({ page, dev }) => {
  await signIn(page, 'anna');
  // The first feed load must be recorded before the list is cleared; a late one would appear in
  // the check below as an extra load.
  await expect.poll(async () => (await dev.requestsTo('last-news')).length).toBe(1);
  await dev.clearRequests();
  await pushWhenListening(dev, DEMO_NEWS.showcase, true);

  await expect(articleTitle(page, SHOWCASE_TITLE)).toBeVisible();
  // The article is asked for twice, and only the second request carries saveStatistic=1.
  expect((await dev.requestsTo(`news/${DEMO_NEWS.showcase}`)).map((r) => r.query)).toEqual([
    `user_id=${ANNA}&type=app-android`,
    `user_id=${ANNA}&type=app-android&saveStatistic=1`,
  ]);
  expect(await appValue(page, '')).toBe('');
  // The start feed under the article is a new one: it loaded the newest news again.
  expect((await dev.requestsTo('last-news')).map((r) => r.query)).toEqual([`user_id=${ANNA}`]);

  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await expect(articleTitle(page, SHOWCASE_TITLE)).toBeHidden();
});

test('a notification tapped while signed out opens after the next sign-in', async ({
  page,
  dev,
}) => {
  await signIn(page, 'anna');
  await signOut(page);
  await pushWhenListening(dev, DEMO_NEWS.showcase, true);
  await expect.poll(() => appValue(page, '')).toEqual({ id: DEMO_NEWS.showcase, wasTapped: true });
  // The poll above has already seen the notification stored, so an empty list means it was not
  // acted on, rather than not yet delivered.
  expect(await dev.requestsTo(`news/${DEMO_NEWS.showcase}`)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();

  await signInAgain(page);
  await expect(page.getByText('Loading...')).toBeVisible();
  await expect(articleTitle(page, SHOWCASE_TITLE)).toBeVisible();
  await expect(page.getByText('Loading...')).toBeHidden();
  expect(await appValue(page, '')).toBe('');
  await page.getByRole('button', { name: 'Zurück' }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
});

test('a foreground notification opens nothing and stays stored', async ({ page, dev }) => {
  await signIn(page, 'anna');
  await pushWhenListening(dev, DEMO_NEWS.showcase, false);
  await expect.poll(() => appValue(page, '')).toEqual({ id: DEMO_NEWS.showcase, wasTapped: false });

  // A tapped one sent afterwards waits just as long; once it has opened, the first one had its chance.
  await pushWhenListening(dev, DEMO_NEWS.twoChannels, true);
  await expect(articleTitle(page, TWO_CHANNELS_TITLE)).toBeVisible();
  expect(await dev.requestsTo(`news/${DEMO_NEWS.showcase}`)).toEqual([]);
});

/** Signs in again in the same run, without reloading the client as `signIn` does. */
async function signInAgain(page: Page): Promise<void> {
  // A reload would restart the client, and the test would no longer show that the running one
  // picks the waiting notification up.
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await gateway(page).getByRole('button', { name: DEMO_USERS.anna.name }).click();
}

function articleTitle(page: Page, title: string) {
  // Level 1 sets the article screen's title apart from the level 3 headings with the same text in
  // the feed.
  return page.getByRole('heading', { level: 1, name: title });
}
