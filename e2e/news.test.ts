/*
 * Follows the news through the client: the start feed's slide shows, its failure notice, the
 * search, the paged all-news list, channel pages, and the read marks left by opened articles.
 * Expected titles mostly come from the backend replies the page itself received, caught by
 * `replyBody`, so a wait has to be set up before the action that causes the request. The requests
 * recorded by the dev server then show what was loaded and how often. Faults are set per test, and
 * the server is reset before each one.
 */
import type { Page, Response } from '@playwright/test';
import { DEMO_CHANNELS, DEMO_NEWS, DEMO_USERS, NEWS_COUNT } from '../server/seed/demo-ids';
import {
  appValue,
  openArticle,
  openMenuEntry,
  signIn,
  signOut,
  swipeUntilInView,
  waitForLoading,
} from './support/app';
import { expect, test } from './support/fixtures';

/**
 * The part of a news item the tests compare. `category` holds the channel names in one string,
 * such as 'Personal, IT' for an item of two channels, and `img` may be empty.
 */
interface FeedItem {
  title: string;
  category: string;
  img: string;
}

/**
 * Rounded up, because a last page with fewer than ten items still needs a request: 21 items would
 * make 3 pages.
 */
const PAGE_COUNT = Math.ceil(NEWS_COUNT / 10);
const ANNA = DEMO_USERS.anna.id;

test.beforeEach(async ({ dev }) => dev.reset());

