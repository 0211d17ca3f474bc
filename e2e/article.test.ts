/*
 * Drives the showcase article as a reader would and checks both what the page shows and what the
 * backend received. Most tests open the article through `openShowcase` and then work on its likes,
 * comments, gallery or videos; the request log from `dev` proves the exact queries and bodies. Two
 * tests rewrite the article's reply on its way to the page, so they install their route before
 * opening it. The helpers at the end open the gallery at a given picture, read header colours and
 * send real touch input. State is reset before each test, which keeps the expected counts fixed.
 */
import type { Locator, Page } from '@playwright/test';
import type { SwiperContainer } from 'swiper/element';
import { DEMO_NEWS, DEMO_USERS, YOUTUBE_IDS } from '../server/seed/demo-ids';
import {
  openNewComment,
  openShowcase,
  SHOWCASE_TITLE,
  showcaseLoads,
  swipeUntilInView,
  topModal,
} from './support/app';
import { expect, test } from './support/fixtures';

const SHOWCASE = DEMO_NEWS.showcase;
const ANNA = DEMO_USERS.anna.id;
const TYPE = 'app-android';

test.beforeEach(async ({ dev }) => dev.reset());

test('the showcase shows all its blocks in order, and nothing of an unknown kind', async ({
  page,
  dev,
}) => {
  await openShowcase(page);
  const article = page.locator('page-news-detail');
  await expect(article.getByRole('button', { name: 'Kommentare: 4' })).toBeVisible();
  // An array makes `toHaveText` demand exactly these headings in this order, so a heading drawn
  // for an unknown block would fail as one too many. The last four are the comment authors,
  // matching the count of 4 on the button.
  await expect(article.getByRole('heading')).toHaveText([
    'Unternehmen',
    SHOWCASE_TITLE,
    'Alles an einem Ort',
    'Rundgang über das Gelände',
    'Video',
    'So funktioniert es',
    'Eröffnung des Neubaus',
    'Kommentare',
    DEMO_USERS.jonas.name,
    DEMO_USERS.mira.name,
    DEMO_USERS.anna.name,
    DEMO_USERS.inactive.name,
  ]);
  await expect(article.getByRole('listitem').filter({ hasText: 'Suche' })).toBeVisible();
  await expect(article.getByRole('cell', { name: 'frei wählbar' })).toBeVisible();
  await expect(article.getByText(/^Größe: \d/)).toBeVisible();
  await expect(article.getByRole('button', { name: 'Video abspielen' })).toHaveCount(2);
  await expect(
    article.locator(`img[src$="/vi/${YOUTUBE_IDS.interview}/hqdefault.jpg"]`),
  ).toHaveCount(1);
  await expect(article.getByRole('button', { name: /^Foto \d von 7 öffnen$/ })).toHaveCount(7);
  // An absence proves nothing on a page that is still empty; the checks above have already waited
  // for the article's blocks.
  await expect(article.getByText('Wie gefällt euch die neue App?')).toHaveCount(0);
  await expect(article.getByText('Endlich! 😄 Die App sieht super aus.')).toBeVisible();
  // Of the four comments just one is Anna's own, and the edit button belongs to that one.
  await expect(article.getByRole('button', { name: 'Bearbeiten' })).toHaveCount(1);
  // Opening the article loads it once, with `saveStatistic=1`. The tests below expect 0 for the
  // reloads that follow a change.
  expect(await showcaseLoads(dev)).toEqual([`user_id=${ANNA}&type=${TYPE}&saveStatistic=1`]);
});

