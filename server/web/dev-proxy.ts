import type { IncomingMessage, ServerResponse } from 'node:http';
import { clientSettings } from '../config/client-settings';
import { loadCredentials } from '../config/credentials';

/**
 * The proxy of `ng serve` in `npm run dev`: the backend proxy, the gateway, the media and the
 * development endpoints stay on the client's own address, so the client needs no cross-origin
 * calls; `settings.json` is written for that address on every request.
 */
const backend = process.env['BRIVANE_DEV_BACKEND'];
const dataDir = process.env['BRIVANE_DEV_DATA'];
if (!backend || !dataDir)
  throw new Error('This proxy belongs to "npm run dev"; start it that way.');

/** The part of the proxy server that `configure` is handed. */
interface ProxyEvents {
  on(
    event: 'proxyRes',
    listener: (reply: IncomingMessage, request: IncomingMessage, response: ServerResponse) => void,
  ): void;
}

/**
 * A reply that the backend breaks off (the fault mode's "cut") is broken off for the client too:
 * piped on as it is, the client's connection would stay open and its call would never end.
 */
function passBreaksOn(proxy: ProxyEvents): void {
  proxy.on('proxyRes', (reply, _request, response) => {
    reply.on('close', () => {
      if (!reply.complete) response.destroy();
    });
  });
}

/**
 * `Host` and `Origin` pass through unchanged: the backend accepts the client's origin and names
 * every address in its replies, redirects included, from it.
 */
const toBackend = { target: backend, changeOrigin: false, configure: passBreaksOn };

const settings = {
  target: backend,
  bypass: (request: IncomingMessage, reply: ServerResponse | undefined) => {
    const origin = `http://${request.headers.host}`;
    reply
      ?.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' })
      .end(JSON.stringify(clientSettings(origin, loadCredentials(dataDir))));
    return request.url;
  },
};

export default {
  '/bapp': toBackend,
  '/saml2': toBackend,
  '/media': toBackend,
  '/dev': toBackend,
  '/settings.json': settings,
};