test('the start feed shows one slide show per subscribed channel with its news', async ({
  page,
}) => {
  // Started before the sign-in and awaited after it; a wait begun later could miss the reply and
  // run into its timeout.
  const feed = replyBody<{ data: FeedItem[] }>(page, '/last-news');
  const channels = replyBody<{ data: { category: string }[] }>(page, '/user-categories');
  await signIn(page, 'anna');
  const items = (await feed).data;
  const names = (await channels).data.map((c) => c.category);
  expect(names).toEqual(['Unternehmen', 'Betriebsrat', 'Personal', 'IT', 'Veranstaltungen']);

  const shows = page.locator('ion-content swiper-container');
  await expect(shows).toHaveCount(names.length);
  for (const [index, name] of names.entries()) {
    const show = shows.nth(index);
    // A substring match puts an item under each channel its `category` names. Filtering keeps the
    // reply's order, which the slides must show too.
    const expected = items.filter((item) => item.category.includes(name)).map((i) => i.title);
    // Guards the checks below, which an empty list of titles would pass without a single slide
    // being there.
    expect(expected.length).toBeGreaterThan(0);
    await expect(show.getByRole('heading', { level: 3 })).toHaveText(expected);
    // The channel name is repeated as a heading on each slide, so it occurs as often as there are
    // titles.
    await expect(show.getByRole('heading', { level: 2, name, exact: true })).toHaveCount(
      expected.length,
    );
  }
  // Only the first slide loads its picture at once; the others when they come into view.
  const firstShow = items.filter((item) => item.category.includes(names[0] ?? ''));
  const [opening, second] = firstShow;
  const pictures = shows.first().getByRole('img');
  await expect(pictures.first()).toHaveAttribute('src', opening?.img ?? '');
  await expect(pictures.nth(1)).toHaveAttribute('src', 'assets/imgs/preloader.gif');
  // Bringing the second slide into view is what makes its picture load; until then it keeps the
  // preloader.
  await swipeUntilInView(page, shows.first(), pictures.nth(1));
  // A news without a picture shows the list's placeholder, never a broken picture.
  await expect(pictures.nth(1)).toHaveAttribute(
    'src',
    second?.img || 'assets/imgs/default-placeholder1.png',
  );
  // The `src` is set before the file has arrived. A natural width above 0 shows that the picture
  // was really loaded and decoded.
  await expect
    .poll(() => pictures.nth(1).evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(pictures.nth(1)).toHaveAccessibleName(second?.title ?? '');

  // The item of two channels is a slide of both.
  const twoChannels = items.find((item) => item.category === 'Personal, IT');
  // Without this check a missing item would turn into a search for an empty heading name, with a
  // misleading failure.
  expect(twoChannels).toBeDefined();
  await expect(
    page.getByRole('heading', { level: 3, name: twoChannels?.title ?? '', exact: true }),
  ).toHaveCount(2);
});

test("the start feed's slide shows share one sheet of swiper's styles, and their slides another", async ({
  page,
}) => {
  await signIn(page, 'anna');
  await expect(page.locator('page-news swiper-container')).toHaveCount(5);
  // Shadow roots and their style sheets cannot be handed out of the page, so they are counted
  // there and only plain numbers and strings come back.
  const styles = await page.evaluate(() => {
    const summary = (selector: string) => {
      const roots = [...document.querySelectorAll(`page-news ${selector}`)].map(
        (e) => e.shadowRoot!,
      );
      // The Set compares sheets by identity, not by content. Five roots with a sheet of their own
      // would give `sheets: 5` even if the rules were equal; one shared object gives 1. `trees`
      // compares the markup as text, so equal trees count once.
      return {
        roots: roots.length,
        sheets: new Set(roots.flatMap((root) => root.adoptedStyleSheets)).size,
        sheetsPerRoot: [...new Set(roots.map((root) => root.adoptedStyleSheets.length))],
        trees: [...new Set(roots.map((root) => root.innerHTML))].length,
        rules: [...(roots[0]?.adoptedStyleSheets[0]?.cssRules ?? [])].map((r) => r.cssText).join(),
      };
    };
    return { shows: summary('swiper-container'), slides: summary('swiper-slide') };
  });
  expect(styles.shows).toMatchObject({ roots: 5, sheets: 1, sheetsPerRoot: [1] });
  expect(styles.shows.rules).toContain('.swiper-wrapper');
  expect(styles.shows.rules).toContain('.swiper-pagination-progressbar-fill');
  // The first slide's shadow tree is swiper's own; every other slide's must be the same.
  expect(styles.slides).toMatchObject({ sheets: 1, sheetsPerRoot: [1], trees: 1 });
  // More slides than slide shows proves that slides beyond the first of each show were inspected.
  expect(styles.slides.roots).toBeGreaterThan(5);
  expect(styles.slides.rules).toContain('.swiper-zoom-container');
});

test.describe('the start feed never stays blank', () => {
  const notice = (page: Page) => page.locator('page-news').getByRole('alert');
  const slideShows = (page: Page) => page.locator('page-news swiper-container');

  for (const kind of ['500', 'cut'] as const) {
    test(`a failed first load says so, and "Erneut versuchen" loads the feed (${kind})`, async ({
      page,
      dev,
    }) => {
      await signIn(page, 'anna');
      await expect(slideShows(page)).toHaveCount(5);
      // The feed has loaded once without faults, so the user is signed in; the reload then makes
      // the first load of a fresh client fail.
      await dev.setFaults({ share: 1, kinds: [kind] });
      await page.reload();

      await expect(notice(page)).toContainText('Die Nachrichten konnten nicht geladen werden.');
      await waitForLoading(page);
      // Checked after the loading has ended, so a slide show that came late would be noticed.
      await expect(slideShows(page)).toHaveCount(0);

      // The faults must be gone before the button is tapped, or the second try would fail like the
      // first.
      await dev.clearFaults();
      await notice(page).getByRole('button', { name: 'Erneut versuchen' }).click();
      await expect(slideShows(page)).toHaveCount(5);
      await expect(notice(page)).toHaveCount(0);
      await waitForLoading(page);
    });
  }

  test('a first sign-in on a slow network keeps "Bitte warten..." up until the channel list is in', async ({
    page,
    dev,
  }) => {
    await dev.setFaults({ share: 1, kinds: ['delay'], delayMs: 1500, delayMinMs: 1500 });
    // Set up before the sign-in, which sends the request.
    const newsCame = page.waitForResponse((r) => r.url().includes('/last-news'));
    await signIn(page, 'anna');
    await newsCame;
    // This moment is what the test is about: the news are in, but the channels that sort them into
    // slide shows are not. The feed can draw nothing yet and must not look finished.
    expect(await storedChannelList(page)).toBeNull();
    await expect(page.getByText('Bitte warten...')).toBeVisible();
    await expect(slideShows(page)).toHaveCount(0);

    // The list's own reply is delayed as well, hence the longer timeout.
    await expect.poll(() => storedChannelList(page), { timeout: 15_000 }).not.toBeNull();
    await expect(slideShows(page)).toHaveCount(5);
    await waitForLoading(page);
    await expect(notice(page)).toHaveCount(0);
  });

  test('a first sign-in whose channel list cannot be fetched says so, and trying again fetches it', async ({
    page,
  }) => {
    // The route handler reads this flag on every request, so setting it to false lets the next one
    // through without removing the route.
    let listFails = true;
    await page.route('**/bapp/dudazozor/user-categories?*', (route) =>
      listFails ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
    );
    await signIn(page, 'anna');
    await expect(notice(page)).toContainText('Die Nachrichten konnten nicht geladen werden.');
    await waitForLoading(page);
    await expect(slideShows(page)).toHaveCount(0);

    listFails = false;
    await notice(page).getByRole('button', { name: 'Erneut versuchen' }).click();
    await expect(slideShows(page)).toHaveCount(5);
    await expect(notice(page)).toHaveCount(0);
    await waitForLoading(page);
  });
});

/** The channel list the side menu stored for the start feed, or null while there is none. */
function storedChannelList(page: Page): Promise<unknown> {
  // The stored text is returned unparsed, since callers only ask whether there is one. `getItem`
  // gives null for a missing key.
  return page.evaluate(() => localStorage.getItem('app/user-categories'));
}

test('a search on the start feed opens the all-news list with the term and its hits', async ({
  page,
  dev,
}) => {
  await signIn(page, 'anna');
  await page.getByRole('searchbox').fill('Grüße');
  await page.getByRole('button', { name: 'Suchen' }).click();

  await expect(
    page.getByRole('heading', { level: 1, name: /^Nachrichten\s+\(1\)$/ }),
  ).toBeVisible();
  await expect(page.getByRole('searchbox')).toHaveValue('Grüße');
  await expect(listTitles(page)).toHaveText(['Grüße aus der Geschäftsführung zum Jahresende']);
  // Exactly one request, already carrying the term: the list is not loaded unfiltered first. The
  // term is sent as percent-encoded UTF-8, so ü becomes %C3%BC and ß becomes %C3%9F.
  expect((await dev.requestsTo('news')).map((r) => r.query)).toEqual([
    `user_id=${ANNA}&search=Gr%C3%BC%C3%9Fe&type=app-android`,
  ]);
});

test('"Alle Nachrichten" loads page after page until the last, then the load-more control is gone', async ({
  page,
  dev,
}) => {
  // '/last-news' does not end with '/news', so the start feed's reply is not taken for the list's
  // first page.
  const firstPage = replyBody<{ data: FeedItem[] }>(page, '/news');
  await signIn(page, 'anna');
  await openMenuEntry(page, 'Alle Nachrichten');
  await expect(
    page.getByRole('heading', {
      level: 1,
      name: new RegExp(`^Nachrichten\\s+\\(${NEWS_COUNT}\\)$`),
    }),
  ).toBeVisible();
  const titles = (await firstPage).data.map((item) => item.title);
  await expect(listTitles(page)).toHaveText(titles);

  const loadMore = page.locator('ion-infinite-scroll');
  for (let number = 2; number <= PAGE_COUNT; number++) {
    // The wait for this page's reply has to exist before the scroll that triggers the request.
    const reply = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get('page') === String(number),
    );
    // Scrolling the control at the list's end into view is what asks for the next page.
    await loadMore.scrollIntoViewIfNeeded();
    const added = ((await (await reply).json()) as { data: FeedItem[] }).data;
    // Collected over all pages, so that the last title and the total can be checked after the
    // loop.
    titles.push(...added.map((item) => item.title));
    // The page's first card is drawn where the list ended, under the reader's eyes.
    await expect(
      listTitles(page).getByText(added[0]!.title, { exact: true }).first(),
    ).toBeVisible();
  }
  await expect(listTitles(page).last()).toHaveText(titles.at(-1)!);
  expect(titles).toHaveLength(NEWS_COUNT);
  await expect(loadMore).toBeHidden();
  const pages = (await dev.requestsTo('news')).map((r) => r.query);
  // Each page is asked for once and in ascending order. The queries are compared as text, so the
  // order of the parameters counts too.
  expect(pages).toEqual(
    Array.from({ length: PAGE_COUNT }, (_, k) => `page=${k + 1}&type=app-android&user_id=${ANNA}`),
  );
});