test('a like adds one, a second like takes it back', async ({ page, dev }) => {
  await openShowcase(page);
  const like = page.getByRole('button', { name: /^Gefällt mir/ });
  await expect(like).toHaveAccessibleName('Gefällt mir: 2');

  await like.click();
  await expect(page.getByText('Liked!')).toBeVisible();
  await expect(like).toHaveAccessibleName('Gefällt mir: 3');
  // The second click has to wait until the button takes input again after the first like.
  await expect(like).toBeEnabled();

  await like.click();
  await expect(page.getByText('Disliked!')).toBeVisible();
  await expect(like).toHaveAccessibleName('Gefällt mir: 2');

  const likes = await dev.requestsTo(`news/${SHOWCASE}/likes`);
  // Taking a like back also starts with a POST to `likes`; the call to `news-remove-like` comes on
  // top. Two clicks therefore leave two identical POSTs and one removal.
  expect(likes.map((r) => [r.method, r.query])).toEqual([
    ['POST', `user_id=${ANNA}&type=${TYPE}&saveStatistic=0`],
    ['POST', `user_id=${ANNA}&type=${TYPE}&saveStatistic=0`],
  ]);
  const unlikes = await dev.requestsTo('news-remove-like');
  expect(unlikes.map((r) => r.query)).toEqual([
    `new_id=${SHOWCASE}&user_id=${ANNA}&saveStatistic=0&type=${TYPE}`,
  ]);
  // One load for opening the article, then one after each click, from which the new count can
  // come.
  expect(await showcaseLoads(dev)).toEqual([
    `user_id=${ANNA}&type=${TYPE}&saveStatistic=1`,
    `user_id=${ANNA}&type=${TYPE}&saveStatistic=0`,
    `user_id=${ANNA}&type=${TYPE}&saveStatistic=0`,
  ]);
});

test('a comment typed with ":-)" shows its emoji, and its author can change it', async ({
  page,
  dev,
}) => {
  await openShowcase(page);
  const { editor, field } = await openNewComment(page);
  // Typed key by key, since the smiley is replaced while the text is being entered; filling the
  // field in one go would not exercise that in the same way.
  await field.pressSequentially('Tolle Sache :-)');
  await expect(field).toHaveValue('Tolle Sache 😄');
  await editor.getByRole('button', { name: 'Erstellen' }).click();
  await expect(page.getByText('Ihr Kommentar wurde gespeichert!')).toBeVisible();

  const comments = page.locator('#comments').getByRole('listitem');
  await expect(comments).toHaveCount(5);
  const mine = comments.last();
  await expect(mine).toContainText(DEMO_USERS.anna.name);
  await expect(mine).toContainText('Tolle Sache 😄');
  await expect(page.getByRole('button', { name: 'Kommentare: 5' })).toBeVisible();
  const posted = await dev.requestsTo(`news/${SHOWCASE}/comments`);
  // The body is compared as text, so the order of the keys and their types count too: `user_id`
  // goes out as a string, `saveStatistic` as a number.
  expect(posted.map((r) => [r.method, r.query, r.body])).toEqual([
    [
      'POST',
      'saveStatistic=0',
      JSON.stringify({
        user_id: String(ANNA),
        comment: 'Tolle Sache 😄',
        type: TYPE,
        saveStatistic: 0,
      }),
    ],
  ]);

  await mine.getByRole('button', { name: 'Bearbeiten' }).click();
  const changed = topModal(page).getByRole('textbox', { name: 'Kommentartext' });
  await expect(changed).toHaveValue('Tolle Sache 😄');
  // Moves the caret behind the existing text, so the next keys append to it wherever the editor
  // had put the caret.
  await changed.press('ControlOrMeta+End');
  await changed.pressSequentially(' Danke ;-)');
  await expect(changed).toHaveValue('Tolle Sache 😄 Danke 😉');
  await topModal(page).getByRole('button', { name: 'Speichern' }).click();
  await expect(page.getByText('Die Änderungen wurden gespeichert!')).toBeVisible();
  await expect(mine).toContainText('Tolle Sache 😄 Danke 😉');
  await expect(comments).toHaveCount(5);

  const changes = (await dev.requests()).filter((r) => r.method === 'PUT');
  expect(changes).toHaveLength(1);
  // The backend assigns the comment's id, so any number is accepted, but the path has to end with
  // it.
  expect(changes[0]?.path).toMatch(new RegExp(`/news/${SHOWCASE}/comments/\\d+$`));
  expect(changes[0]?.body).toBe(
    JSON.stringify({ user_id: String(ANNA), title: 'test', comment: 'Tolle Sache 😄 Danke 😉' }),
  );
  // The opening, the reload after creating the comment and the one after changing it.
  expect(await showcaseLoads(dev)).toEqual([
    `user_id=${ANNA}&type=${TYPE}&saveStatistic=1`,
    `user_id=${ANNA}&type=${TYPE}&saveStatistic=0`,
    `user_id=${ANNA}&type=${TYPE}&saveStatistic=0`,
  ]);
});

