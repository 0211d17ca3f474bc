/*
 * Checks the two news lists, the paged one and the start feed, against the demo content: order,
 * paging, channel filter, date forms, null counters and lead texts. The helpers page and lastNews
 * fetch them, and channel names come from the categories call, because items carry names and not
 * channel ids. The tests only read, so they can share one app and fetch pages in parallel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CHANNELS, DEMO_NEWS, NEWS_COUNT } from '../seed/demo-ids';
import { createTestApp, type TestApp } from './test-app';

interface Item {
  id: number;
  title: string;
  text: string;
  category: string;
  date: { date: string } | string;
  likes: number | null;
  rCommentsCount: number | null;
  img: string;
}

/**
 * Fields run from year to second with leading zeros, so sorting these texts also sorts them by
 * time; the test of the order relies on that.
 */
const TIMESTAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.000000$/;

describe('news lists', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  // A channel is sent only when given. The cast is unchecked: a channel without news gets a reply
  // that has no data field at all.
  const page = async (n: number, channel?: number) => {
    const reply = await t.api(
      'GET',
      `news?page=${n}&type=app-android&user_id=17${channel ? `&channel=${channel}` : ''}`,
    );
    expect(reply.statusCode).toBe(200);
    return reply.json() as { total: number; total_pages: number; data: Item[] };
  };

  it('gives the newest news first, the showcase on top', async () => {
    const items = (await t.api('GET', 'last-news?user_id=17')).json().data as Item[];
    expect(items.length).toBe(30);
    expect(items[0]!.id).toBe(DEMO_NEWS.showcase);
    // Dates sent as plain text start with the day and would not sort by time, so they are left
    // out.
    const times = items
      .filter((item) => typeof item.date !== 'string')
      .map((item) => (item.date as { date: string }).date);
    // The copy matters: sort and reverse change the array in place, and without it times would be
    // compared with itself.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('pages all news by ten, without gaps or repeats', async () => {
    const first = await page(1);
    expect(first).toMatchObject({ total: NEWS_COUNT, total_pages: Math.ceil(NEWS_COUNT / 10) });
    const pages = await Promise.all(
      Array.from({ length: first.total_pages }, (_, i) => page(i + 1)),
    );
    const ids = pages.flatMap((p) => p.data.map((item) => item.id));
    // The last page holds just the rest and is not checked for ten: 124 news would fill twelve
    // pages and leave four.
    expect(pages.slice(0, -1).every((p) => p.data.length === 10)).toBe(true);
    expect(new Set(ids).size).toBe(NEWS_COUNT);
  });

  // The archive channel has no news and would fail the lower bound on total, so it has a test of
  // its own.
  it.each(Object.entries(DEMO_CHANNELS).filter(([, id]) => id !== DEMO_CHANNELS.archive))(
    'limits the list to the channel %s',
    async (_name, channel) => {
      const all = await page(1);
      const { total, total_pages, data } = await page(1, channel);
      // More than ten news means at least two pages, so total_pages is tested on a filtered list
      // that really needs paging.
      expect(total).toBeGreaterThan(10);
      expect(total).toBeLessThan(all.total);
      expect(total_pages).toBe(Math.ceil(total / 10));
      const names = (await t.api('GET', 'categories?user_id=17')).json().data as {
        id: number;
        name: string;
      }[];
      const name = names.find((c) => c.id === channel)!.name;
      // Whole names are compared after the split; a search in the joined text would also accept a
      // name that is merely part of another.
      expect(data.every((item) => item.category.split(', ').includes(name))).toBe(true);
    },
  );

  it('answers a channel without any news without data', async () => {
    // An empty data array would fail here too: the field has to be absent.
    expect(await page(1, DEMO_CHANNELS.archive)).toEqual({ total: 0, total_pages: 0 });
  });

  it('names both channels of a news in two channels', async () => {
    const { data } = await page(1, DEMO_CHANNELS.it);
    expect(data.find((item) => item.id === DEMO_NEWS.twoChannels)!.category).toBe('Personal, IT');
  });

  it('sends dates as objects with a timestamp, and a few as plain text', async () => {
    // Promise.all keeps the order of the pages, so the first object date checked below belongs to
    // the earliest such item on page 1.
    const items = (await Promise.all([1, 2, 3, 4, 5].map((n) => page(n)))).flatMap((p) => p.data);
    const plain = items.filter((item) => typeof item.date === 'string');
    expect(plain.map((item) => item.id)).toContain(DEMO_NEWS.plainDate);
    expect(plain.every((item) => /^\d{2}\.\d{2}\.\d{4}$/.test(item.date as string))).toBe(true);
    const objects = items.filter((item) => typeof item.date !== 'string');
    expect(objects.every((item) => TIMESTAMP.test((item.date as { date: string }).date))).toBe(
      true,
    );
    expect(objects[0]!.date).toEqual({
      date: '2026-12-22 10:30:00.000000',
      timezone_type: 3,
      timezone: 'Europe/Berlin',
    });
  });

  it('sends null counters and empty pictures where the demo content has them', async () => {
    const items = (await page(1)).data;
    // All four news must be on page 1, or the lookups below give undefined and the test fails.
    const byId = new Map(items.map((item) => [item.id, item]));
    expect(byId.get(DEMO_NEWS.likesNull)!.likes).toBeNull();
    expect(byId.get(DEMO_NEWS.commentsNull)!.rCommentsCount).toBeNull();
    expect(byId.get(DEMO_NEWS.noPicture)!.img).toBe('');
    expect(byId.get(DEMO_NEWS.showcase)).toMatchObject({ likes: 2, rCommentsCount: 4 });
  });

  const lastNews = async () =>
    (
      (await t.api('GET', 'last-news?user_id=17')).json() as {
        data: (Item & { title: string; text: string })[];
      }
    ).data;

  it.each(Object.entries(DEMO_CHANNELS).filter(([, id]) => id !== DEMO_CHANNELS.archive))(
    'opens the start feed of the channel %s with a news in the normal state',
    async (_key, id) => {
      const channels = (await t.api('GET', 'categories?user_id=17')).json() as {
        data: { id: number; name: string }[];
      };
      const name = channels.data.find((c) => c.id === id)!.name;
      // The start feed's slide show of a channel: the feed items whose category holds its name.
      const first = (await lastNews()).find((item) => item.category.includes(name))!;
      // A news with an empty picture or a null counter must therefore not be the first of its
      // channel in the feed; the next test expects those cases elsewhere in it.
      expect(first.img).not.toBe('');
      expect(first.likes).not.toBeNull();
      expect(first.rCommentsCount).not.toBeNull();
    },
  );

  it('has the cases without picture or counters in the start feed, further on', async () => {
    const ids = (await lastNews()).map((item) => item.id);
    expect(ids).toEqual(
      expect.arrayContaining([DEMO_NEWS.noPicture, DEMO_NEWS.likesNull, DEMO_NEWS.commentsNull]),
    );
  });

  it.each([
    [DEMO_NEWS.twoChannels, 'Ab Januar erfasst ihr eure Arbeitszeit im neuen System'],
    [DEMO_NEWS.noPicture, 'Am Montag bleibt der Parkplatz vor Halle 2'],
    [DEMO_NEWS.plainDate, 'Montag Linseneintopf'],
  ])('begins news %i with a lead that belongs to its title', async (id, lead) => {
    const item = (await lastNews()).find((news) => news.id === id)!;
    expect(item.text.startsWith(`<p>${lead}`)).toBe(true);
  });

  it('shows the lead alone in the lists, which cut the text after 100 characters', async () => {
    // Thirteen pages hold up to 130 news; if NEWS_COUNT grows beyond that, the length check fails
    // and the number here has to grow as well.
    const pages = await Promise.all(Array.from({ length: 13 }, (_, n) => page(n + 1)));
    const items = pages.flatMap((p) => p.data).filter((item) => item.id !== DEMO_NEWS.showcase);
    expect(items).toHaveLength(NEWS_COUNT - 1);
    // The position counts the opening tag too: in "<p>" plus 97 characters the closing tag stands
    // at 100, just enough. A text without "</p>" gives -1 and fails.
    for (const item of items) expect(item.text.indexOf('</p>')).toBeGreaterThanOrEqual(100);
  });

  it.each([
    ['Sommerfest', 'Zum Sommerfest auf dem Werksgelände'],
    ['Tarifrunde', 'In der Tarifrunde haben sich'],
    ['Passwortwechsel', 'Aus Sicherheitsgründen werden alle Passwörter'],
  ])('begins every news about "%s" with its lead', async (topic, lead) => {
    const pages = await Promise.all([2, 5, 8, 11].map((n) => page(n)));
    const items = pages.flatMap((p) => p.data).filter((item) => item.title.startsWith(topic));
    // Without this, a topic absent from the four sampled pages would pass, as the loop would have
    // nothing to check.
    expect(items.length).toBeGreaterThan(0);
    // The lead goes into the pattern unescaped, so it must not contain characters with a meaning
    // in regular expressions.
    for (const item of items) expect(item.text).toMatch(new RegExp(`^<p>${lead}`));
  });
});
