/*
 * Sends malformed, incomplete and unknown input to the backend with valid credentials, and checks
 * that each call is refused with the right status and a JSON error text. A table holds the calls
 * and a single test body runs them through the shared app. Separate tests cover what the table has
 * no column for, namely the content type and a body over the size limit. The last test makes an
 * ordinary call on the same app, so it means most when the whole suite has run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { AUTH_HEADERS, createTestApp, type TestApp } from './test-app';

/**
 * A valid comment that the cases spoil one member at a time. The types matter: the user id is text
 * while the flag is a number, and a case below expects 400 for the flag sent as "0". The flag is
 * also required in the query, so a complete body without it there is refused too.
 */
const NEW_COMMENT = { user_id: '17', comment: 'Hallo', type: 'app-android', saveStatistic: 0 };
/**
 * A valid change to an existing comment. It needs a title, which a new comment must not have:
 * adding one there is a case that expects 400.
 */
const CHANGED = { user_id: '17', title: 'test', comment: 'Neu' };
/**
 * The query part that article calls share, kept valid so that only the id before it can cause the
 * refusal.
 */
const DETAIL = 'type=app-android&saveStatistic=0';

/**
 * The body is left out for calls that send none. A member set to undefined disappears when the
 * body is turned into JSON, which is how the cases build a body that lacks the comment or the
 * title.
 */
type Case = [
  label: string,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  status: number,
  body?: unknown,
];

/**
 * The status follows one rule: a value of the wrong form gives 400, a well-formed one that names
 * nothing gives 404. So news "abc", "-1" and "0124" give 400 and 99999 gives 404, while the
 * twenty-digit id is too large for an exact number and gives 400. User 0 counts as well formed but
 * unknown, whereas page 0 is malformed because pages start at 1. Page 14 is 404 since the test
 * data ends at page 13; more news there would move that limit.
 */
const CASES: Case[] = [
  ['a non-numeric news id', 'GET', `news/abc?user_id=17&${DETAIL}`, 400],
  ['a news id with a sign', 'GET', `news/-1?user_id=17&${DETAIL}`, 400],
  ['a news id with leading zeros', 'GET', `news/0124?user_id=17&${DETAIL}`, 400],
  ['a news id with trailing letters', 'GET', `news/12a?user_id=17&${DETAIL}`, 400],
  ['an unknown news', 'GET', `news/99999?user_id=17&${DETAIL}`, 404],
  ['a huge news id', 'GET', `news/99999999999999999999?user_id=17&${DETAIL}`, 400],
  ['a statistics flag of 2', 'GET', 'news/124?user_id=17&type=app-android&saveStatistic=2', 400],
  ['no user', 'GET', 'last-news', 400],
  ['an empty user', 'GET', 'last-news?user_id=', 400],
  ['a non-numeric user', 'GET', 'last-news?user_id=abc', 400],
  ['a user with blanks', 'GET', 'last-news?user_id=%2017', 400],
  ['an unknown user', 'GET', 'last-news?user_id=12345', 404],
  ['user id 0', 'GET', 'last-news?user_id=0', 404],
  ['a user given twice', 'GET', 'last-news?user_id=17&user_id=42', 400],
  ['an unknown query key', 'GET', 'last-news?user_id=17&debug=1', 400],
  ['page 0', 'GET', 'news?page=0&type=app-android&user_id=17', 400],
  ['page 10^9', 'GET', 'news?page=1000000000&type=app-android&user_id=17', 404],
  ['the page after the last', 'GET', 'news?page=14&type=app-android&user_id=17', 404],
  ['a fractional page', 'GET', 'news?page=1.5&type=app-android&user_id=17', 400],
  ['a non-numeric page', 'GET', 'news?page=eins&type=app-android&user_id=17', 400],
  ['neither page nor search', 'GET', 'news?type=app-android&user_id=17', 400],
  ['both page and search', 'GET', 'news?page=1&search=App&type=app-android&user_id=17', 400],
  ['no platform type', 'GET', 'news?page=1&user_id=17', 400],
  ['an unknown platform type', 'GET', 'news?page=1&type=web&user_id=17', 400],
  ['a non-numeric channel', 'GET', 'news?page=1&type=app-android&user_id=17&channel=IT', 400],
  ['an unknown channel', 'GET', 'news?page=1&type=app-android&user_id=17&channel=999', 404],
  ['an empty search', 'GET', 'news?user_id=17&search=&type=app-android', 400],
  ['a search for NUL', 'GET', 'news?user_id=17&search=%00&type=app-android', 400],
  ['a search ending in NUL', 'GET', 'news?user_id=17&search=App%00x&type=app-android', 400],
  ['a search with a line break', 'GET', 'news?user_id=17&search=App%0A&type=app-android', 400],
  ['a search with DEL', 'GET', 'news?user_id=17&search=%7F&type=app-android', 400],
  [
    'a like of a non-numeric news',
    'POST',
    'news/abc/likes?user_id=17&type=app-android&saveStatistic=0',
    400,
  ],
  [
    'a like of an unknown news',
    'POST',
    'news/99999/likes?user_id=17&type=app-android&saveStatistic=0',
    404,
  ],
  ['a like without statistics flag', 'POST', 'news/124/likes?user_id=17&type=app-android', 400],
  [
    'a like removal of a non-numeric news',
    'GET',
    'news-remove-like?new_id=x&user_id=17&saveStatistic=0&type=app-android',
    400,
  ],
  [
    'a like removal of an unknown news',
    'GET',
    'news-remove-like?new_id=99999&user_id=17&saveStatistic=0&type=app-android',
    404,
  ],
  [
    'a comment body that is not JSON',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    '{"user_id": "17", comment',
  ],
  ['an empty comment body', 'POST', 'news/124/comments?saveStatistic=0', 400, ''],
  [
    'a comment body that is a list',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    [NEW_COMMENT],
  ],
  [
    'a comment body without comment',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, comment: undefined },
  ],
  [
    'a comment of blanks',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, comment: '  \n ' },
  ],
  [
    'a comment that is a number',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, comment: 5 },
  ],
  [
    'a comment with an unknown member',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, title: 'test' },
  ],
  [
    'a comment with the flag as text',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, saveStatistic: '0' },
  ],
  [
    'a comment by an unknown user',
    'POST',
    'news/124/comments?saveStatistic=0',
    404,
    { ...NEW_COMMENT, user_id: '12345' },
  ],
  [
    'a comment by a malformed user id',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, user_id: '17abc' },
  ],
  [
    'a comment with an unknown platform',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, type: 'desktop' },
  ],
  ['a comment without the query flag', 'POST', 'news/124/comments', 400, NEW_COMMENT],
  ['a comment on an unknown news', 'POST', 'news/99999/comments?saveStatistic=0', 404, NEW_COMMENT],
  [
    'a far too long comment',
    'POST',
    'news/124/comments?saveStatistic=0',
    400,
    { ...NEW_COMMENT, comment: 'x'.repeat(6000) },
  ],
  ['a change of a non-numeric comment', 'PUT', 'news/124/comments/abc', 400, CHANGED],
  ['a change of an unknown comment', 'PUT', 'news/124/comments/99999', 404, CHANGED],
  ['a change without title', 'PUT', 'news/124/comments/3', 400, { ...CHANGED, title: undefined }],
  [
    'a change without comment',
    'PUT',
    'news/124/comments/3',
    400,
    { ...CHANGED, comment: undefined },
  ],
  ['a change that is not JSON', 'PUT', 'news/124/comments/3', 400, 'comment=Neu'],
  ['a change with a query', 'PUT', 'news/124/comments/3?saveStatistic=0', 400, CHANGED],
  ['details of a non-numeric user', 'GET', 'users/detailsbyid/anna', 400],
  ['details of an unknown user', 'GET', 'users/detailsbyid/12345', 404],
  ['details with a query', 'GET', 'users/detailsbyid/17?user_id=17', 400],
  ['channels without user', 'GET', 'categories', 400],
  ['channels of a user given twice', 'GET', 'categories?user_id=&user_id=17', 400],
  ['channels of a user with blanks', 'GET', 'categories?user_id=%20', 400],
  ['subscribed channels without user', 'GET', 'user-categories', 400],
  ['subscribed channels of a user with blanks', 'GET', 'user-categories?user_id=+', 400],
  ['a choice for no user', 'GET', 'save-user-category?user_id=&categories_id[]=3', 400],
  ['a choice without channel list', 'GET', 'save-user-category?user_id=17', 400],
  [
    'a choice of a non-numeric channel',
    'GET',
    'save-user-category?user_id=17&categories_id[]=IT',
    400,
  ],
  [
    'a choice of an unknown channel',
    'GET',
    'save-user-category?user_id=17&categories_id[]=999',
    404,
  ],
  [
    'a choice mixing none and a channel',
    'GET',
    'save-user-category?user_id=17&categories_id[]=&categories_id[]=3',
    400,
  ],
  ['an unknown operation', 'GET', 'news/124/shares?user_id=17', 404],
];

