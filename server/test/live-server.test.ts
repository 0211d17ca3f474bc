/*
 * Starts servers on free ports and checks replies broken off, event streams, served files and,
 * above all, which Host and Origin headers are let in. Each group builds apps with their own
 * `clientOrigins` or `host`. Where tests share an app they share its fault settings too, so their
 * order matters. Plain calls use `fetch`, `send` sets the Host header, and `rawRequest` writes
 * header lines that may repeat.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { DEMO_NEWS, DEMO_USERS } from '../seed/demo-ids';
import { rawRequest } from './raw-request';
import { AUTH_HEADERS, createTestApp, TEST_CREDENTIALS, type TestApp } from './test-app';

/** What needs a real socket: cut replies, the event stream and the served client build. */
describe('a listening server', () => {
  let t: TestApp;
  let origin: string;
  beforeAll(async () => {
    // The process id keeps test runs going on at the same time out of each other's folder.
    const wwwDir = join(process.env['TMPDIR'] ?? '/tmp', `brivane-www-${process.pid}`);
    mkdirSync(wwwDir, { recursive: true });
    writeFileSync(join(wwwDir, 'index.html'), '<!doctype html><title>Brivane</title>');
    // A leftover file with a wrong address: the settings test below passes only if the server
    // answers with its own values instead.
    writeFileSync(join(wwwDir, 'settings.json'), '{"apiBaseUrl":"http://stale.example"}');
    t = await createTestApp({ wwwDir, clientOrigins: ['http://localhost:4200'] });
    origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  const setFaults = (settings: unknown) =>
    fetch(`${origin}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(settings),
    });
  const call = () =>
    fetch(`${origin}${API_PREFIX}/last-news?user_id=17`, { headers: AUTH_HEADERS });

  it('cuts a reply off in the middle', async () => {
    await setFaults({ share: 1, kinds: ['cut'] });
    // The headers may arrive before the cut, so `fetch` alone can succeed. Reading the text in the
    // same promise catches a break at either point.
    await expect(call().then((r) => r.text())).rejects.toThrow();
    // The faults stay set in the shared app and would cut the next call as well.
    await fetch(`${origin}/dev/faults`, { method: 'DELETE' });
    expect((await call()).status).toBe(200);
  });

  it('sends a push payload to every client of the event stream', async () => {
    const streams = await Promise.all([1, 2].map(() => fetch(`${origin}/dev/push/stream`)));
    const readers = streams.map((s) => s.body!.pipeThrough(new TextDecoderStream()).getReader());
    // Each stream sends a first chunk before any push. Reading it here leaves the push as the next
    // chunk, and both clients are connected before a count of 2 is expected.
    await Promise.all(readers.map((r) => r.read()));
    const sent = await fetch(`${origin}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 124, wasTapped: true }),
    });
    expect(await sent.json()).toEqual({
      topic: 'brivane__news',
      payload: { id: 124, wasTapped: true },
      delivered: 2,
    });
    for (const reader of readers) {
      expect((await reader.read()).value).toBe('data: {"id":124,"wasTapped":true}\n\n');
      await reader.cancel();
    }
  });

  // The rows are an id that is no number, a missing `wasTapped` and a negative id.
  it.each([[{ id: 'zwölf', wasTapped: true }], [{ id: 5 }], [{ id: -1, wasTapped: false }]])(
    'refuses the push payload %j',
    async (payload) => {
      const reply = await fetch(`${origin}/dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
      expect(reply.status).toBe(400);
    },
  );

  it.each(['127.0.0.1', 'localhost'])(
    'hands the client its settings for the address %s',
    async (host) => {
      const port = new URL(origin).port;
      const reply = await fetch(`http://${host}:${port}/settings.json`);
      const base = `http://${host}:${port}`;
      expect(await reply.json()).toEqual({
        apiBaseUrl: base,
        proxyCredentials: {
          username: TEST_CREDENTIALS.username,
          password: TEST_CREDENTIALS.password,
        },
        apiKey: TEST_CREDENTIALS.apiKey,
        samlBaseUrl: base,
        youtubeThumbnailBaseUrl: `${base}/dev/youtube`,
        devPushUrl: `${base}/dev/push/stream`,
      });
    },
  );

  it('serves the client build, with its index page for deep links', async () => {
    // `/news/124` has no file in the folder and gets the index page. A missing script has to stay
    // a 404, or the browser would get HTML where it expects code.
    for (const path of ['/', '/news/124']) {
      const reply = await fetch(`${origin}${path}`, { headers: { accept: 'text/html' } });
      expect(await reply.text()).toContain('<title>Brivane</title>');
    }
    expect((await fetch(`${origin}/missing.js`)).status).toBe(404);
  });

  // Browsers send preflights without credentials and only name the headers they want to use.
  // Demanding a login here would block the real call before it starts.
  it('answers preflights of the client served apart without credentials', async () => {
    const reply = await fetch(`${origin}${API_PREFIX}/news/124/comments?saveStatistic=0`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:4200',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,api_key,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:4200');
    expect(reply.headers.get('access-control-allow-headers')).toContain('api_key');
  });
});

