/*
 * Checks which requests to the backend need the proxy credentials and the API key, and what a
 * caller without them learns. The first suite injects calls with faulty headers into the app and
 * expects one identical 401 for all of them. The later suites open a real socket and send
 * hand-written request lines, because encoded letters, doubled slashes and absolute addresses must
 * arrive exactly as typed. One table of spellings, each marked with what it reaches, drives the
 * reply checks, the request log check and the fault mode check, so a new spelling is covered by
 * all three.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { rawRequest } from './raw-request';
import { AUTH_HEADERS, createTestApp, TEST_CREDENTIALS, type TestApp } from './test-app';

/**
 * Calls to try with each set of bad headers, given as method and path below the prefix. The last
 * three reach no operation, yet must answer 401 like the rest, so that a caller without
 * credentials cannot tell which operations exist. The comment calls carry no body, so a 401 also
 * shows that the credentials are judged before the input.
 */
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

/**
 * The first colon ends the user name in Basic authentication, so a password may contain colons but
 * a user name may not.
 */
const basic = (user: string, password: string) =>
  `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`;

/**
 * Most entries start from the valid headers and spoil one part, so a check that skips that part
 * shows up as a failing row. Ten header sets times fifteen calls make 150 tests for each of the
 * two setups below.
 */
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

// Runs twice because serving the client adds replies for paths outside the API, and these must not
// take over calls below the prefix.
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
    // The app closes first, so the folder is not removed while it is still being served.
    await t.close();
    rmSync(wwwDir, { recursive: true, force: true });
  });

  describe.each(BAD_HEADERS)('with %s', (_label, headers) => {
    it.each(CALLS)('%s %s answers 401 without saying what failed', async (method, path) => {
      // The cast only satisfies the compiler, since the table types the method as a plain string;
      // POST, PUT and DELETE are sent as they stand.
      const reply = await t.app.inject({
        method: method as 'GET',
        url: `${API_PREFIX}/${path}`,
        headers,
      });
      expect(reply.statusCode).toBe(401);
      // Compares the whole body, so a reply that adds the reason for the refusal fails.
      expect(reply.json()).toEqual({ error: 'not authorised' });
    });
  });

  it('lets a call with the right credentials through', async () => {
    const reply = await t.api('GET', 'last-news?user_id=17');
    expect(reply.statusCode).toBe(200);
  });

  // The counterpart to the 401 rows above: the same unknown paths give 404 once the credentials
  // are right.
  it.each(['no-such-operation', 'news/124/shares', ''])(
    'tells an unknown operation %j only to a caller with credentials',
    async (path) => {
      const reply = await t.api('GET', path);
      expect([reply.statusCode, reply.json()]).toEqual([404, { error: 'unknown operation' }]);
    },
  );
});

/**
 * Tells a path inside the API from one outside it. With "no operation" the prefix matched, so the
 * reply is 401 without credentials and 404 with them. With "nothing" the prefix did not match, and
 * the reply is the same 404 "not found" either way.
 */
type Reaches = 'the operation' | 'no operation' | 'nothing';

/** Other spellings of backend paths, and what the router makes of each. */
const SPELLINGS: [label: string, reaches: Reaches, line: (origin: string) => string][] = [
  ['as the client writes it', 'the operation', () => 'GET /bapp/dudazozor/last-news?user_id=17'],
  [
    'an encoded letter in "bapp"',
    'the operation',
    () => 'GET /%62app/dudazozor/last-news?user_id=17',
  ],
  [
    'an encoded letter in "dudazozor"',
    'the operation',
    () => 'GET /bapp/%64udazozor/last-news?user_id=17',
  ],
  [
    'an encoded letter in the operation',
    'the operation',
    () => 'GET /bapp/dudazozor/%6Cast-news?user_id=17',
  ],
  [
    'the whole prefix encoded, in lower-case hex',
    'the operation',
    () => 'GET /%62%61%70%70/%64%75%64%61%7a%6f%7a%6f%72/last-news?user_id=17',
  ],
  [
    'an encoded digit in an id',
    'the operation',
    () => 'GET /bapp/dudazozor/news/%31%324?user_id=17&type=app-android&saveStatistic=0',
  ],
  [
    'the absolute form',
    'the operation',
    (origin) => `GET ${origin}/bapp/dudazozor/last-news?user_id=17`,
  ],
  [
    'the absolute form with an upper-case scheme',
    'the operation',
    (origin) => `GET ${origin.replace('http', 'HTTP')}/bapp/dudazozor/last-news?user_id=17`,
  ],
  [
    'the absolute form with an encoded letter',
    'the operation',
    (origin) => `GET ${origin}/%62app/dudazozor/last-news?user_id=17`,
  ],
  [
    'the absolute form naming another host',
    'the operation',
    () => 'GET http://rebound.example/bapp/dudazozor/last-news?user_id=17',
  ],
  [
    'a like in the absolute form',
    'the operation',
    (origin) =>
      `POST ${origin}/bapp/dudazozor/news/122/likes?user_id=17&type=app-android&saveStatistic=0`,
  ],
  [
    'a like with an encoded letter',
    'the operation',
    () => 'POST /bapp/dudazozor/%6Eews/122/likes?user_id=17&type=app-android&saveStatistic=0',
  ],
  ['a trailing slash', 'no operation', () => 'GET /bapp/dudazozor/last-news/?user_id=17'],
  [
    'a doubled slash after the prefix',
    'no operation',
    () => 'GET /bapp/dudazozor//last-news?user_id=17',
  ],
  [
    'a dot segment after the prefix',
    'no operation',
    () => 'GET /bapp/dudazozor/./last-news?user_id=17',
  ],
  ['the prefix alone, encoded', 'no operation', () => 'GET /%62app/dudazozor'],
  ['an unknown operation, encoded', 'no operation', () => 'GET /%62app/dudazozor/nothing'],
  ['a doubled slash in the prefix', 'nothing', () => 'GET /bapp//dudazozor/last-news?user_id=17'],
  ['a doubled first slash', 'nothing', () => 'GET //bapp/dudazozor/last-news?user_id=17'],
  ['a dot segment in the prefix', 'nothing', () => 'GET /bapp/./dudazozor/last-news?user_id=17'],
  ['a dot-dot segment', 'nothing', () => 'GET /bapp/x/../dudazozor/last-news?user_id=17'],
  ['an encoded slash', 'nothing', () => 'GET /bapp%2Fdudazozor/last-news?user_id=17'],
  ['upper-case letters', 'nothing', () => 'GET /BAPP/dudazozor/last-news?user_id=17'],
];