describe('bad input', () => {
  let t: TestApp;
  // One app serves all the tests here, so a case that was wrongly accepted could change the data
  // that later cases see.
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  // The title takes the label, method, path and status in the order of the tuple, so reordering
  // its members garbles the test names.
  it.each(CASES)(
    'answers %s with %s %s → %i and an error text',
    async (_label, method, path, status, body) => {
      const reply = await t.api(method, path, body);
      expect(reply.statusCode).toBe(status);
      // Refusals that arise before an operation runs, such as a body that is not JSON, must come
      // in the same JSON form as the operations' own.
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      // Only the type is checked, so the wording of an error can change without touching the
      // table.
      expect(typeof reply.json().error).toBe('string');
    },
  );

  // The payload is valid JSON both times and only the declared type is wrong. The form type is
  // refused as such with 415, while plain text gets the 400 that a malformed body gets.
  it.each([
    ['text/plain', 400],
    ['application/x-www-form-urlencoded', 415],
  ])('refuses a comment sent as %s', async (type, status) => {
    // Injected directly to set the content type, so the prefix and the credentials have to be
    // added by hand.
    const reply = await t.app.inject({
      method: 'POST',
      url: `${API_PREFIX}/news/124/comments?saveStatistic=0`,
      headers: { ...AUTH_HEADERS, 'content-type': type },
      payload: JSON.stringify(NEW_COMMENT),
    });
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().error).toBe('string');
  });

  // Two limits apply to a comment. The one of 6,000 characters in the table fits the size limit
  // for bodies and is refused as too long with 400; this one of 70,000 exceeds the body limit and
  // gives 413.
  it('refuses a body over the size limit', async () => {
    const reply = await t.api('POST', 'news/124/comments?saveStatistic=0', {
      ...NEW_COMMENT,
      comment: 'x'.repeat(70_000),
    });
    expect(reply.statusCode).toBe(413);
    expect(typeof reply.json().error).toBe('string');
  });

  // Shows that the refused calls left the app working, for instance that no failed request brought
  // it down.
  it('still answers normally after all of that', async () => {
    expect((await t.api('GET', 'last-news?user_id=17')).statusCode).toBe(200);
  });
});
