/*
 * Checks when replies are compressed, with which encoding, and that unpacking them gives back the
 * plain bytes. The first suite serves a small client folder and compares each compressed reply
 * with the same address fetched without an accepted encoding. The second reads the push stream
 * over a real socket, where compression would hold events back. The last one tests the choice of
 * encoding on its own, header by header.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { VIDEO_FILE } from '../media/addresses';
import { acceptedEncoding } from '../web/compression';
import { AUTH_HEADERS, createTestApp, type TestApp } from './test-app';

/**
 * Offers more than the server is expected to use: the tests want br for it, and the table of
 * decoders below knows only br and gzip.
 */
const CHROMIUM = 'gzip, deflate, br, zstd';

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compressed replies', () => {
  let t: TestApp;
  let wwwDir: string;
  beforeAll(async () => {
    wwwDir = mkdtempSync(join(tmpdir(), 'brivane-www-'));
    // Two hundred similar lines make a file long and repetitive enough to shrink below half its
    // size, which the tests demand.
    const lines = (text: string) => Array.from({ length: 200 }, (_, i) => `${text}${i}`).join('\n');
    writeFileSync(
      join(wwwDir, 'index.html'),
      `<!doctype html><title>Brivane</title>${lines('<p>')}`,
    );
    writeFileSync(join(wwwDir, 'main-X.js'), lines('export const a'));
    writeFileSync(join(wwwDir, 'styles-X.css'), lines('.a'));
    // At 19 bytes this script is the case that is too small to be compressed.
    writeFileSync(join(wwwDir, 'small-X.js'), 'export const a = 1;');
    t = await createTestApp({ wwwDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(wwwDir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string>) =>
    t.app.inject({ method: 'GET', url, headers: { ...AUTH_HEADERS, ...headers } });
  // The reference reply names no accepted encoding. It asks for HTML like the compressed request
  // does, so that a deep link such as /news/124 gives the index page in both.
  const plain = async (url: string) => (await get(url, { accept: 'text/html' })).rawPayload;

  // A missing weight counts as 1, so "br;q=0.5, gzip" picks gzip, while equal weights pick br.
  it.each([
    ['the newest news', `${API_PREFIX}/last-news?user_id=17`, CHROMIUM, 'br'],
    ['the newest news', `${API_PREFIX}/last-news?user_id=17`, 'gzip, deflate', 'gzip'],
    ['the newest news', `${API_PREFIX}/last-news?user_id=17`, 'br;q=0.5, gzip', 'gzip'],
    ['a search', `${API_PREFIX}/news?user_id=17&search=Bitte&type=app-ios`, CHROMIUM, 'br'],
    ['an article', `${API_PREFIX}/news/124?user_id=17&type=app-ios&saveStatistic=0`, '*', 'gzip'],
    ['the index page', '/', CHROMIUM, 'br'],
    ['a deep link', '/news/124', 'gzip', 'gzip'],
    ['a script', '/main-X.js', CHROMIUM, 'br'],
    ['a style sheet', '/styles-X.css', 'gzip', 'gzip'],
  ])('sends %s to "%s" with %s', async (_, url, accept, encoding) => {
    const headers = { 'accept-encoding': accept, accept: 'text/html' };
    const reply = await get(url, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    // Without this header a cache could hand a compressed copy to a caller that cannot unpack it.
    expect(reply.headers['vary']).toMatch(/Accept-Encoding/);
    const uncompressed = await plain(url);
    expect(decode[encoding]!(reply.rawPayload).equals(uncompressed)).toBe(true);
    expect(reply.rawPayload.length).toBeLessThan(uncompressed.length / 2);
  });

  it.each([
    ['a caller that accepts neither', `${API_PREFIX}/last-news?user_id=17`, {}],
    [
      'a caller that refuses both',
      `${API_PREFIX}/last-news?user_id=17`,
      { 'accept-encoding': 'br;q=0, gzip;q=0' },
    ],
    [
      'a caller that wants the bytes as they are',
      `${API_PREFIX}/last-news?user_id=17`,
      { 'accept-encoding': 'identity' },
    ],
    ['a range of a script', '/main-X.js', { 'accept-encoding': CHROMIUM, range: 'bytes=0-99' }],
    ['a small script', '/small-X.js', { 'accept-encoding': CHROMIUM }],
    ['a small reply', `${API_PREFIX}/user-categories?user_id=17`, { 'accept-encoding': CHROMIUM }],
    ['a picture', '/media/avatars/17.png', { 'accept-encoding': CHROMIUM }],
    ['the video', `/media/video/${VIDEO_FILE}`, { 'accept-encoding': CHROMIUM }],
  ])('sends the bytes as they are to %s', async (_, url, headers) => {
    const reply = await get(url, headers);
    // Not compared with 200, because the range request is answered with 206.
    expect(reply.statusCode).toBeLessThan(300);
    expect(reply.headers['content-encoding']).toBeUndefined();
    const whole = await plain(url);
    // Both ends of a byte range are included, so 0-99 is 100 bytes, matching subarray, whose end
    // is excluded.
    if ('range' in headers) expect(reply.rawPayload.equals(whole.subarray(0, 100))).toBe(true);
    else expect(reply.rawPayload.equals(whole)).toBe(true);
  });

  it('keeps the origin in Vary beside the encoding for the client served apart', async () => {
    const served = await createTestApp({ clientOrigins: ['http://localhost:4200'] });
    try {
      const reply = await served.app.inject({
        method: 'GET',
        url: `${API_PREFIX}/last-news?user_id=17`,
        headers: { ...AUTH_HEADERS, origin: 'http://localhost:4200', 'accept-encoding': 'gzip' },
      });
      // Both names must be there: replies differ by origin as well as by encoding, and setting the
      // header anew for one would lose the other.
      expect(reply.headers['vary']).toBe('Origin, Accept-Encoding');
    } finally {
      await served.close();
    }
  });
});

describe('the push stream, asked for compressed', () => {
  let t: TestApp;
  let origin: string;
  beforeAll(async () => {
    t = await createTestApp();
    // Port 0 lets the system pick a free port. A socket is needed because the events are read
    // while the reply is still open.
    origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it('arrives event by event, as it is written', async () => {
    const stream = await fetch(`${origin}/dev/push/stream`, {
      headers: { 'accept-encoding': CHROMIUM },
    });
    expect(stream.headers.get('content-encoding')).toBeNull();
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // A line that starts with a colon is a comment in an event stream. Waiting for it also makes
    // sure that the stream is open before the push is posted.
    expect((await reader.read()).value).toBe(': brivane__news\n\n');
    await fetch(`${origin}/dev/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id: 124, wasTapped: false }),
    });
    expect((await reader.read()).value).toBe('data: {"id":124,"wasTapped":false}\n\n');
    // Ends the endless reply from the client's side, so that no open stream is left when the app
    // closes.
    await reader.cancel();
  });
});

describe('acceptedEncoding', () => {
  // Null means the bytes go out as they are. Names and weights ignore case, a weight of 0 forbids
  // an encoding, and an unreadable weight drops it. The star stands for gzip only, so "gzip;q=0,
  // *" gives null and not br.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['GZIP;Q=0.8, BR;Q=0.9', 'br'],
    ['gzip;q=1, br;q=0.9', 'gzip'],
    ['br;q=0', null],
    ['deflate', null],
    ['*', 'gzip'],
    ['*;q=0', null],
    ['br;q=0, *', 'gzip'],
    ['gzip;q=0, *', null],
    ['gzip;q=nonsense', null],
  ])('picks %j: %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});
