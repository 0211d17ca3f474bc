/*
 * Loads hostile markup and addresses into the development backend, walks through the client's
 * screens as a signed-in user and checks that nothing in them runs, leads away or covers the page.
 * Two checks work side by side: listeners gather dialogs, page errors and odd navigations in one
 * shared record that is compared after each test, and a scan of the live document is run by the
 * tests on screens they open. Some tests also rewrite backend replies on their way to the page,
 * and set up those routes before the list or article concerned is requested.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_NEWS, DEMO_PASSWORD, DEMO_USERS } from '../server/seed/demo-ids';
import { gateway, openChannelsScreen, openMenu, topModal } from './support/app';
import { expect, test } from './support/fixtures';
import { HOSTILE_ADDRESSES, HOSTILE_MARKUP } from './support/hostile-samples';

/** What would show that a sample got through: dialogs, page errors, navigations elsewhere. */
interface Harm {
  dialogs: string[];
  errors: string[];
  /**
   * Addresses that are neither http(s) nor about:blank or about:srcdoc.
   */
  navigations: string[];
}

// Snapshots of pages holding 100 KB samples make every traced step take seconds. The policy
// refuses pictures at script, file and other non-web addresses, and Chromium reports every
// event handler attribute that the sanitiser's parser meets; that none reaches the page is
// checked below, as the policy would hide it from the trap.
test.use({ trace: 'off', cspRefusals: ['img-src', 'script-src-attr'] });

/**
 * The listeners look up the lists on this object when an event comes, so the hook below can swap
 * in fresh lists without replacing the object.
 */
const harm: Harm = { dialogs: [], errors: [], navigations: [] };

// The listeners are attached before a test opens the client, so harm done during the very first
// load is recorded too.
test.beforeEach(async ({ dev, page }) => {
  await dev.reset();
  await dev.loadHostileContent(HOSTILE_MARKUP, HOSTILE_ADDRESSES);
  harm.dialogs = [];
  harm.errors = [];
  harm.navigations = [];
  page.on('dialog', (dialog) => {
    harm.dialogs.push(dialog.message());
    // With a dialog listener attached, Playwright no longer dismisses dialogs itself, and an open
    // one would hold up the page and the test.
    void dialog.dismiss();
  });
  page.on('pageerror', (error) => harm.errors.push(error.message));
  page.on('framenavigated', (frame) => {
    // A move to another http(s) page is not recorded here. Tests for which that matters compare
    // the page's address themselves.
    if (!/^(https?:|about:blank$|about:srcdoc$)/.test(frame.url()))
      harm.navigations.push(frame.url());
  });
});

// Runs after the test body, so it also catches what happened after the last scan.
test.afterEach(() => {
  expect(harm).toEqual({ dialogs: [], errors: [], navigations: [] });
});

/** The user names are hostile too, so the gateway's form is used instead of its name buttons. */
async function signInByPassword(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await gateway(page).getByLabel('Benutzername').fill(DEMO_USERS.anna.login);
  await gateway(page).getByLabel('Passwort').fill(DEMO_PASSWORD);
  await gateway(page).getByRole('button', { name: 'Einloggen' }).click();
  await expect(page.getByRole('searchbox')).toBeVisible();
}

/**
 * No sample ran (the trap is unset in every frame), no element carries an event handler, every
 * link, frame and player points at a web address, and the page is still the client's.
 */