/** The replies to a spelling, without the credentials and with them. */
const REPLIES: Record<Reaches, { refused: [number, unknown]; answered: [number, unknown?] }> = {
  'the operation': { refused: [401, { error: 'not authorised' }], answered: [200] },
  'no operation': {
    refused: [401, { error: 'not authorised' }],
    answered: [404, { error: 'unknown operation' }],
  },
  nothing: { refused: [404, { error: 'not found' }], answered: [404, { error: 'not found' }] },
};

/** A server on a socket, for requests as no HTTP client writes them. */
function listeningApp(dev: boolean) {
  let t: TestApp | undefined;
  let origin = '';
  beforeAll(async () => {
    t = await createTestApp({ dev });
    origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  // The app is undefined here if its creation failed, and the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => t?.close());
  // The content length counts characters, which equals the bytes sent only while bodies are plain
  // ASCII, as the ones here are.
  const send = (line: string, headers: Record<string, string> = {}, body = '') =>
    rawRequest(
      origin,
      [
        `${line} HTTP/1.1`,
        `Host: ${new URL(origin).host}`,
        `Content-Length: ${body.length}`,
        ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      ],
      body,
    );
  // The origin is handed out as a function because the suites call this helper before beforeAll
  // has run, when the string is still empty.
  return { origin: () => origin, send };
}

describe.each([
  ['in development mode', true],
  ['with --no-dev', false],
])('every spelling of a backend path, %s', (_label, dev) => {
  const { origin, send } = listeningApp(dev);

  it.each(SPELLINGS)(
    '%s (reaches %s) answers only with the credentials',
    async (_, reaches, line) => {
      const refused = await send(line(origin()));
      expect([refused.status, JSON.parse(refused.body)]).toEqual(REPLIES[reaches].refused);
      const answered = await send(line(origin()), AUTH_HEADERS);
      // Spellings that reach an operation list only a status, so the body is undefined and its
      // check is skipped.
      const [status, body] = REPLIES[reaches].answered;
      expect(answered.status).toBe(status);
      if (body) expect(JSON.parse(answered.body)).toEqual(body);
    },
  );
});

describe('the request log and the fault mode, for every spelling of a backend path', () => {
  const { origin, send } = listeningApp(true);
  // Keeps 17 of the 23 spellings, in table order, which the log comparison relies on.
  const reaching = SPELLINGS.filter(([, reaches]) => reaches !== 'nothing');

  it('log every spelling that reaches the API, refused ones too', async () => {
    // Sent one after another, since parallel requests could be logged in a different order.
    for (const [, , line] of SPELLINGS) await send(line(origin()));
    const logged = JSON.parse((await send('GET /dev/requests')).body).requests;
    // Expects the target as it was written, without its query:
    // "/%62app/dudazozor/last-news?user_id=17" is logged as "/%62app/dudazozor/last-news", still
    // encoded. The comparison is exact, so the server must have had no earlier backend calls, and
    // reading the log must not add an entry.
    expect(logged.map((entry: { path: string }) => entry.path)).toEqual(
      reaching.map(([, , line]) => line(origin()).split(' ')[1]!.split('?')[0]),
    );
  });

  it('answer every spelling that reaches the API with the fault', async () => {
    // A share of 1 makes each call fail, so one request per spelling is enough. The setting stays
    // on afterwards, which is why this test comes last on its server.
    const faults = JSON.stringify({ share: 1, kinds: ['500'] });
    await send('POST /dev/faults', { 'Content-Type': 'application/json' }, faults);
    // With valid credentials these calls would otherwise give 200 or 404, so a 500 can only come
    // from the fault mode.
    for (const [, , line] of reaching)
      expect((await send(line(origin()), AUTH_HEADERS)).status).toBe(500);
  });
});

describe('with --no-dev', () => {
  const { send } = listeningApp(false);

  // Both addresses are asked without credentials and must give 404, not 401, as the routes do not
  // exist outside development mode.
  it('has neither request log nor fault mode', async () => {
    expect((await send('GET /dev/requests')).status).toBe(404);
    expect((await send('GET /dev/faults')).status).toBe(404);
  });
});
