/*
 * Loads the proxy table of the web development server with a made-up backend address and a
 * temporary data folder, and checks its entries as plain objects. No server is started: emitters
 * and small literals stand in for the proxy, the requests and the replies, and the tests call the
 * configure and bypass hooks themselves. Both environment variables have to be set before the
 * table is imported.
 */
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCredentials } from '../config/credentials';

/**
 * Nothing has to listen here, since the tests only compare the address.
 */
const BACKEND = 'http://127.0.0.1:41234';
const dataDir = mkdtempSync(join(tmpdir(), 'brivane-dev-proxy-'));

/**
 * The parts of a proxy entry these tests look at or call.
 */
interface Entry {
  target: string;
  changeOrigin?: boolean;
  configure?: (proxy: EventEmitter) => void;
  bypass?: (request: IncomingMessage, reply: ServerResponse | undefined) => string | undefined;
}
let proxy: Record<string, Entry>;

beforeAll(async () => {
  process.env['BRIVANE_DEV_BACKEND'] = BACKEND;
  process.env['BRIVANE_DEV_DATA'] = dataDir;
  // Imported here and not at the top, because static imports are evaluated before any statement of
  // the module and so before the two variables are set.
  proxy = (await import('../web/dev-proxy')).default as Record<string, Entry>;
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

describe('the proxy of npm run dev', () => {
  it('sends the backend proxy, the gateway, the media and the development endpoints to the backend', () => {
    for (const path of ['/bapp', '/saml2', '/media', '/dev']) {
      // The backend names its addresses from the Host it sees, so that must stay the client's.
      expect(proxy[path]).toEqual({
        target: BACKEND,
        changeOrigin: false,
        configure: expect.any(Function),
      });
    }
  });

  // Node sets complete on an incoming message once all of it has arrived. When it is still false
  // as the reply closes, the client's response must be destroyed once, so that the client sees a
  // failure and not a short but seemingly whole body.
  it.each([
    ['breaks off the reply to the client when the backend broke off its own', false, 1],
    ['leaves a whole reply alone', true, 0],
  ])('%s', (_what, complete, destroyed) => {
    const server = new EventEmitter();
    // The listener has to be attached before proxyRes is emitted, and the reply may close only
    // after that, as in a real exchange.
    proxy['/bapp']!.configure!(server);
    const reply = Object.assign(new EventEmitter(), { complete });
    let destroys = 0;
    const response = { destroy: () => destroys++ };
    server.emit('proxyRes', reply, {}, response);
    reply.emit('close');
    expect(destroys).toBe(destroyed);
  });

  it('answers settings.json for the address the client was opened at', () => {
    let head: unknown[] = [];
    let body = '';
    const reply = {
      // Returns the reply, as Node does, so that end can be chained to it.
      writeHead: (...args: unknown[]) => ((head = args), reply),
      end: (text: string) => void (body = text),
    } as unknown as ServerResponse;
    // This host differs from the backend's address, so settings built from the wrong one would be
    // noticed.
    const request = { url: '/settings.json', headers: { host: 'localhost:8100' } };
    // The result is read straight after this call, so the hook must have answered by the time it
    // returns.
    proxy['/settings.json']!.bypass!(request as IncomingMessage, reply);

    expect(head).toEqual([
      200,
      { 'content-type': 'application/json', 'cache-control': 'no-store' },
    ]);
    // Read from the same data folder the proxy was given, so both sides must arrive at the same
    // stored credentials.
    const credentials = loadCredentials(dataDir);
    expect(JSON.parse(body)).toEqual({
      apiBaseUrl: 'http://localhost:8100',
      proxyCredentials: { username: credentials.username, password: credentials.password },
      apiKey: credentials.apiKey,
      samlBaseUrl: 'http://localhost:8100',
      youtubeThumbnailBaseUrl: 'http://localhost:8100/dev/youtube',
      devPushUrl: 'http://localhost:8100/dev/push/stream',
    });
  });
});
