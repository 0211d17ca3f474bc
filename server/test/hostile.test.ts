/*
 * Loads samples of awkward text and addresses through /dev/hostile and then reads them back
 * through the ordinary backend calls. What was stored has to come out character for character in
 * news, widgets, comments, user details and channels, since showing it harmlessly is left to the
 * client under test. The load overwrites demo content, so the database is refilled before each
 * test. The remaining tests cover lists that are refused and an app without development mode.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refillDatabase } from '../db/database';
import { DEMO_NEWS, DEMO_USERS, NEWS_COUNT } from '../seed/demo-ids';
import { createTestApp, type TestApp } from './test-app';

/**
 * Three different strains: markup with an event handler, a quote that would end an SQL string, and
 * a text of 102400 characters. Their order matters, because the tests compare whole lists with
 * this one.
 */
const MARKUP = [
  '<img src=x onerror="window.__pwned=1">',
  "'); DROP TABLE news; --",
  'x'.repeat(100 * 1024),
];
/**
 * Addresses whose schemes carry script or a whole document instead of naming a place to load from.
 */
const ADDRESSES = ['javascript:window.__pwned=1', 'data:text/html,<script>1</script>'];

describe('hostile content', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  beforeEach(() => refillDatabase(t.db));
  afterAll(() => t.close());

  const load = (body: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/dev/hostile',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });

  it('stores every sample verbatim in the fields the client shows', async () => {
    expect((await load({ markup: MARKUP, addresses: ADDRESSES })).statusCode).toBe(200);
    const anna = DEMO_USERS.anna.id;

    const newest = (await t.api('GET', `last-news?user_id=${anna}`)).json().data;
    // The samples take the first three places of the feed in their given order, one news item for
    // each.
    expect(newest.slice(0, 3).map((n: { title: string }) => n.title)).toEqual(MARKUP);
    expect(newest.slice(0, 3).map((n: { text: string }) => n.text)).toEqual(MARKUP);
    expect(newest[0].img).toBe(ADDRESSES[0]);

    const showcase = (
      await t.api('GET', `news/${DEMO_NEWS.showcase}?user_id=${anna}&type=app-ios`)
    ).json().data[0];
    const kinds = showcase.rWidgets.map((w: { is: string }) => w.is);
    // With two addresses and three samples this is four videos, one gallery and three text
    // widgets, eight in all. The lengths come from the lists, so adding a sample does not break
    // the test.
    expect(kinds).toEqual([
      ...Array(2 * ADDRESSES.length).fill('video-uploader'),
      'gallery',
      ...Array(MARKUP.length).fill('wysiwyg'),
    ]);
    // Each address is used for two videos, once as the direct address and once in the YouTube
    // field, with the other field left empty. Widgets 0 and 1 both belong to the first address.
    expect(showcase.rWidgets[0].data).toMatchObject({ videoUrl: ADDRESSES[0], videoYoutube: '' });
    expect(showcase.rWidgets[1].data).toMatchObject({ videoUrl: '', videoYoutube: ADDRESSES[0] });
    // Index 4, right after the videos.
    const gallery = showcase.rWidgets[2 * ADDRESSES.length].data;
    expect(gallery.images.map((i: { description: string }) => i.description)).toEqual(MARKUP);
    expect(gallery.images[0]).toMatchObject({ thumbnail: ADDRESSES[0], alt: MARKUP[0] });
    expect(showcase.rComments.map((c: { comment: string }) => c.comment)).toEqual(MARKUP);
    const details = (await t.api('GET', `users/detailsbyid/${anna}`)).json().data[0];
    // A user has only one name and one avatar, so the test asks just that each is one of the
    // samples and leaves open which.
    expect(MARKUP).toContain(details.name);
    expect(ADDRESSES).toContain(details.avatar);
    // The comment must show the same author name as the user details, whichever sample that is.
    expect(showcase.rComments[0]).toMatchObject({ user_id: anna, user: details.name });

    const channels = (await t.api('GET', `categories?user_id=${anna}`)).json().data;
    expect(channels[0].name).toBe(MARKUP[0]);
    // An unchanged count shows that the samples replaced existing items and added none, and that
    // the SQL sample was stored as text and not run.
    const count = t.db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number };
    expect(count.n).toBe(NEWS_COUNT);
  });

  // In the last row the body is a list inside a list, without the two named fields. The number
  // checks that every element has to be a string and is not converted.
  it.each([
    ['an empty list', { markup: [], addresses: ADDRESSES }],
    ['a missing list', { markup: ['<b>'] }],
    ['a number among the samples', { markup: [1], addresses: ADDRESSES }],
    ['a bare list', [['<b>']]],
  ])('refuses %s', async (_what, body) => {
    const reply = await load(body);
    expect(reply.statusCode).toBe(400);
    expect(typeof reply.json().error).toBe('string');
  });

  it('exists only in development mode', async () => {
    // Needs an app of its own, as the shared one has development mode on.
    const production = await createTestApp({ dev: false });
    try {
      // Both lists are filled properly, so the 404 can only mean that the route is absent; a bad
      // body would be a 400.
      const reply = await production.app.inject({
        method: 'POST',
        url: '/dev/hostile',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ markup: ['<b>'], addresses: ADDRESSES }),
      });
      expect(reply.statusCode).toBe(404);
    } finally {
      await production.close();
    }
  });
});
