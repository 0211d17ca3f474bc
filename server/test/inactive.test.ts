/*
 * Goes through the backend calls with the id of a deactivated user and expects the same short
 * answer from each of them. The calls run first against one shared app, and the last test then
 * reads a news item as another user to see whether their comments left a trace. That last test
 * means something only after the others have run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../seed/demo-ids';
import { createTestApp, type TestApp } from './test-app';

const ID = DEMO_USERS.inactive.id;

/**
 * Reads and writes are mixed, and some GET calls change data too, such as news-remove-like and
 * save-user-category. The user id travels in the query, in the path for detailsbyid, or in the
 * body for the comment calls, so the check for a deactivated user must work with all three.
 */
const CALLS: [method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown][] = [
  ['GET', `last-news?user_id=${ID}`],
  ['GET', `news?page=1&type=app-android&user_id=${ID}`],
  ['GET', `news?user_id=${ID}&search=App&type=app-android`],
  ['GET', `news/124?user_id=${ID}&type=app-android&saveStatistic=1`],
  ['GET', `news/124?user_id=${ID}&type=app-ios`],
  ['POST', `news/124/likes?user_id=${ID}&type=app-android&saveStatistic=0`],
  ['GET', `news-remove-like?new_id=124&user_id=${ID}&saveStatistic=0&type=app-android`],
  [
    'POST',
    'news/124/comments?saveStatistic=0',
    { user_id: String(ID), comment: 'Hallo', type: 'app-android', saveStatistic: 0 },
  ],
  ['PUT', 'news/124/comments/4', { user_id: String(ID), title: 'test', comment: 'Neu' }],
  ['GET', `users/detailsbyid/${ID}`],
  ['GET', `categories?user_id=${ID}`],
  ['GET', `user-categories?user_id=${ID}`],
  ['GET', `save-user-category?user_id=${ID}&categories_id[]=3`],
];

describe('a deactivated user', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  it.each(CALLS)('gets the inActive envelope from %s %s', async (method, path, body) => {
    const reply = await t.api(method, path, body);
    // The refusal comes with status 200, so a client has to look into the body to notice it.
    expect(reply.statusCode).toBe(200);
    // An exact comparison: no data may be sent along with the flag.
    expect(reply.json()).toEqual({ inActive: true });
  });

  it('changes nothing through those calls', async () => {
    // Read as user 17, because the deactivated user would only get the flag back and no comments.
    const comments = (await t.api('GET', 'news/124?user_id=17&type=app-android')).json().data[0]
      .rComments as { comment: string }[];
    // Hallo is the text of the POST in the table above and Neu that of the PUT, so the two checks
    // cover a new comment and a changed one.
    expect(comments.map((c) => c.comment)).not.toContain('Hallo');
    expect(comments.map((c) => c.comment)).not.toContain('Neu');
  });
});