test('the gallery opens at the tapped picture', async ({ page }) => {
  await openShowcase(page);
  const viewer = await openGalleryAt(page, 3);
  await expect(viewer.getByText('Eröffnung des Neubaus')).toBeVisible();
  await expect(viewer.getByText('3/7', { exact: true })).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Foto 3: Das Team beim Aufbau' })).toBeInViewport();
  await viewer.getByRole('button', { name: 'Schließen' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: SHOWCASE_TITLE })).toBeVisible();
});

test('the gallery opened at the third picture moves on by itself every 5000 ms', async ({
  page,
}) => {
  await openShowcase(page);
  const viewer = await openGalleryAt(page, 3);
  await expect(viewer.getByText('3/7', { exact: true })).toBeVisible();
  const opened = Date.now();
  await expect(viewer.getByText('4/7', { exact: true })).toBeVisible({ timeout: 10_000 });
  // The clock starts after "3/7" has been seen, when part of the 5000 ms may already be over; the
  // 500 ms of slack cover that delay.
  expect(Date.now() - opened).toBeGreaterThan(4500);
  await expect(
    viewer.getByRole('img', { name: 'Foto 4: Mittagspause auf der Terrasse' }),
  ).toBeInViewport();
  await expect(viewer.getByText('5/7', { exact: true })).toBeVisible({ timeout: 10_000 });
});

test('the gallery viewer zooms a picture by double tap and pinch, holding the slide show meanwhile', async ({
  page,
}) => {
  await openShowcase(page);
  const viewer = await openGalleryAt(page, 1);
  await expect(viewer.getByText('1/7', { exact: true })).toBeVisible();
  const slides = viewer.locator('swiper-container');
  // Reads the width as drawn, zoom included, together with the autoplay state, so that one poll
  // proves both at the same moment.
  const shown = () =>
    slides.evaluate((element: SwiperContainer) => {
      const picture = element.querySelector('.swiper-slide-active img')!;
      return {
        width: Math.round(picture.getBoundingClientRect().width),
        moving: element.swiper.autoplay.running,
      };
    });
  const fingers = await touches(page);
  // 206 is half of the 412 px that an unzoomed picture measures here, so zooming starts from the
  // horizontal centre.
  const middle = { x: 206, y: (await slides.boundingBox())!.y + 200 };

  await fingers.doubleTap(middle);
  // The zoom is animated, hence the polling. The picture grows to three times its width, 1236 px,
  // and the slide show pauses until it is back at 412.
  await expect.poll(shown).toEqual({ width: 3 * 412, moving: false });
  await fingers.doubleTap(middle);
  await expect.poll(shown).toEqual({ width: 412, moving: true });
  await expect(viewer.getByText('2/7', { exact: true })).toBeVisible({ timeout: 10_000 });
  // A ratio of 1 waits until the slide has fully arrived; a pinch during the transition could hit
  // two pictures.
  await expect(viewer.getByRole('img', { name: 'Foto 2: Blick in die Werkhalle' })).toBeInViewport({
    ratio: 1,
  });

  // The fingers go from 40 to 240 px apart, six times the distance, yet the picture stops at three
  // times its width.
  await fingers.pinch(middle, 20, 120);
  await expect.poll(shown).toEqual({ width: 3 * 412, moving: false });
  // From 240 down to 20 px apart is a twelfth, but the picture does not shrink below its normal
  // width.
  await fingers.pinch(middle, 120, 10);
  await expect.poll(shown).toEqual({ width: 412, moving: true });

  // Runs from x = 356 to x = 56, to the left, which brings the next picture.
  await fingers.swipe(middle, -300);
  await expect(viewer.getByText('3/7', { exact: true })).toBeVisible();
  await expect(viewer.getByRole('img', { name: 'Foto 3: Das Team beim Aufbau' })).toBeInViewport();
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the viewers' header bars stay dark over their black stage, ${colorScheme} theme`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await openShowcase(page);
    // The same expected colours serve both themes: the bar must not turn light with the light
    // theme.
    const dark = {
      bar: 'rgb(34, 36, 40)',
      title: 'rgb(255, 255, 255)',
      close: 'rgb(255, 255, 255)',
    };

    const gallery = await openGalleryAt(page, 1);
    await expect.poll(() => headerColours(gallery)).toEqual(dark);
    await topModal(page).getByRole('button', { name: 'Schließen' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.getByRole('button', { name: 'Video abspielen' }).first().click();
    await expect.poll(() => headerColours(topModal(page))).toEqual(dark);
  });
}

test('the video viewer plays the file, and the YouTube one frames its page', async ({ page }) => {
  await openShowcase(page);
  const cards = page.getByRole('button', { name: 'Video abspielen' });

  await cards.first().click();
  const player = topModal(page);
  await expect(player.getByText('Rundgang über das Gelände')).toBeVisible();
  // Waits for actual playback, as the file may still be loading when the viewer opens.
  await expect
    .poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => !video.paused))
    .toBe(true);
  await player.getByRole('button', { name: 'Schließen' }).click();
  await expect(player).toHaveCount(0);

  await cards.nth(1).click();
  const framed = topModal(page);
  await expect(framed.getByText('Video', { exact: true })).toBeVisible();
  await expect(framed.locator('iframe')).toHaveAttribute(
    'src',
    new RegExp(`/embed/${YOUTUBE_IDS.interview}`),
  );
  // The development backend's stand-in for YouTube's player plays inside the frame's sandbox.
  const framedPlayer = framed.locator('iframe').contentFrame().locator('video');
  await expect
    .poll(() => framedPlayer.evaluate((video: HTMLVideoElement) => !video.paused))
    .toBe(true);
  await framed.getByRole('button', { name: 'Schließen' }).click();
  await expect(framed).toHaveCount(0);
});

