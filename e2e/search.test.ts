/*
 * Drives the news search from the start feed and from the all-news list, and checks both what the
 * user sees and which requests reach the server. The tests share one pattern: sign in, let the
 * first lists arrive, then switch on faults or clear the request log, and only then search. That
 * order matters, because faults set earlier would hit the sign-in and requests left in the log
 * would break the exact comparisons. The helpers read the list through its title card and its
 * level 3 headings.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/seed/demo-ids';
import {
  offlineAlerts,
  openMenuEntry,
  signIn,
  waitForLoading,
  waitForStartFeed,
} from './support/app';
import { expect, test } from './support/fixtures';

const ANNA = DEMO_USERS.anna.id;

test.beforeEach(async ({ dev }) => dev.reset());

/**
 * Limited to page-all-news, so news on the start feed are never counted as hits. The locator is
 * evaluated anew at each use, so it follows the list as it changes.
 */
function listTitles(page: Page) {
  return page.locator('page-all-news .news-item').getByRole('heading', { level: 3 });
}

/** The list's title card, once it reads `name`. */
async function expectHeading(page: Page, name: RegExp): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

/** Types the term and presses the keyboard's Enter (search) key in the search bar. */
async function searchByEnter(page: Page, term: string): Promise<void> {
  // fill replaces the whole content, so a second search in the same test does not append to the
  // first term.
  const box = page.getByRole('searchbox');
  await box.fill(term);
  await box.press('Enter');
}

