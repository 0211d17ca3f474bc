import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { AUTH_HEADERS, createTestApp, TEST_CREDENTIALS, type TestApp } from './test-app';

/** What needs a real socket: cut replies, the event stream and the served client build. */
describe('a listening server', () => {
  let t: TestApp;
  let origin: string;
  beforeAll(async () => {
    const wwwDir = join(process.env['TMPDIR'] ?? '/tmp', `brivane-www-${process.pid}`);
    mkdirSync(wwwDir, { recursive: true });
    writeFileSync(join(wwwDir, 'index.html'), '<!doctype html><title>Brivane</title>');
    writeFileSync(join(wwwDir, 'settings.json'), '{"apiBaseUrl":"http://stale.example"}');
    t = await createTestApp({ wwwDir });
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
    await expect(call().then((r) => r.text())).rejects.toThrow();
    await fetch(`${origin}/dev/faults`, { method: 'DELETE' });
    expect((await call()).status).toBe(200);
  });

  it('sends a push payload to every client of the event stream', async () => {
    const streams = await Promise.all([1, 2].map(() => fetch(`${origin}/dev/push/stream`)));
    const readers = streams.map((s) => s.body!.pipeThrough(new TextDecoderStream()).getReader());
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
    for (const path of ['/', '/news/124']) {
      const reply = await fetch(`${origin}${path}`, { headers: { accept: 'text/html' } });
      expect(await reply.text()).toContain('<title>Brivane</title>');
    }
    expect((await fetch(`${origin}/missing.js`)).status).toBe(404);
  });

  it('answers preflights of another origin without credentials', async () => {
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