test('a video file given by its path on the backend keeps its card and plays from there', async ({
  page,
  baseURL,
}) => {
  // The showcase's video file as a path: the backend (apiBaseUrl, here the client's own address)
  // serves it.
  let path = '';
  await page.route(`**/bapp/dudazozor/news/${SHOWCASE}?*`, async (route) => {
    // Fetches the real reply and changes just the address in it, so the rest of the article stays
    // as the backend sends it.
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      data: { rWidgets?: { is: string; data: { videoUrl?: string } }[] }[];
    };
    for (const widget of body.data[0]!.rWidgets ?? []) {
      if (widget.is === 'video-uploader' && widget.data.videoUrl) {
        path = new URL(widget.data.videoUrl).pathname;
        widget.data.videoUrl = path;
      }
    }
    await route.fulfill({ response: reply, json: body });
  });
  await openShowcase(page);
  // Proves that the rewrite took place. Without it the test could pass on the untouched, absolute
  // address.
  expect(path).toMatch(/^\/media\//);
  const cards = page.getByRole('button', { name: 'Video abspielen' });
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  const player = topModal(page).locator('video');
  // The player's address has to be absolute again, the path resolved against the backend's origin.
  await expect(player).toHaveAttribute('src', new URL(path, baseURL).href);
  await expect.poll(() => player.evaluate((video: HTMLVideoElement) => !video.paused)).toBe(true);
});