test.describe('Enter in the search bar searches', () => {
  // Each test runs with prompt replies and with replies held back 800 ms, so a result that depends
  // on the reply beating the page change shows up in one of the two.
  for (const delayMs of [0, 800]) {
    test(`on the start feed: the list opens with the term and its hits (replies after ${delayMs} ms)`, async ({
      page,
      dev,
    }) => {
      await signIn(page, 'anna');
      await expect(page.getByRole('searchbox')).toHaveAttribute('enterkeyhint', 'search');
      if (delayMs > 0) await dev.setFaults({ share: 1, kinds: ['delay'], delayMs });
      // Drops what the sign-in and the start feed asked for, so the comparison at the end sees the
      // search's requests alone.
      await dev.clearRequests();
      await searchByEnter(page, 'Grüße');

      await expectHeading(page, /^Nachrichten\s+\(1\)$/);
      await expect(page.getByRole('searchbox')).toHaveValue('Grüße');
      await expect(listTitles(page)).toHaveText(['Grüße aus der Geschäftsführung zum Jahresende']);
      // Comparing the whole array also proves that one Enter sends a single request. The term
      // travels as UTF-8 percent codes: ü becomes %C3%BC and ß becomes %C3%9F.
      expect((await dev.requestsTo('news')).map((r) => r.query)).toEqual([
        `user_id=${ANNA}&search=Gr%C3%BC%C3%9Fe&type=app-android`,
      ]);
    });

    test(`in the all-news list: the hits replace the list (replies after ${delayMs} ms)`, async ({
      page,
      dev,
    }) => {
      await signIn(page, 'anna');
      await openMenuEntry(page, 'Alle Nachrichten');
      // Waits for the ten news of the unfiltered list first; otherwise its own request could land
      // in the log after it was cleared.
      await expect(listTitles(page)).toHaveCount(10);
      if (delayMs > 0) await dev.setFaults({ share: 1, kinds: ['delay'], delayMs });
      await dev.clearRequests();
      await searchByEnter(page, 'Grüße');

      await waitForLoading(page);
      await expectHeading(page, /^Nachrichten\s+\(1\)$/);
      await expect(listTitles(page)).toHaveText(['Grüße aus der Geschäftsführung zum Jahresende']);
      expect((await dev.requestsTo('news')).map((r) => r.query)).toEqual([
        `user_id=${ANNA}&search=Gr%C3%BC%C3%9Fe&type=app-android`,
      ]);
    });
  }

  test('offline, Enter shows the offline alert and stays, as the search button does', async ({
    page,
    context,
    dev,
  }) => {
    await signIn(page, 'anna');
    await waitForStartFeed(page);
    await page.getByRole('searchbox').fill('Grüße');
    await context.setOffline(true);
    // Losing the connection raises an alert by itself. It is dismissed and seen gone here, so the
    // one counted after Enter can only come from the search.
    await expect(offlineAlerts(page)).toHaveCount(1);
    await offlineAlerts(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(offlineAlerts(page)).toHaveCount(0);
    await dev.clearRequests();

    await page.getByRole('searchbox').press('Enter');
    await expect(offlineAlerts(page)).toHaveCount(1);
    // Longer than the hand-over would take: the start feed stays.
    await page.waitForTimeout(1000);
    await expect(page.locator('page-news')).toHaveCount(1);
    await expect(page.locator('page-all-news')).toHaveCount(0);
    // An empty log shows that the search was stopped before any request, not merely that its reply
    // was lost.
    expect(await dev.requests()).toEqual([]);
    await context.setOffline(false);
  });
});

test.describe('a failed list page or search', () => {
  // Filtered by text because other messages can carry the alert role too; the wording is shared by
  // the failure notices checked here.
  const notice = (page: Page) => page.getByRole('alert').filter({ hasText: 'konnten nicht' });

  for (const kind of ['500', 'notjson', 'cut'] as const) {
    test(`says so and tries again on request (${kind})`, async ({ page, dev }) => {
      await signIn(page, 'anna');
      await openMenuEntry(page, 'Alle Nachrichten');
      await expect(listTitles(page)).toHaveCount(10);

      // Set only once the ten news are in, so the search is what fails and there is an earlier
      // list to keep.
      await dev.setFaults({ share: 1, kinds: [kind] });
      await searchByEnter(page, 'Grüße');
      await expect(notice(page)).toContainText('Die Nachrichten konnten nicht geladen werden.');
      await waitForLoading(page);
      // The list shown before stays, under the title of the Part.
      await expect(listTitles(page)).toHaveCount(10);

      // The faults go before the retry, as they hit every request while set. The single hit
      // afterwards shows that the retry repeats the failed search and does not just reload the
      // full list.
      await dev.clearFaults();
      await notice(page).getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(listTitles(page)).toHaveText(['Grüße aus der Geschäftsführung zum Jahresende']);
      await expect(notice(page)).toHaveCount(0);
    });
  }

  test('of a channel keeps "in <channel>" in the title', async ({ page, dev }) => {
    await signIn(page, 'anna');
    await waitForLoading(page);
    await dev.setFaults({ share: 1, kinds: ['500'] });
    await openMenuEntry(page, 'Personal');
    await expect(notice(page)).toBeVisible();
    // With nothing loaded the count reads 0, yet the channel name must already be there. After the
    // retry the same pattern accepts any number.
    await expectHeading(page, /^Nachrichten in Personal\s+\(0\)$/);
    await waitForLoading(page);

    await dev.clearFaults();
    await notice(page).getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(listTitles(page).first()).toBeVisible();
    await expectHeading(page, /^Nachrichten in Personal\s+\(\d+\)$/);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a search without hits shows no notice', async ({ page }) => {
    await signIn(page, 'anna');
    await openMenuEntry(page, 'Alle Nachrichten');
    await expect(listTitles(page)).toHaveCount(10);
    await searchByEnter(page, 'Zzyzx');
    await waitForLoading(page);
    await expectHeading(page, /^Nachrichten\s+\(0\)$/);
    await expect(listTitles(page)).toHaveCount(0);
    // Checked after the title reads (0), so the reply is already in: an empty result is an answer
    // and must not be treated as a failure.
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('the search bar\'s "Cancel"', () => {
  test('is a text button, no back arrow, on both lists; in the list it brings all news back', async ({
    page,
  }) => {
    await signIn(page, 'anna');
    await waitForLoading(page);
    const cancel = (screen: string) =>
      page.locator(screen).getByRole('button', { name: 'Cancel', exact: true });
    // Takes every button in the bar, in document order, so an added icon button such as a back
    // arrow would change the list of texts and fail the test.
    const barButtons = (screen: string) => page.locator(`${screen} app-news-search button`);
    await expect(cancel('page-news')).toBeVisible();
    await expect(cancel('page-news')).toHaveText('Cancel');
    await expect(barButtons('page-news')).toHaveText(['Cancel', '']);

    await searchByEnter(page, 'Grüße');
    await expect(listTitles(page)).toHaveText(['Grüße aus der Geschäftsführung zum Jahresende']);
    // The field's own clear button, shown while it holds text, is the only other one.
    await expect(barButtons('page-all-news')).toHaveText(['', 'Cancel', '']);
    await expect(barButtons('page-all-news').first()).toHaveAccessibleName('Eingabe löschen');
    await cancel('page-all-news').click();
    await expect(page.getByRole('searchbox')).toHaveValue('');
    await expect(listTitles(page)).toHaveCount(10);
    // Two or more digits rule out the "(1)" left over from the search, without tying the test to
    // the exact number of news.
    await expectHeading(page, /^Nachrichten\s+\(\d{2,}\)$/);
  });
});

test('the hits of a search show the term marked in their titles and texts, as typed or not', async ({
  page,
}) => {
  await signIn(page, 'anna');
  // Typed in lower case while the title has a capital G: the search ignores case, and the mark
  // must wrap the title's own spelling, not the typed one.
  await searchByEnter(page, 'grüße');
  const hit = page.locator('page-all-news .news-item').first();
  await expect(hit.getByRole('heading', { level: 3 })).toHaveText(
    'Grüße aus der Geschäftsführung zum Jahresende',
  );
  await expect(hit.locator('.title mark')).toHaveText(['Grüße']);
  await expect(hit.locator('.title mark')).toHaveCSS('background-color', 'rgba(255, 214, 0, 0.45)');

  // This term occurs in the text of the same news but not in its title, so the text gets the mark
  // and the title must lose the one from the search before.
  await searchByEnter(page, 'PRÄMIE');
  await expect(hit.getByRole('heading', { level: 3 })).toHaveText(
    'Grüße aus der Geschäftsführung zum Jahresende',
  );
  await expect(hit.locator('.text mark')).toHaveText(['Prämie']);
  await expect(hit.locator('.title mark')).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(listTitles(page)).toHaveCount(10);
  await expect(page.locator('page-all-news mark')).toHaveCount(0);
});