test('a channel without news shows the empty state', async ({ page }) => {
  // The backend answers the page of a channel without news without `data`.
  await signIn(page, 'mira');
  await openMenuEntry(page, 'Archiv');
  await expect(
    page.getByRole('heading', { level: 1, name: /^Nachrichten in Archiv\s+\(0\)$/ }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sorry, there are no news.' })).toBeVisible();
  // The search field is missing here, unlike on a page whose reply has an empty `data` list, which
  // the next test covers.
  await expect(page.getByRole('searchbox')).toHaveCount(0);
  await expect(page.locator('ion-infinite-scroll')).toBeHidden();
});

test('a channel page with an empty list shows the title and no items', async ({ page }) => {
  // The real reply is fetched and only its `data` is replaced, so the title and the other fields
  // stay as the backend sent them. Requests for other channels do not match the pattern.
  await page.route(`**/bapp/dudazozor/news?*channel=${DEMO_CHANNELS.archive}*`, async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, json: { ...(await reply.json()), data: [] } });
  });
  await signIn(page, 'mira');
  await openMenuEntry(page, 'Archiv');
  await expect(
    page.getByRole('heading', { level: 1, name: /^Nachrichten in Archiv\s+\(0\)$/ }),
  ).toBeVisible();
  await expect(page.getByRole('searchbox')).toBeVisible();
  await expect(listTitles(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Sorry, there are no news.' })).toHaveCount(0);
});

test('an item of the all-news list opens the article screen', async ({ page, dev }) => {
  await signIn(page, 'anna');
  await openMenuEntry(page, 'Alle Nachrichten');
  await openArticle(page, 'Unser Stand auf der Jobmesse');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Unser Stand auf der Jobmesse' }),
  ).toBeVisible();
  // Opening from the list sends a single request, with saveStatistic=1 on it.
  expect((await dev.requestsTo(`news/${DEMO_NEWS.singlePicture}`)).map((r) => r.query)).toEqual([
    `user_id=${ANNA}&type=app-android&saveStatistic=1`,
  ]);
});