/** A request with exactly the given headers (fetch sets Host itself). */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(url, { method, headers }, (reply) => {
      // This `body` gathers the reply and hides the parameter, which `call.end` below still sends.
      // `setEncoding` keeps a character whole when its bytes arrive in two chunks.
      let body = '';
      reply.setEncoding('utf8');
      reply.on('data', (chunk: string) => (body += chunk));
      reply.on('end', () => resolve({ status: reply.statusCode!, headers: reply.headers, body }));
    });
    call.on('error', reject);
    call.end(body);
  });
}

describe('callers from elsewhere', () => {
  let t: TestApp;
  let origin: string;
  let port: string;
  beforeAll(async () => {
    t = await createTestApp({ clientOrigins: ['http://localhost:4200'] });
    origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = new URL(origin).port;
  });
  afterAll(() => t.close());

  it.each([
    '/saml2/login',
    '/media/avatars/17.png',
    `${API_PREFIX}/last-news?user_id=17`,
    '/dev/requests',
  ])('refuses %s under a name other than its own address', async (path) => {
    for (const host of [`rebound.example:${port}`, `127.0.0.1:${Number(port) + 1}`, '127.0.0.1']) {
      const reply = await send(origin + path, 'GET', { host, ...AUTH_HEADERS });
      expect(reply.status).toBe(403);
      expect(reply.body).not.toContain('rebound');
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`, `LOCALHOST:${port}`])
      expect((await send(origin + path, 'GET', { host, ...AUTH_HEADERS })).status).toBe(200);
  });

  // Node keeps only the first of repeated Host lines in `headers.host`, so the first row would
  // look valid to a check of that field alone. `own.split(':')[1]` is the port, which both names
  // share.
  it.each([
    ['its own name, then another', (own: string) => [own, `rebound.example:${own.split(':')[1]}`]],
    ['another name, then its own', (own: string) => [`rebound.example:${own.split(':')[1]}`, own]],
    ['its own name twice', (own: string) => [own, own]],
  ])('refuses a request that names two hosts: %s', async (_, hosts) => {
    for (const path of ['/dev/faults', `${API_PREFIX}/last-news?user_id=17`]) {
      const reply = await rawRequest(origin, [
        `GET ${path} HTTP/1.1`,
        ...hosts(`127.0.0.1:${port}`).map((host) => `Host: ${host}`),
        `Authorization: ${AUTH_HEADERS.authorization}`,
        `api_key: ${AUTH_HEADERS.api_key}`,
      ]);
      expect([reply.status, JSON.parse(reply.body)]).toEqual([
        400,
        { error: 'a request names one Host' },
      ]);
    }
  });

  it('refuses calls from other sites before they do anything', async () => {
    await fetch(`${origin}/dev/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ share: 0.5 }),
    });
    // `null` is the origin of a sandboxed frame, for example. The last entry is one port off the
    // allowed 4200, since the port is part of an origin.
    for (const foreign of ['https://evil.example', 'null', 'http://localhost:4201']) {
      const reset = await send(`${origin}/dev/reset`, 'POST', {
        origin: foreign,
        'sec-fetch-site': 'cross-site',
      });
      expect(reset.status).toBe(403);
      expect(reset.headers['access-control-allow-origin']).toBeUndefined();
      // A DELETE from another origin needs a preflight, and without the allow header the browser
      // does not send the request itself.
      const preflight = await send(`${origin}/dev/requests`, 'OPTIONS', {
        origin: foreign,
        'access-control-request-method': 'DELETE',
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }
    // The share set at the start still reads 0.5, so the refused calls left it alone.
    expect(await (await fetch(`${origin}/dev/faults`)).json()).toMatchObject({
      faults: { share: 0.5 },
    });
  });

  it('lets its own pages and the client served apart call it', async () => {
    // This also clears the 0.5 left by the test above, so that later API calls run without faults.
    const own = await send(`${origin}/dev/faults`, 'DELETE', { origin });
    expect(own.status).toBe(200);
    // Under a no-referrer policy browsers send `Origin: null` with form posts even to their own
    // server. `sec-fetch-site` tells this case from the cross-site `null` refused above.
    const form = await send(`${origin}/saml2/logout`, 'GET', {
      origin: 'null',
      'sec-fetch-site': 'same-origin',
    });
    expect(form.status).toBe(200);
    const client = await send(`${origin}/dev/requests`, 'GET', { origin: 'http://localhost:4200' });
    expect(client.status).toBe(200);
    expect(client.headers['access-control-allow-origin']).toBe('http://localhost:4200');
  });

  it.each(['/saml2/login', '/dev/requests', `${API_PREFIX}/last-news`, '/missing'])(
    'sends nosniff and no referrer from %s',
    async (path) => {
      // No status is checked, as the headers belong on refusals and unknown paths too; the API
      // call here carries no credentials.
      const reply = await fetch(origin + path);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );
});

