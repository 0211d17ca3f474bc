/*
 * Drives the running client through a browser and checks two sides of each action: what the screen
 * shows and which raw requests the dev server logged for it. The first test is one long walk whose
 * steps share a page, a signed-in user and server data, so each step starts where the one before
 * it ended and cannot be moved or run alone. Steps that compare requests clear the log just before
 * the action, then poll until the log matches. The offline tests sign in afresh on a controllable
 * clock and count the alerts that appear.
 */
import type { Page } from '@playwright/test';
import { DEMO_CHANNELS, DEMO_NEWS, DEMO_USERS } from '../server/seed/demo-ids';
import type { DevServer, LoggedRequest } from './support/dev-server';
import { expect, test } from './support/fixtures';
import {
  menuButton,
  offlineAlerts,
  openArticle,
  openMenu,
  openMenuGroup,
  searchFor,
  signIn,
  signOut,
  topModal,
  trackBackendCalls,
  waitForLoading,
  waitForStartFeed,
  watchStartFeedOverlay,
} from './support/app';

const ANNA = DEMO_USERS.anna.id;
const SHOWCASE = DEMO_NEWS.showcase;
const SHOWCASE_TITLE = 'Willkommen in der neuen Brivane App';
/** Every reserved character that matters in a query value, and umlauts. */
const TRICKY_TERM = 'Grüße & Co. + #1';
/**
 * Written out by hand because the server log is compared as raw text: a space must arrive as %20
 * rather than +, the literal + as %2B, and & and # must be escaped or they would end the value
 * early.
 */
const TRICKY_TERM_ENCODED = 'Gr%C3%BC%C3%9Fe%20%26%20Co.%20%2B%20%231';

// The walk expects fixed starting numbers, such as five channels and two likes, and then changes
// them, so each test needs the data put back first.
test.beforeEach(async ({ dev }) => dev.reset());

