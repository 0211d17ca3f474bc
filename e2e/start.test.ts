/*
 * Checks what the page shows and requests from its first frame until the start feed or the sign-in
 * screen stands. Much of this is over before a test could look, so observers are placed in the
 * page ahead of its own scripts and read afterwards, or requests are intercepted to hold, change
 * or drop them. Both must be set up before the navigation they are to watch. A signed-in start is
 * mostly prepared with storeSignedIn, which spares the walk through the gateway.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS } from '../server/seed/demo-ids';
import { menuButton, openMenu, storeSignedIn, swipeFromLeftEdge, signIn } from './support/app';
import { expect, test } from './support/fixtures';

test.beforeEach(async ({ dev }) => dev.reset());

test('a fresh start shows the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  await expect(page.getByText('My Brivane App - Version 1.23')).toBeVisible();
});

test("the page draws the header bar with the logo before the client's code runs; the client's own bar replaces it", async ({
  browser,
  baseURL,
  page,
}) => {
  // With scripts off, only what the HTML and its styles draw can appear, so a bar found here
  // cannot come from the client. The context is made by hand and needs baseURL for goto('/') to
  // resolve.
  const withoutScripts = await browser.newContext({ javaScriptEnabled: false, baseURL });
  const bare = await withoutScripts.newPage();
  await bare.goto('/');
  const logo = bare.getByRole('img', { name: 'Brivane' });
  await expect(logo).toBeVisible();
  // The bar has the height and colour of the first screens' header, so nothing moves when it goes.
  expect(
    await bare.locator('.start-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor),
  ).toBe('rgb(176, 17, 27)');
  expect((await bare.locator('.start-bar').boundingBox())?.height).toBe(56);
  await withoutScripts.close();

  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  // Both bars carry the logo, so the old one must be gone and exactly one logo left; a leftover
  // would show as two.
  await expect(page.locator('.start-bar')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Brivane' })).toHaveCount(1);
  const bar = page.locator('page-login header');
  expect(await bar.evaluate((header) => getComputedStyle(header).backgroundColor)).toBe(
    'rgb(176, 17, 27)',
  );
  // The full box is compared, so a bar of the right height that sits one pixel lower fails as
  // well.
  expect(await bar.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 56 });
});

/**
 * From the page's first frame until a first screen's header bar is drawn and the page's own bar has
 * gone, counts the frames in which neither is there: frames with no bar at all.
 */