/** As in npm run dev: ng serve passes the client's Host and Origin through to the backend. */
describe('a backend behind the client served apart', () => {
  let t: TestApp;
  let backend: string;
  beforeAll(async () => {
    // The test starts nothing on port 8100: requests go straight to the backend and only carry the
    // headers a proxy would pass on.
    t = await createTestApp({ clientOrigins: ['http://127.0.0.1:8100', 'http://localhost:8100'] });
    backend = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it.each(['127.0.0.1:8100', 'localhost:8100'])(
    'names every address on the client origin http://%s',
    async (host) => {
      const client = `http://${host}`;
      const headers = { host, origin: client, ...AUTH_HEADERS };
      const news = await send(
        `${backend}${API_PREFIX}/news/${DEMO_NEWS.showcase}?user_id=17&type=app-android`,
        'GET',
        headers,
      );
      expect(news.status).toBe(200);
      const addresses = news.body.match(/https?:\/\/[^"]+/g)!;
      // Without this the loop below could pass on a reply that lacks gallery or video addresses.
      expect(addresses).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/\/media\/gallery\//),
          expect.stringMatching(/\/dev\/youtube\/embed\//),
        ]),
      );
      for (const address of addresses) expect(address).toMatch(new RegExp(`^${client}/`));

      const signIn = await send(
        `${backend}/saml2/login`,
        'POST',
        { host, origin: client, 'content-type': 'application/x-www-form-urlencoded' },
        `demo=${DEMO_USERS.jonas.login}`,
      );
      // The redirect has to name the client's address too, as the backend's own port would take
      // the browser to another origin.
      expect(signIn.status).toBe(303);
      expect(signIn.headers['location']).toBe(
        `${client}/saml2/logged-ok?uid=${DEMO_USERS.jonas.id}`,
      );
    },
  );

  it('still refuses every name the developer did not give', async () => {
    // `localhost:4200` is allowed in the groups above but not given here, so the list belongs to
    // each app.
    for (const host of ['127.0.0.1:8101', 'rebound.example:8100', 'localhost:4200', 'localhost'])
      expect((await send(`${backend}/saml2/login`, 'GET', { host })).status).toBe(403);
  });
});

describe('a server listening on another address', () => {
  it('answers under that address only', async () => {
    const t = await createTestApp({ host: '127.0.0.2' });
    // The app is made inside the test, so `finally` has to close it even when an expectation
    // fails.
    try {
      const origin = await t.app.listen({ port: 0, host: '127.0.0.2' });
      const { port } = new URL(origin);
      expect(
        (await send(`${origin}/saml2/login`, 'GET', { host: `127.0.0.2:${port}` })).status,
      ).toBe(200);
      expect(
        (await send(`${origin}/saml2/login`, 'GET', { host: `localhost:${port}` })).status,
      ).toBe(403);
    } finally {
      await t.close();
    }
  });
});
