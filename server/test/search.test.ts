/*
 * Checks the news search through the API, on one app filled with the demo content. A shared helper
 * sends the term, checks that the totals agree with the returned list and hands back the ids, so
 * the tests themselves compare ids only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_CHANNELS, DEMO_NEWS } from '../seed/demo-ids';
import { createTestApp, type TestApp } from './test-app';

describe('search', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  const search = async (term: string, channel?: number) => {
    // Without the encoding, `Straße & Hof` would end at the ampersand and a lone `%` would be a
    // malformed escape.
    const query = `news?user_id=17&search=${encodeURIComponent(term)}&type=app-ios${channel ? `&channel=${channel}` : ''}`;
    const reply = await t.api('GET', query);
    expect(reply.statusCode).toBe(200);
    const body = reply.json() as { total: number; total_pages: number; data: { id: number }[] };
    // A search comes back whole, not page by page, yet the page count is still reckoned in tens:
    // 25 hits arrive in one reply with `total_pages` 3.
    expect(body.total).toBe(body.data.length);
    expect(body.total_pages).toBe(Math.ceil(body.total / 10));
    return body.data.map((item) => item.id);
  };

  it.each([
    ['a title word, lower case', 'geschäftsführung'],
    ['upper-case umlauts', 'GRÜSSE'.replace('SS', 'ß')],
    ['a word of the text', 'überstunden'],
    ['an entity of the text as typed', 'Straße & Hof'],
  ])('finds the umlaut news by %s', async (_label, term) => {
    expect(await search(term)).toContain(DEMO_NEWS.umlauts);
  });

  // As wildcards, `%` and `_` would match nearly everything instead of nothing. The empty result
  // also depends on the demo texts not containing these terms as visible text.
  it.each([
    ['a percent sign', '%'],
    ['an underscore', '_'],
    ['a backslash', '\\'],
    ['markup', 'figcaption'],
    ['a quote that would end an SQL text', "x' OR '1'='1"],
  ])('takes %s literally', async (_label, term) => {
    expect(await search(term)).toEqual([]);
  });

  it('uses a term of blanks as typed', async () => {
    // Texts hold single blanks between words, never two in a row.
    expect((await search(' ')).length).toBeGreaterThan(100);
    expect(await search('  ')).toEqual([]);
  });

  it('finds many news for a common word, newest first', async () => {
    const ids = await search('Kolleginnen');
    expect(ids.length).toBeGreaterThan(10);
    // Sorts a copy, since `sort` works in place. The id stands in for the age: a higher one counts
    // as newer.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it('searches within a channel only', async () => {
    const everywhere = await search('Kolleginnen');
    const inCanteen = await search('Kolleginnen', DEMO_CHANNELS.canteen);
    expect(inCanteen.length).toBeGreaterThan(0);
    // Strictly fewer, because an ignored channel filter would return the same list and pass the
    // other two checks.
    expect(inCanteen.length).toBeLessThan(everywhere.length);
    expect(everywhere).toEqual(expect.arrayContaining(inCanteen));
  });
});
