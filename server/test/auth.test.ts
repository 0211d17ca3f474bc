import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { AUTH_HEADERS, createTestApp, TEST_CREDENTIALS, type TestApp } from './test-app';

const CALLS: [string, string][] = [
  ['GET', 'last-news?user_id=17'],
  ['GET', 'news?page=1&type=app-android&user_id=17'],
  ['GET', 'news?user_id=17&search=App&type=app-android'],
  ['GET', 'news/124?user_id=17&type=app-android&saveStatistic=1'],
  ['POST', 'news/124/likes?user_id=17&type=app-android&saveStatistic=0'],
  ['GET', 'news-remove-like?new_id=124&user_id=17&saveStatistic=0&type=app-android'],
  ['POST', 'news/124/comments?saveStatistic=0'],
  ['PUT', 'news/124/comments/3'],
  ['GET', 'users/detailsbyid/17'],
  ['GET', 'categories?user_id=17'],
  ['GET', 'user-categories?user_id=17'],
  ['GET', 'save-user-category?user_id=17&categories_id[]=3'],
  ['GET', 'no-such-operation'],
  ['DELETE', 'news/124'],
  ['GET', ''],
];

const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

const BAD_HEADERS: [string, Record<string, string>][] = [
  ['no headers', {}],
  ['no api key', { authorization: AUTH_HEADERS.authorization }],
  ['no authorisation', { api_key: AUTH_HEADERS.api_key }],
  ['a wrong api key', { ...AUTH_HEADERS, api_key: 'key-124' }],
  [
    'a wrong password',
    { ...AUTH_HEADERS, authorization: basic(TEST_CREDENTIALS.username, 'pa:ss word') },
  ],
  ['a wrong user', { ...AUTH_HEADERS, authorization: basic('Tester', TEST_CREDENTIALS.password) }],
  [
    'credentials swapped',
    { ...AUTH_HEADERS, authorization: basic(TEST_CREDENTIALS.password, TEST_CREDENTIALS.username) },
  ],
  [
    'the api key as password',
    { ...AUTH_HEADERS, authorization: basic(TEST_CREDENTIALS.username, TEST_CREDENTIALS.apiKey) },
  ],
  ['another scheme', { ...AUTH_HEADERS, authorization: `Bearer ${TEST_CREDENTIALS.apiKey}` }],
  ['a broken header', { ...AUTH_HEADERS, authorization: 'Basic %%%' }],
];

describe.each([
  ['the backend alone', false],
  ['the client build served too', true],
])('proxy credentials, %s', (_label, withClient) => {
  let t: TestApp;
  let wwwDir: string;
  beforeAll(async () => {
    wwwDir = mkdtempSync(join(tmpdir(), 'brivane-www-'));
    writeFileSync(join(wwwDir, 'index.html'), '<!doctype html><title>Brivane</title>');
    t = await createTestApp(withClient ? { wwwDir } : {});
  });
  afterAll(async () => {
    await t.close();
    rmSync(wwwDir, { recursive: true, force: true });
  });

  describe.each(BAD_HEADERS)('with %s', (_label, headers) => {
    it.each(CALLS)('%s %s answers 401 without saying what failed', async (method, path) => {
      const reply = await t.app.inject({
        method: method as 'GET',
        url: `${API_PREFIX}/${path}`,
        headers,
      });
      expect(reply.statusCode).toBe(401);
      expect(reply.json()).toEqual({ error: 'not authorised' });
    });
  });

  it('lets a call with the right credentials through', async () => {
    const reply = await t.api('GET', 'last-news?user_id=17');
    expect(reply.statusCode).toBe(200);
  });

  it.each(['no-such-operation', 'news/124/shares', ''])(
    'tells an unknown operation %j only to a caller with credentials',
    async (path) => {
      const reply = await t.api('GET', path);
      expect([reply.statusCode, reply.json()]).toEqual([404, { error: 'unknown operation' }]);
    },
  );
});