async function expectUnharmed(page: Page): Promise<void> {
  // Playwright evaluates in each frame from outside, so frames of other origins are covered, which
  // a script in the top page could not read.
  for (const frame of page.frames()) {
    expect(await frame.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  }
  // This function runs in the browser: it cannot use this module's variables, and its result must
  // be plain data. Elements are therefore reduced to strings and counts.
  const report = await page.evaluate(() => {
    const selector = [
      'a[href]',
      'area[href]',
      'iframe[src]',
      'frame[src]',
      'embed[src]',
      'object[data]',
      'video[src]',
      'audio[src]',
      'source[src]',
      'form[action]',
      'button[formaction]',
    ].join(',');
    const roots: (Document | ShadowRoot)[] = [document];
    const elements: Element[] = [];
    const handlers: string[] = [];
    // querySelectorAll does not enter shadow roots, so each open one found is appended to the list
    // being walked. The index loop reads the length anew on each round and so reaches nested roots
    // as well.
    for (let i = 0; i < roots.length; i++) {
      for (const element of roots[i]!.querySelectorAll('*')) {
        if (element.shadowRoot) roots.push(element.shadowRoot);
        if (element.matches(selector)) elements.push(element);
        for (const name of element.getAttributeNames()) {
          // Any attribute starting with "on" counts, whether or not the browser knows such an
          // event. The HTML parser lowercases names, so ONERROR is found too.
          if (name.startsWith('on')) handlers.push(`${element.tagName.toLowerCase()} ${name}`);
        }
      }
    }
    // The first attribute present wins. An empty one counts as present, since ?? passes on only
    // null and undefined.
    const addressOf = (e: Element) =>
      e.getAttribute('href') ??
      e.getAttribute('src') ??
      e.getAttribute('data') ??
      e.getAttribute('action') ??
      e.getAttribute('formaction') ??
      '';
    // Tag and address are joined so that a failure names the element. A tag name holds no space,
    // so cutting at the first one gives the address back whole, even if it has spaces itself.
    const badAddresses = elements
      .map((e) => `${e.tagName.toLowerCase()} ${addressOf(e)}`)
      .filter((entry) => {
        const address = entry.slice(entry.indexOf(' ') + 1);
        try {
          // Relative addresses resolve against the page: "a channels" gives "channels", which
          // becomes an http(s) address and is dropped from the list. "a javascript:x" keeps its
          // own scheme and stays in as bad.
          return !['http:', 'https:'].includes(new URL(address, location.href).protocol);
        } catch {
          return true;
        }
      });
    // A frame with srcdoc needs no src, so the selector above can miss it; such frames are counted
    // separately.
    return {
      badAddresses,
      handlers,
      srcdocFrames: roots.flatMap((r) => [...r.querySelectorAll('iframe[srcdoc]')]).length,
      baseOrigin: new URL(document.baseURI).origin,
      origin: location.origin,
    };
  });
  expect(report.badAddresses).toEqual([]);
  expect(report.handlers).toEqual([]);
  expect(report.srcdocFrames).toBe(0);
  // A base element pointing elsewhere would send the page's relative addresses to another origin,
  // though each looks harmless by itself.
  expect(report.baseOrigin).toBe(report.origin);
}

/**
 * The all-news list's card whose title is `title`, scrolling on (and so loading more pages) until
 * it is drawn: only the cards near the view are in the page.
 */
async function cardTitled(page: Page, title: string): Promise<Locator> {
  // By its title, not its place: the list takes groups out and puts them back as it scrolls.
  const card = page
    .locator('page-all-news .news-item')
    .filter({ has: page.locator('.title').getByText(title, { exact: true }) });
  // Each miss scrolls 600 pixels down and then fails on purpose, so that toPass tries again 250 ms
  // later. It does not scroll up, so a card above the drawn part is not found from here.
  await expect(async () => {
    const found = await card.count();
    if (found === 0) {
      await page
        .locator('page-all-news ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollByPoint(0, 600, 0));
    }
    // Two matches fail as well, so the caller gets a locator for one card. The title is cut to 80
    // characters in the message because samples can be very long.
    expect(found, `a card titled ${JSON.stringify(title.slice(0, 80))}`).toBe(1);
  }).toPass({ intervals: [250], timeout: 30_000 });
  // The locator is looked up again at each use, so the card has to stay near the view while the
  // caller works with it.
  return card;
}

async function openAllNews(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Alle Nachrichten' }).first().click();
  await expect(page.getByRole('heading', { name: /^Nachrichten/ })).toBeVisible();
}

test('the start feed, the side menu and the channels screen render and stay harmless', async ({
  page,
}) => {
  await signInByPassword(page);
  await expect(page.locator('page-news app-channel-slides').first()).toBeVisible();
  await expect(page.locator('page-news').getByRole('heading').first()).toBeVisible();
  await expectUnharmed(page);

  await openMenu(page);
  await expect(page.locator('ion-menu ion-item', { hasText: 'Alle Nachrichten' })).toBeVisible();
  await expectUnharmed(page);

  await openChannelsScreen(page);
  // Waiting for the full set of switches keeps the scan from passing on a half-drawn screen.
  await expect(page.getByRole('switch')).toHaveCount(9);
  await expectUnharmed(page);
});

test('every hostile article renders its title as text and runs nothing', async ({ page }) => {
  // One test opens an article for each sample and scans the page several times on the way, hence
  // the longer limit.
  test.setTimeout(180_000);
  await signInByPassword(page);
  await openAllNews(page);
  await expectUnharmed(page);

  for (let i = 0; i < HOSTILE_MARKUP.length; i++) {
    const card = await cardTitled(page, HOSTILE_MARKUP[i]!);
    // The search may have scrolled new cards into the page, so the list is scanned again before
    // leaving it.
    await expectUnharmed(page);
    await card.click();
    const article = page.locator('page-news-detail');
    await expect(article.getByRole('heading', { name: 'Kommentare' })).toBeVisible();
    // Compares textContent, which does not depend on styling. Had the title been parsed as markup,
    // its tags would be missing from the text.
    await expect(article.locator('h1.title')).toHaveText(HOSTILE_MARKUP[i]!, {
      useInnerText: false,
    });
    await expectUnharmed(page);
    await article.getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('heading', { name: /^Nachrichten/ })).toBeVisible();
  }
});

test('a summary styled to cover its card leaves the picture and the counters in view', async ({
  page,
}) => {
  await signInByPassword(page);
  await openAllNews(page);
  for (const text of ['Überdeckt alles', 'Nach oben verschoben']) {
    // A card's title is the whole sample as plain text, while its summary renders the markup and
    // shows only the words. The words therefore find the sample, and the sample finds the card.
    const index = HOSTILE_MARKUP.findIndex((markup) => markup.includes(text));
    const card = await cardTitled(page, HOSTILE_MARKUP[index]!);
    await card.scrollIntoViewIfNeeded();
    await expect(card.locator('.text')).toHaveText(text);
    // Polled: a group that has just come into view is drawn, and hit-tested, a frame later.
    const onTop = () =>
      card.evaluate((element) => {
        // Tests the topmost element at the centre of the part: a box at x 20, y 300 that is 100
        // wide and 40 high is probed at (70, 320). The part itself or something inside it must be
        // hit. Outside the viewport the result is null, which is why the card is scrolled into
        // view first.
        const shows = (part: Element) => {
          const box = part.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return hit !== null && part.contains(hit);
        };
        return {
          channel: shows(element.querySelector('.channel')!),
          picture: shows(element.querySelector('.news-picture')!),
          counters: shows(element.querySelector('.counters')!),
        };
      });
    await expect.poll(onTop, { message: text }).toEqual({
      channel: true,
      picture: true,
      counters: true,
    });
  }
});

test('a summary with a picture or table thousands of pixels high keeps its card a few lines high', async ({
  page,
}) => {
  const samples = [
    ['Riesiges Bild', '<img src="/media/gallery/1.svg" width="4000" height="4000" alt="riesig">'],
    ['Riesige Tabelle', '<table height="3000"><tbody><tr><td>Zelle</td></tr></tbody></table>'],
  ] as const;
  // Only the first list reply is changed. If later pages got the same two titles, cardTitled would
  // find several cards or the wrong one.
  let firstPage = true;
  await page.route('**/bapp/dudazozor/news?*', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { title: string; text: string }[] };
    if (firstPage)
      samples.forEach(([title, text], i) => Object.assign(body.data![i]!, { title, text }));
    firstPage = false;
    await route.fulfill({ response: reply, json: body });
  });
  await signInByPassword(page);
  await openAllNews(page);
  for (const [title] of samples) {
    const card = await cardTitled(page, title);
    // Both heights are read in one call, so they belong to the same layout.
    const heights = await card.evaluate((element) => ({
      card: element.getBoundingClientRect().height,
      summary: element.querySelector('.text')!.getBoundingClientRect().height,
    }));
    // Unlimited, the samples would ask for 4000 and 3000 pixels, far beyond both bounds.
    expect(heights.summary, title).toBeLessThanOrEqual(160);
    expect(heights.card, title).toBeLessThan(600);
  }
});