test('a user walks the whole client, and every call has the agreed form', async ({ page, dev }) => {
  // Uncaught errors, and those Angular's error handler writes; failed loads show in the steps.
  const errors: string[] = [];
  // Both listeners are attached before the first page load, so errors during start-up are
  // collected too. The array is compared once, after the last step.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource'))
      errors.push(message.text());
  });

  await test.step('signed out, the client starts on the sign-in screen', async () => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menü' })).toHaveCount(0);
  });

  await test.step('sign in and see the start feed', async () => {
    // The watch has to start before signing in, since it must observe the whole time up to the
    // feed. Its result is read through the returned function afterwards.
    const leftBlank = await watchStartFeedOverlay(page);
    await signIn(page, 'anna');
    await waitForStartFeed(page);
    // "Bitte warten..." goes with the first slide show, never before it: no blank feed between.
    expect(await leftBlank()).toBe(false);
    await expect(page.getByRole('heading', { name: 'Unternehmen' }).first()).toBeVisible();
    await expect(page.getByRole('heading', { name: SHOWCASE_TITLE }).first()).toBeVisible();
    // The log has not been cleared since the reset, so this asks for one exact match among the
    // logged queries rather than for the whole list.
    expect(await queries(dev, 'last-news')).toContain(`user_id=${ANNA}`);
    await expectStandardHeaders(dev);
  });

  await test.step('open a channel from the side menu', async () => {
    await dev.clearRequests();
    await openMenu(page);
    await expect(menuButton(page, 'IT')).toBeVisible();
    await menuButton(page, 'IT').click();
    await expect(listTitle(page)).toHaveAccessibleName(/^Nachrichten in IT \u00a0\(\d+\)$/);
    await waitForLoading(page);
    // The whole list is compared, so a second news request fails the step just as a wrong
    // parameter or a different parameter order does.
    await expect
      .poll(() => queries(dev, 'news'))
      .toEqual([`page=1&type=app-android&user_id=${ANNA}&channel=${DEMO_CHANNELS.it}`]);
    await expectStandardHeaders(dev);
  });

  await test.step('change the channel choice and see the menu follow', async () => {
    await openMenu(page);
    await openMenuGroup(page, 'Einstellungen');
    // The number is the count of subscribed channels. Switching IT off and two others on below
    // gives 5 - 1 + 2 = 6, which matches the six ids saved and the "Channels 6" entry checked
    // later.
    await expect(menuButton(page, 'Channels 5')).toBeVisible();
    await menuButton(page, 'Channels 5').click();
    await expect(page.getByRole('heading', { name: 'Channels Abonnieren' })).toBeVisible();
    await waitForLoading(page);
    await page.getByRole('switch', { name: 'IT', exact: true }).click();
    await page.getByRole('switch', { name: 'Standorte' }).click();
    await page.getByRole('switch', { name: 'Kantine' }).click();
    await dev.clearRequests();
    await page.getByRole('button', { name: 'Änderungen speichern' }).click();
    await expect(page.getByText('Saved!')).toBeVisible();
    const { company, worksCouncil, personnel, sites, events, canteen } = DEMO_CHANNELS;
    // The ids go out as one repeated `categories_id[]` parameter with unescaped brackets. Their
    // order is part of the check, so reordering this array breaks it.
    await expect
      .poll(() => queries(dev, 'save-user-category'))
      .toEqual([
        `user_id=${ANNA}` +
          [company, worksCouncil, personnel, sites, events, canteen]
            .map((id) => `&categories_id[]=${id}`)
            .join(''),
      ]);

    await openMenu(page);
    await openMenuGroup(page, 'Nachrichten');
    await expect(menuButton(page, 'Kantine')).toBeVisible();
    await expect(menuButton(page, 'IT')).toHaveCount(0);
    // Asks that the entry exists with the new count, not that it is in view.
    await expect(menuButton(page, 'Channels 6')).toHaveCount(1);
    await expectStandardHeaders(dev);
    // Returns to the start feed, where the next step begins its search.
    await menuButton(page, 'Home').click();
    await waitForLoading(page);
  });

  await test.step('search from the start feed, then in the list', async () => {
    await dev.clearRequests();
    await searchFor(page, TRICKY_TERM);
    await expect(listTitle(page)).toHaveAccessibleName('Nachrichten \u00a0(0)');
    await expect(page.getByRole('searchbox')).toHaveValue(TRICKY_TERM);
    await expect
      .poll(() => queries(dev, 'news'))
      .toEqual([`user_id=${ANNA}&search=${TRICKY_TERM_ENCODED}&type=app-android`]);
    await expectStandardHeaders(dev);

    await searchFor(page, 'Straße & Hof');
    await expect(listTitle(page)).toHaveAccessibleName('Nachrichten \u00a0(1)');
    await expect(
      page.getByRole('heading', { name: 'Grüße aus der Geschäftsführung zum Jahresende' }),
    ).toBeVisible();

    // Leaving the search brings back the unfiltered list, which holds the article the next step
    // opens.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: SHOWCASE_TITLE })).toBeVisible();
  });

  await test.step('open an article', async () => {
    await dev.clearRequests();
    await openArticle(page, SHOWCASE_TITLE);
    await expect(page.getByRole('heading', { level: 1, name: SHOWCASE_TITLE })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Gefällt mir: 2', exact: true })).toBeVisible();
    const article = page.locator('page-news-detail');
    await expect(article.getByRole('heading', { name: 'Unternehmen' })).toBeInViewport({
      ratio: 1,
    });
    // Opening the article sends `saveStatistic=1`. The reload after a like, checked in the next
    // step, sends 0, so the two are told apart by this value.
    await expect
      .poll(() => queries(dev, `news/${SHOWCASE}`))
      .toEqual([`user_id=${ANNA}&type=app-android&saveStatistic=1`]);
    await expectStandardHeaders(dev);
  });

  await test.step('like it', async () => {
    await dev.clearRequests();
    await page.getByRole('button', { name: 'Gefällt mir: 2', exact: true }).click();
    await expect(page.getByText('Liked!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Gefällt mir: 3', exact: true })).toBeVisible();
    // Read without polling: the message and the raised counter have already appeared, so the
    // request has reached the server.
    const [like] = await dev.requestsTo(`news/${SHOWCASE}/likes`);
    expect(like).toMatchObject({
      method: 'POST',
      query: `user_id=${ANNA}&type=app-android&saveStatistic=0`,
      body: null,
    });
    await expect
      .poll(() => queries(dev, `news/${SHOWCASE}`))
      .toEqual([`user_id=${ANNA}&type=app-android&saveStatistic=0`]);
    await expectStandardHeaders(dev);
  });

  await test.step('comment with an emoticon', async () => {
    await page.getByRole('button', { name: 'Neu' }).click();
    const field = topModal(page).getByRole('textbox', { name: 'Kommentartext' });
    // Typed key by key so that the field can replace `:-)` while the text is being entered. The
    // comment sent below must hold the replaced character.
    await field.pressSequentially('Schön :-)');
    await expect(field).toHaveValue('Schön \u{1F604}');
    await dev.clearRequests();
    await topModal(page).getByRole('button', { name: 'Erstellen' }).click();
    await expect(page.getByText('Ihr Kommentar wurde gespeichert!')).toBeVisible();
    await expect(page.locator('#comments').getByText('Schön \u{1F604}')).toBeVisible();
    await expectStandardHeaders(dev);
    const [comment] = await dev.requestsTo(`news/${SHOWCASE}/comments`);
    expect(comment).toMatchObject({ method: 'POST', query: 'saveStatistic=0' });
    expect(comment?.headers).toContain('content-type');
    // Compared as text, so key order counts, and so do the types: `user_id` is a string while
    // `saveStatistic` is a number.
    expect(comment?.body).toBe(
      JSON.stringify({
        user_id: String(ANNA),
        comment: 'Schön \u{1F604}',
        type: 'app-android',
        saveStatistic: 0,
      }),
    );
  });

  await test.step('open a gallery picture and a video', async () => {
    await page.getByRole('button', { name: 'Foto 1 von 7 öffnen' }).click();
    await expect(topModal(page).getByRole('img').first()).toBeVisible();
    await topModal(page).getByRole('button', { name: 'Schließen' }).click();
    // The picture's modal must be gone before the video opens, so that `topModal` then means the
    // video's.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.getByRole('button', { name: 'Video abspielen' }).first().click();
    await expect(topModal(page).locator('video')).toBeVisible();
    // A visible video element does not prove that its file loaded. A `readyState` above 0 means
    // the browser has at least read the metadata.
    await expect
      .poll(() =>
        topModal(page)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => v.readyState),
      )
      .toBeGreaterThan(0);
    await topModal(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  await test.step('go back to the list', async () => {
    await page.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { level: 1, name: SHOWCASE_TITLE })).toHaveCount(0);
    // With no "in" and channel name after the word, this title belongs to the list of all news and
    // not to a single channel.
    await expect(listTitle(page)).toHaveAccessibleName(/^Nachrichten \u00a0\(\d+\)$/);
  });

  await test.step('sign out, start again and land on the sign-in screen', async () => {
    await signOut(page);
    // Loading the client again shows that the sign-out outlasts the page.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menü' })).toHaveCount(0);
  });

  expect(errors).toEqual([]);
});