// The group has no title because it exists to limit `test.use` to this one test.
test.describe(() => {
  // Chromium reports the handler attribute as the sanitiser parses the body; it never reaches
  // the page, as the test shows.
  test.use({ cspRefusals: ['script-src-attr'] });

  test('an article body with a script and an onerror handler runs neither', async ({ page }) => {
    const dialogs: string[] = [];
    // With a listener in place Playwright no longer closes dialogs by itself, so an `alert` left
    // open would block the page and hang the test.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The showcase's replies carry the hostile body in place of the editors' markup.
    await page.route(`**/bapp/dudazozor/news/${SHOWCASE}?*`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { text: string }[] };
      // Both scripts leave two traces, a value in `window.__ran` and an alert, and the test looks
      // for either. The harmless paragraph shows that the body is still drawn.
      for (const item of body.data)
        item.text =
          '<p>Harmlos</p><script>window.__ran = "script"; alert(1)</script>' +
          '<img src="/nowhere.png" alt="kaputt" onerror="window.__ran = \'onerror\'; alert(2)">';
      await route.fulfill({ response: reply, json: body });
    });
    await openShowcase(page);

    const text = page.locator('page-news-detail .body');
    await expect(text.getByText('Harmlos')).toBeVisible();
    const picture = text.getByRole('img', { name: 'kaputt' });
    await expect(picture).toHaveCount(1);
    // `complete` also turns true when loading has failed. From then on a surviving `onerror` would
    // have had its occasion to run, which gives the checks below their weight.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    await expect(picture).not.toHaveAttribute('onerror', /.*/);
    await expect(text.locator('script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

/** Taps picture `n` of the showcase's gallery, swiping it into view first; the viewer it opens. */
async function openGalleryAt(page: Page, n: number): Promise<Locator> {
  const gallery = page.locator('page-news-detail swiper-container.gallery');
  const picture = gallery.getByRole('button', { name: `Foto ${n} von 7 öffnen` });
  // The swipes bring slides into view that lie outside the gallery's visible part, where a tap
  // could not reach them.
  await swipeUntilInView(page, gallery, picture);
  await picture.click();
  return topModal(page);
}

/** The colours of a modal's header bar, its title and its close button, as drawn. */
function headerColours(modal: Locator): Promise<{ bar: string; title: string; close: string }> {
  return modal.locator('ion-toolbar').evaluate((toolbar) => {
    // Ionic draws the bar's background inside the toolbar's shadow root, while the title and the
    // button are ordinary children; that is why the two are looked up differently.
    const background = toolbar.shadowRoot!.querySelector('.toolbar-background')!;
    return {
      bar: getComputedStyle(background).backgroundColor,
      title: getComputedStyle(toolbar.querySelector('ion-title')!).color,
      close: getComputedStyle(toolbar.querySelector('ion-button')!).color,
    };
  });
}

/** Fingers on the touch screen, as Chromium gets them from a phone's screen. */
async function touches(page: Page) {
  // Touch events go through the DevTools protocol, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  type Point = { x: number; y: number };
  // `points` lists the fingers on the screen at that moment, so lifting them is a `touchEnd` with
  // an empty list. The index serves as the finger's id; keeping the order the same between calls
  // keeps the fingers apart.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((point, id) => ({ ...point, id })),
    });
  return {
    async doubleTap(at: Point): Promise<void> {
      // No pause between the two taps, so that they fall within the time allowed for a double tap.
      for (let tap = 0; tap < 2; tap++) {
        await send('touchStart', [at]);
        await send('touchEnd', []);
      }
    },
    /** Two fingers `from` pixels either side of `at`, moved to `to` pixels either side. */
    async pinch(at: Point, from: number, to: number): Promise<void> {
      const apart = (d: number) => [
        { x: at.x - d, y: at.y },
        { x: at.x + d, y: at.y },
      ];
      await send('touchStart', apart(from));
      // Ten equal moves, so the gesture is seen as continuous: from 20 to 120 the offsets are 30,
      // 40 and so on up to 120. A closing pinch gives a negative step.
      const step = (to - from) / 10;
      for (let i = 1; i <= 10; i++) await send('touchMove', apart(from + step * i));
      await send('touchEnd', []);
    },
    /** One finger dragged `dx` pixels sideways from `at`. */
    async swipe(at: Point, dx: number): Promise<void> {
      // The path is centred on `at`: with `dx` = -300 the finger starts 150 px to its right and
      // ends 150 px to its left.
      const start = { x: at.x - dx / 2, y: at.y };
      await send('touchStart', [start]);
      for (let i = 1; i <= 10; i++)
        await send('touchMove', [{ x: start.x + (dx * i) / 10, y: at.y }]);
      await send('touchEnd', []);
    },
  };
}