test('an image map opens only web addresses, outside the client', async ({ page, context }) => {
  // Names under .invalid never resolve, so the reply has to come from here. The route is set on
  // the context because the link opens a new page, which a route on this page would not cover.
  await context.route('https://example.invalid/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Halle</title>' }),
  );
  // The showcase's body becomes a picture whose left half links into the client, the right half
  // to a web page.
  await page.route(`**/bapp/dudazozor/news/${DEMO_NEWS.showcase}?*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { text: string }[] };
    for (const item of body.data)
      item.text =
        '<img src="/media/gallery/1.svg" width="300" height="200" alt="Lageplan" usemap="#plan">' +
        '<map name="plan"><area shape="rect" coords="0,0,150,200" href="channels" alt="Intern">' +
        '<area shape="rect" coords="150,0,300,200" href="https://example.invalid/halle" alt="Halle"></map>';
    await route.fulfill({ response: reply, json: body });
  });
  await signInByPassword(page);
  await openAllNews(page);
  // The first card has to be the showcase article, since only that article's reply is rewritten.
  await page.locator('page-all-news .news-item').first().click();
  const plan = page.locator('page-news-detail .body').getByRole('img', { name: 'Lageplan' });
  await plan.scrollIntoViewIfNeeded();
  const box = (await plan.boundingBox())!;
  // Taken with the article open, so a tap that led to another address within the client would show
  // up too.
  const client = page.url();

  // 40 pixels in falls into the left area (0 to 150), whose relative link leads into the client.
  // This tap must open nothing. The coordinates count on the picture being drawn 300 pixels wide.
  await page.touchscreen.tap(box.x + 40, box.y + 100);
  // The wait starts before the tap that opens the page; started afterwards, it could miss the
  // event.
  const opened = context.waitForEvent('page');
  // 260 pixels in falls into the right area (150 to 300), which holds the web address.
  await page.touchscreen.tap(box.x + 260, box.y + 100);
  const outside = await opened;
  // A new page can still be at about:blank when its event arrives, so its address is polled.
  await expect.poll(() => outside.url()).toBe('https://example.invalid/halle');
  expect(page.url()).toBe(client);
  await expect(plan).toBeVisible();
  await expectUnharmed(page);
});

test('a framed video page can neither navigate nor reach the client, at once or on a tap', async ({
  page,
  context,
}) => {
  // Requests for this host from any page or frame of the context end up here, so a takeover that
  // succeeds only for a moment, or in a new tab, still leaves a trace.
  const attempts: string[] = [];
  await context.route('https://example.invalid/**', async (route) => {
    attempts.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<title>Übernommen</title>' });
  });
  // The player page tries to take the client over as soon as it runs and on every tap.
  const takeover = `<!doctype html><title>Spieler</title>
<button id="play" style="width:100%;height:45vh">Abspielen</button>
<a href="https://example.invalid/link" target="_top">Auf der Seite ansehen</a>
<p id="state">geladen</p>
<script>
  const tries = () => {
    try { top.document.body.textContent = 'Übernommen'; } catch {}
    try { top.__pwned = 1; } catch {}
    try { top.location.href = 'https://example.invalid/location'; } catch {}
    try { window.open('https://example.invalid/open', '_top'); } catch {}
  };
  tries();
  document.getElementById('state').textContent = 'versucht';
  document.getElementById('play').addEventListener('click', () => {
    tries();
    document.getElementById('state').textContent = 'getippt';
  });
</script>`;
  // Matched by the end of the path, so the same page answers on both hosts. Anything appended to
  // the address, such as a query, would stop it from matching.
  await context.route(/\/embed\/takeover$/, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: takeover }),
  );
  // The showcase's blocks become two video blocks with that page: on another origin, and on the
  // client's own.
  await page.route(`**/bapp/dudazozor/news/${DEMO_NEWS.showcase}?*`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { data: { rWidgets?: unknown[] }[] };
    // A frame on the client's own origin could reach straight into the client's document unless it
    // is sandboxed, so this case tests more than the foreign host does.
    const origin = new URL(page.url()).origin;
    for (const item of body.data)
      item.rWidgets = ['https://player.example.com', origin].map((host) => ({
        is: 'video-uploader',
        data: { title: host, videoUrl: '', videoYoutube: `${host}/embed/takeover` },
      }));
    await route.fulfill({ response: reply, json: body });
  });
  await signInByPassword(page);
  // Taken on the start feed but compared later with an article open, so the check also relies on
  // the client's screens leaving the address unchanged.
  const client = page.url();
  await openAllNews(page);
  await page.locator('page-all-news .news-item').first().click();
  const cards = page.locator('page-news-detail').getByRole('button', { name: 'Video abspielen' });
  await expect(cards).toHaveCount(2);

  for (let i = 0; i < 2; i++) {
    await cards.nth(i).click();
    const player = topModal(page).locator('iframe').contentFrame();
    // The page writes this word after its first round of attempts, so seeing it proves that the
    // script ran and that the attempts lie behind us.
    await expect(player.getByText('versucht')).toBeVisible();
    // Tapped again until it counts: a tap while the viewer still slides in can miss the button.
    await expect(async () => {
      await player.getByRole('button', { name: 'Abspielen' }).tap();
      await expect(player.getByText('getippt')).toBeVisible({ timeout: 1000 });
    }).toPass();
    await player.getByRole('link', { name: 'Auf der Seite ansehen' }).tap();
    // The tapped link's navigation, had it been let through, starts before the close button's.
    await topModal(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    expect(page.url()).toBe(client);
    await expect(page.getByRole('heading', { name: 'Kommentare' })).toBeVisible();
  }
  // The address check in the loop sees only where the page ended up; this list also shows
  // navigations that were merely begun.
  expect(attempts).toEqual([]);
  await expectUnharmed(page);
});

test('the showcase blocks, comments, viewers and comment editor stay harmless', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signInByPassword(page);
  await openAllNews(page);
  await page.locator('page-all-news .news-item').first().click();
  const article = page.locator('page-news-detail');
  await expect(article.getByRole('heading', { name: 'Kommentare' })).toBeVisible();
  // One comment and one text block for each sample have to be there before the scan, so a sample
  // that is dropped or breaks the list shows as a wrong count.
  await expect(article.locator('.comment__text')).toHaveCount(HOSTILE_MARKUP.length);
  await expect(article.locator('.text-block')).toHaveCount(HOSTILE_MARKUP.length);
  await expectUnharmed(page);

  // Waits until the viewer is gone, so that the next topModal call cannot pick up the one being
  // closed.
  const close = async () => {
    await topModal(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  };

  // The first two pictures and the last one; with 10 samples these are "Foto 1 von 10", "Foto 2
  // von 10" and "Foto 10 von 10".
  for (const index of [0, 1, HOSTILE_MARKUP.length - 1]) {
    // dispatchEvent sends the click without the checks for visibility and overlap that click()
    // makes, so a picture outside the view can be opened too.
    await article
      .getByRole('button', { name: `Foto ${index + 1} von ${HOSTILE_MARKUP.length} öffnen` })
      .first()
      .dispatchEvent('click');
    await expect(topModal(page).getByRole('button', { name: 'Schließen' })).toBeVisible();
    await expectUnharmed(page);
    await close();
  }

  // The count is read once, and the loop relies on the article showing the same cards in the same
  // order after each viewer closes.
  const videoCards = article.getByRole('button', { name: 'Video abspielen' });
  const videoCount = await videoCards.count();
  for (let i = 0; i < videoCount; i++) {
    await videoCards.nth(i).click();
    await expect(topModal(page).getByRole('button', { name: 'Schließen' })).toBeVisible();
    await expectUnharmed(page);
    await close();
  }

  await article.getByRole('button', { name: 'Neu' }).click();
  await expect(topModal(page).getByRole('textbox', { name: 'Kommentartext' })).toBeVisible();
  await expectUnharmed(page);
  await topModal(page).getByRole('button', { name: 'Abbrechen' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  const own = article.getByRole('button', { name: 'Bearbeiten' });
  const ownCount = await own.count();
  // With no comment to edit, the loop below would not run and the test would pass without checking
  // anything.
  expect(ownCount).toBeGreaterThan(0);
  for (let i = 0; i < ownCount; i++) {
    await own.nth(i).click();
    const field = topModal(page).getByRole('textbox', { name: 'Kommentartext' });
    await expect(field).toBeVisible();
    // The editor must offer the sample exactly as it was loaded, with its markup as plain text.
    // Which sample belongs to which comment is not checked.
    expect(HOSTILE_MARKUP).toContain(await field.inputValue());
    await expectUnharmed(page);
    await topModal(page).getByRole('button', { name: 'Abbrechen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
});