test.describe('offline alert', () => {
  test.beforeEach(async ({ page }) => {
    // Tracking and the clock are both set up before signing in, so that early calls are counted
    // and the app's timers run on the clock the tests can move forward.
    const calls = trackBackendCalls(page);
    await page.clock.install();
    await signIn(page, 'anna');
    await waitForStartFeed(page);
    // A call still to come would meet the offline device and show an alert of its own.
    await calls.settled();
  });

  test('shows once per change to offline, and "Cancel" closes it', async ({ page, context }) => {
    await context.setOffline(true);
    await expect(offlineAlerts(page)).toHaveCount(1);
    await expect(offlineAlerts(page)).toContainText('Do you want to close the app?');
    await offlineAlerts(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(offlineAlerts(page)).toHaveCount(0);

    await context.setOffline(false);
    // A connect counts once it has lasted three seconds.
    await page.clock.fastForward(3000);
    // Going offline a second time must bring a new alert: closing the first one does not silence
    // later changes.
    await context.setOffline(true);
    await expect(offlineAlerts(page)).toHaveCount(1);
    await offlineAlerts(page).getByRole('button', { name: 'Close the app' }).click();
    await expect(offlineAlerts(page)).toHaveCount(0);
  });

  test('shows on every guarded tap while offline', async ({ page, context }) => {
    await context.setOffline(true);
    // Closes the alert raised by going offline, so that the ones counted below come from the taps
    // alone.
    await offlineAlerts(page).getByRole('button', { name: 'Cancel' }).click();

    // The menu entry comes last because it leaves the side menu open, and the checks after the
    // loop rely on that.
    const guardedTaps: [string, () => Promise<void>][] = [
      ['the header logo', () => page.getByRole('button', { name: 'Startseite' }).click()],
      ['the search button', () => page.getByRole('button', { name: 'Suchen' }).click()],
      ['the header logo again', () => page.getByRole('button', { name: 'Startseite' }).click()],
      [
        'a side-menu entry',
        async () => {
          await openMenu(page);
          await menuButton(page, 'Alle Nachrichten').click();
        },
      ],
    ];
    for (const [what, tap] of guardedTaps) {
      await test.step(what, async () => {
        await tap();
        await expect(offlineAlerts(page)).toHaveCount(1);
        await offlineAlerts(page).getByRole('button', { name: 'Cancel' }).click();
        await expect(offlineAlerts(page)).toHaveCount(0);
      });
    }
    // Still the first start feed behind the open menu, the search not handed over.
    await page.clock.fastForward(1000);
    // The open menu can hide the page behind it from role queries, hence `includeHidden`. Moving
    // the clock first gives a delayed page change time to show; otherwise the count of zero below
    // could pass too early.
    await expect(page.getByRole('searchbox', { includeHidden: true })).toHaveCount(1);
    await expect(
      page.getByRole('heading', { level: 1, name: /^Nachrichten/, includeHidden: true }),
    ).toHaveCount(0);
    await waitForLoading(page);
  });
});

/** The all-news list's title card. */
function listTitle(page: Page) {
  // Matches by prefix, so it finds the title with a channel name or a count after it, and callers
  // check the full name.
  return page.getByRole('heading', { level: 1, name: /^Nachrichten/ });
}

/** The raw queries the server received for one operation, in order. */
async function queries(dev: DevServer, operation: string): Promise<string[]> {
  return (await dev.requestsTo(operation)).map((r) => r.query);
}

/**
 * Every backend call logged since the last clear carried the proxy credentials and the API key,
 * and only the calls with a body named a content type.
 */
async function expectStandardHeaders(dev: DevServer): Promise<void> {
  const calls: LoggedRequest[] = (await dev.requests()).filter((r) =>
    r.path.startsWith('/bapp/dudazozor/'),
  );
  // An empty log would let the loop pass without checking anything, so at least one backend call
  // must have been made since the last clear.
  expect(calls.length).toBeGreaterThan(0);
  for (const call of calls) {
    // The log holds header names here, so presence is checked and not the values. The second
    // argument names the failing call in the report.
    expect(call.headers, `${call.method} ${call.path}`).toEqual(
      expect.arrayContaining(['authorization', 'api_key']),
    );
    if (call.body === null) expect(call.headers, call.path).not.toContain('content-type');
  }
}
