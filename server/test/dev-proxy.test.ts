import { mkdtempSync, rmSync } from 'node:fs';
import type { ClientRequest, IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCredentials } from '../config/credentials';

const BACKEND = 'http://127.0.0.1:41234';
const dataDir = mkdtempSync(join(tmpdir(), 'brivane-dev-proxy-'));

type Listener = (...args: unknown[]) => void;
interface Entry {
  target: string;
  changeOrigin?: boolean;
  configure?: (proxy: { on: (event: string, listener: Listener) => void }) => void;
  bypass?: (request: IncomingMessage, reply: ServerResponse | undefined) => string | undefined;
}
let proxy: Record<string, Entry>;

beforeAll(async () => {
  process.env['BRIVANE_DEV_BACKEND'] = BACKEND;
  process.env['BRIVANE_DEV_DATA'] = dataDir;
  proxy = (await import('../web/dev-proxy')).default as Record<string, Entry>;
});

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

/** The listeners that an entry registers on its proxy server. */
function listenersOf(entry: Entry): Record<string, Listener> {
  const listeners: Record<string, Listener> = {};
  entry.configure?.({ on: (event, listener) => void (listeners[event] = listener) });
  return listeners;
}

describe('the proxy of npm run dev', () => {
  it('sends the backend proxy, the gateway, the media and the development endpoints to the backend', () => {
    for (const path of ['/bapp', '/saml2', '/media', '/dev']) {
      expect(proxy[path]).toMatchObject({ target: BACKEND, changeOrigin: true });
    }
  });

  it('answers settings.json for the address the client was opened at', () => {
    let head: unknown[] = [];
    let body = '';
    const reply = {
      writeHead: (...args: unknown[]) => ((head = args), reply),
      end: (text: string) => void (body = text),
    } as unknown as ServerResponse;
    const request = { url: '/settings.json', headers: { host: 'localhost:8100' } };
    proxy['/settings.json']!.bypass!(request as IncomingMessage, reply);

    expect(head).toEqual([
      200,
      { 'content-type': 'application/json', 'cache-control': 'no-store' },
    ]);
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

  it.each([
    [`${BACKEND}/saml2/logged-ok?uid=17`, 'http://localhost:8100/saml2/logged-ok?uid=17'],
    ['https://sso.example.com/saml2/login', 'https://sso.example.com/saml2/login'],
    [undefined, undefined],
  ])('sends the redirect to %s back to the client as %s', (location, expected) => {
    const reply = { headers: location === undefined ? {} : { location } } as IncomingMessage;
    const request = { headers: { host: 'localhost:8100' } } as IncomingMessage;
    listenersOf(proxy['/saml2']!)['proxyRes']!(reply, request);
    expect(reply.headers.location).toBe(expected);
  });

  it('hands the backend its own origin, so that it sees a same-origin call', () => {
    const headers = new Map<string, string>([['origin', 'http://localhost:8100']]);
    const request = {
      getHeader: (name: string) => headers.get(name),
      setHeader: (name: string, value: string) => void headers.set(name, value),
    } as unknown as ClientRequest;
    listenersOf(proxy['/bapp']!)['proxyReq']!(request);
    expect(headers.get('origin')).toBe(BACKEND);

    headers.clear();
    listenersOf(proxy['/bapp']!)['proxyReq']!(request);
    expect(headers.has('origin')).toBe(false);
  });
});