async function noteFramesWithoutBar(page: Page): Promise<() => Promise<number>> {
  // Runs in the page before any of its own scripts, so the count starts with the first frame. The
  // function is sent to the browser as text and can use nothing from the test around it.
  await page.addInitScript(() => {
    const bench = window as unknown as { framesWithoutBar: number };
    bench.framesWithoutBar = 0;
    // Being in the document is not enough: a header that has not been laid out yet has height 0
    // and counts as missing.
    const headerDrawn = () =>
      [...document.querySelectorAll('.app-bar:not(.start-bar)')].some(
        (bar) => bar.getBoundingClientRect().height > 0,
      );
    const frame = () => {
      const pageBar = document.querySelector('.start-bar');
      const header = headerDrawn();
      // Until the body is parsed there is nothing to draw yet.
      if (document.body && !pageBar && !header) bench.framesWithoutBar++;
      // Goes on while the page's bar is there or no header is drawn. Frames seeing page bar,
      // nothing, header give a count of 1: the first adds nothing, the second adds one, and the
      // third ends the loop.
      if (pageBar || !header) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Hands back a reader rather than a number, as the count only exists once the page has been
  // loaded.
  return () =>
    page.evaluate(() => (window as unknown as { framesWithoutBar: number }).framesWithoutBar);
}

test.describe('the header bar shows from the first frame on, with no frame without it', () => {
  // The second entry is read in two ways: as a button's name when signed out, and as a selector
  // when signed in.
  for (const [start, shown] of [
    ['signed out', 'Anmelden'],
    ['signed in', 'page-news swiper-slide'],
  ] as const) {
    test(start, async ({ page }) => {
      if (start === 'signed in') await storeSignedIn(page, 'anna', 0);
      const framesWithoutBar = await noteFramesWithoutBar(page);
      await page.goto('/');
      if (start === 'signed in') await expect(page.locator(shown).first()).toBeVisible();
      else await expect(page.getByRole('button', { name: shown })).toBeVisible();
      // The page's bar must be gone before the count is read; read earlier, the count could miss a
      // gap at the moment of the change.
      await expect(page.locator('.start-bar')).toHaveCount(0);
      expect(await framesWithoutBar()).toBe(0);
    });
  }
});

test('a client that timed out at start offers no way into the menu, though a swipe opens it when signed in', async ({
  page,
  dev,
}) => {
  await signIn(page, 'anna');
  // The menu's gesture code loads when the menu first appears; a swipe before it has come does nothing.
  await expect(async () => {
    // toPass repeats swipe and check together. The check's own limit of one second makes a swipe
    // that came too early fail quickly, so that another can follow.
    await swipeFromLeftEdge(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/, { timeout: 1000 });
  }).toPass();

  // Read as milliseconds, 30240 * 60 * 1000 is 1,814,400,000 or 21 days, and 60_000 puts the
  // stored sign-in one more minute past that.
  await storeSignedIn(page, 'jonas', 30240 * 60 * 1000 + 60_000);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  // The menu element must be present, or the checks for a missing class and hidden text would say
  // nothing about the swipe.
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await dev.clearRequests();
  await swipeFromLeftEdge(page);
  // The menu shows from the first move of the gesture on, so it would be showing by now.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu').getByText('Home')).toBeHidden();
  // Also rules out that the swipe started the feed behind the sign-in screen, where it would not
  // be seen.
  expect(await dev.requestsTo('last-news')).toEqual([]);
});

test('settings whose API address has a path stop the start with a page naming the field and the fault', async ({
  page,
}) => {
  // Fetches the real settings and changes this one field, so the other settings stay valid and the
  // failure can only be about the path. An address ending in a port, say :3000, becomes
  // :3000/bapp.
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

test.describe('a signed-in start', () => {
  /** Notes, in the page, when each of `selectors` first appears. */
  async function noteFirstAppearance(page: Page, selectors: string[]): Promise<void> {
    // The selectors are passed as an argument because the script runs in the browser and cannot
    // see the test's variables.
    await page.addInitScript((watched) => {
      const seen: Record<string, number> = {};
      (window as unknown as { firstSeen: Record<string, number> }).firstSeen = seen;
      // Watches document itself, as no body exists yet when the script runs. The "in" check keeps
      // the first time; later changes do not overwrite it.
      new MutationObserver(() => {
        for (const selector of watched) {
          if (!(selector in seen) && document.querySelector(selector))
            seen[selector] = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
    }, selectors);
  }

  const firstSeen = (page: Page) =>
    page.evaluate(() => (window as unknown as { firstSeen: Record<string, number> }).firstSeen);

  test('asks for the newest news before the start feed exists, once, and the feed shows them', async ({
    page,
    dev,
  }) => {
    await storeSignedIn(page, 'anna', 0);
    await noteFirstAppearance(page, ['page-news']);
    await page.goto('/');
    await expect(page.locator('page-news swiper-slide').first()).toBeVisible();
    // A resource entry's startTime and performance.now() count from the same origin, the start of
    // the navigation, so this value can be compared directly with the time noted for page-news.
    const asked = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((entry) => entry.name.includes('/last-news?'))
          ?.startTime,
    );
    const { 'page-news': feedCreated } = await firstSeen(page);
    expect(asked).toBeDefined();
    expect(feedCreated).toBeDefined();
    expect(asked!).toBeLessThan(feedCreated!);
    // One entry means that the feed used the early reply and did not ask again.
    expect((await dev.requestsTo('last-news')).map((r) => r.query)).toEqual([
      `user_id=${DEMO_USERS.anna.id}`,
    ]);
  });

  test("builds the side menu's content only once the first slide show is drawn; the menu opens with it", async ({
    page,
  }) => {
    await storeSignedIn(page, 'anna', 0);
    await noteFirstAppearance(page, ['page-news swiper-container', 'ion-menu ion-item']);
    await page.goto('/');
    await expect(page.locator('page-news swiper-slide').first()).toBeVisible();
    // The menu's content may come well after the first slide, so this polls until both times are
    // noted. The keys are sorted because they stand in order of appearance.
    await expect
      .poll(async () => Object.keys(await firstSeen(page)).sort())
      .toEqual(['ion-menu ion-item', 'page-news swiper-container']);
    const seen = await firstSeen(page);
    expect(seen['ion-menu ion-item']!).toBeGreaterThan(seen['page-news swiper-container']!);
    await openMenu(page);
    await expect(menuButton(page, 'Alle Nachrichten')).toBeVisible();
  });

  test('a start whose feed never shows still gets its menu', async ({ page }) => {
    await storeSignedIn(page, 'anna', 0);
    // The newest news never come, so the feed shows nothing but "Bitte warten...".
    await page.route('**/bapp/dudazozor/last-news?*', () => undefined);
    // The route above neither answers nor continues the request, so it stays open: the feed sees
    // no error, only a reply that does not come.
    await page.goto('/');
    await expect(page.getByText('Bitte warten...')).toBeVisible();
    // Counts elements instead of asking for visibility, because the menu is built but stays closed
    // here.
    await expect(page.locator('ion-menu ion-item', { hasText: 'Abmelden' })).toHaveCount(1);
    await expect(page.locator('ion-menu ion-item', { hasText: 'Alle Nachrichten' })).toHaveCount(1);
  });
});

test.describe("the first screen's code is asked for while the start's own scripts still load", () => {
  /** Holds back the main script until the page has asked for `chunk`, or 5 s have passed. */
  async function pageChunkRequestedBeforeMain(
    page: import('@playwright/test').Page,
    chunk: RegExp,
  ): Promise<string[]> {
    // The listener goes on filling this array after the function has returned it, so the callers'
    // checks also see chunks requested later.
    const asked: string[] = [];
    page.on('request', (request) => {
      // Drops the leading slash, so the callers' patterns can be anchored at the file name:
      // /news.page-X.js becomes news.page-X.js.
      const name = new URL(request.url()).pathname.slice(1);
      if (/\.page-[\w-]+\.js$/.test(name)) asked.push(name);
    });
    // If only the main script asked for the chunk, the two would wait for each other; the poll
    // then gives up after 5 s and the test fails. Passing therefore means that the page itself
    // asked.
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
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
    // Only the chunk for the screen being shown may load; fetching both would also satisfy the
    // check above, but would waste a download at the start.
    expect(asked.filter((name) => name.startsWith('login.page-'))).toEqual([]);
  });

  test('signed out: the sign-in screen', async ({ page }) => {
    const asked = await pageChunkRequestedBeforeMain(page, /^login\.page-/);
    await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
    expect(asked.filter((name) => name.startsWith('news.page-'))).toEqual([]);
  });

  test("signed in: the start feed's newest news and its first picture too, which the feed then takes", async ({
    page,
    dev,
  }) => {
    // A sign-in stores the channel list, which names the first slide show.
    await signIn(page, 'anna');
    // The feed must have finished its first news before the log is cleared, so that the reload's
    // single request can be counted exactly.
    await expect(page.locator('page-news swiper-slide').first()).toBeVisible();
    await dev.clearRequests();
    // What the reloaded page asks for, and of that what it asked for while its main script was held.
    const asked: string[] = [];
    // The reload's own page request empties the list in place, so what is left belongs to the new
    // page and not to the sign-in before it.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) asked.length = 0;
      asked.push(new URL(request.url()).pathname);
    });
    let beforeMain: string[] = [];
    await page.route(/\/main-[\w-]+\.js$/, async (route) => {
      await expect
        .poll(() => asked.some((path) => path.startsWith('/media/pictures/')), { timeout: 5000 })
        .toBe(true);
      // A copy, because asked keeps growing once the main script runs and would then no longer
      // tell early requests from late ones.
      beforeMain = [...asked];
      await route.continue();
    });
    await page.reload();
    await expect(page.locator('page-news swiper-slide').first()).toBeVisible();

    expect(beforeMain).toContain('/bapp/dudazozor/last-news');
    // The early code and the client both need the settings; one request shows that the client
    // takes over what was already fetched.
    expect(asked.filter((path) => path === '/settings.json')).toHaveLength(1);
    expect((await dev.requestsTo('last-news')).map((r) => r.query)).toEqual([
      `user_id=${DEMO_USERS.anna.id}`,
    ]);
    // The picture is the first slide's: that of the first channel's newest news.
    const first = page.locator('page-news swiper-container swiper-slide img').first();
    // The src may be relative, so it is resolved against the page's address and cut down to the
    // path, the form in which requests were noted.
    const picture = new URL((await first.getAttribute('src'))!, page.url()).pathname;
    expect(beforeMain).toContain(picture);
  });
});