test('an item of the all-news list is a button that opens from the keyboard too', async ({
  page,
}) => {
  await signIn(page, 'anna');
  await openMenuEntry(page, 'Alle Nachrichten');
  const item = page
    .locator('page-all-news')
    .getByRole('button', { name: /Unser Stand auf der Jobmesse/ });
  await expect(item.getByRole('heading', { level: 2 })).toBeVisible();
  // Focus is set directly and no pointer is used, so only the Enter key can have opened the
  // article.
  await item.focus();
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('heading', { level: 1, name: 'Unser Stand auf der Jobmesse' }),
  ).toBeVisible();
});

/** The titles of the all-news list's items. */
function listTitles(page: Page) {
  return page.locator('page-all-news .news-item').getByRole('heading', { level: 3 });
}

/** The parsed body of the first backend reply for Anna whose path ends with `pathEnd`. */
async function replyBody<T>(page: Page, pathEnd: string): Promise<T> {
  // Only replies that arrive after this call are seen. The user id is compared as text because
  // query parameters are strings.
  const reply: Response = await page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith(pathEnd) && url.searchParams.get('user_id') === String(ANNA);
  });
  return (await reply.json()) as T;
}

test('coming back from an article shows the start feed as it was, without loading again', async ({
  page,
  dev,
}) => {
  const feed = replyBody<{ data: FeedItem[] }>(page, '/last-news');
  const channels = replyBody<{ data: { category: string }[] }>(page, '/user-categories');
  await signIn(page, 'anna');
  await expect.poll(async () => (await dev.requestsTo('last-news')).length).toBe(1);
  const items = (await feed).data;
  // Counts slides, not items: an item of two channels adds 2. With 3 items in one channel and 2 in
  // another, one of them shared, there are 5 slides for 4 items.
  const slideCount = (await channels).data
    .map((channel) => items.filter((item) => item.category.includes(channel.category)).length)
    .reduce((sum, count) => sum + count, 0);
  const shows = page.locator('ion-content swiper-container');
  await expect(shows).toHaveCount(5);
  const slides = shows.getByRole('heading', { level: 3 });
  // Later slides are built while the feed is idle; the feed is whole once all are.
  await expect(slides).toHaveCount(slideCount);
  // Taken only when the feed is whole; slides built later would otherwise look like a change after
  // coming back.
  const before = await slides.allTextContents();
  await openArticle(page, 'Willkommen in der neuen Brivane App');
  await page.getByRole('button', { name: 'Zurück' }).click();

  await expect(page.getByRole('searchbox')).toBeVisible();
  // The opened news looks read now, and only that changed.
  await expect(slides).toHaveText(
    before.map((text) =>
      text === 'Willkommen in der neuen Brivane App' ? `${text}, gelesen` : text,
    ),
  );
  await expect(page.getByText('Bitte warten...')).toHaveCount(0);
  // Still the one request from the sign-in, so the feed was kept and not loaded anew.
  expect(await dev.requestsTo('last-news')).toHaveLength(1);
});

test('news a user has opened look read on both lists, after a restart too, and not for the next user', async ({
  page,
}) => {
  const title = 'Willkommen in der neuen Brivane App';
  // Chromium names the heading with a blank before the hidden text.
  const readTitle = new RegExp(`^${title} ?, gelesen$`);
  // `exact` applies to a plain string, so an unread title does not match once ', gelesen' follows
  // it. It has no effect on a regular expression, which is why `readTitle` is anchored at both
  // ends.
  const heading = (screen: string, name: string | RegExp) =>
    page.locator(screen).getByRole('heading', { level: 3, name, exact: true });
  await signIn(page, 'anna');
  await expect(heading('page-news', title).first()).toBeVisible();

  await openArticle(page, title);
  await page.getByRole('button', { name: 'Zurück' }).click();
  const readInFeed = heading('page-news', readTitle).first();
  await expect(readInFeed).toBeVisible();
  // The word boundaries keep a class such as 'unread' from matching.
  await expect(readInFeed).toHaveClass(/\bread\b/);
  await expect(readInFeed).toHaveCSS('font-weight', '500');

  await openMenuEntry(page, 'Alle Nachrichten');
  await expect(heading('page-all-news', readTitle)).toBeVisible();
  // The counterpart: a news not opened keeps its bare title.
  await expect(heading('page-all-news', 'Unser Stand auf der Jobmesse')).toBeVisible();
  // The ids are stored as strings together with the user they belong to.
  expect(await appValue(page, 'read-news')).toEqual({
    user: String(ANNA),
    ids: [String(DEMO_NEWS.showcase)],
  });

  // A reload starts the client anew, so the mark can only come from what was stored.
  await page.reload();
  await expect(heading('page-news', readTitle).first()).toBeVisible();

  await signOut(page);
  await signIn(page, 'jonas');
  await openMenuEntry(page, 'Alle Nachrichten');
  await expect(heading('page-all-news', title)).toBeVisible();
  // Anna's entry is gone altogether, not merely ignored for the next user.
  expect(await appValue(page, 'read-news')).toBeNull();
});
