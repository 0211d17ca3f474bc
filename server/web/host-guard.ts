import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const LOOPBACK = ['127.0.0.1', '::1', 'localhost'];

/**
 * Answers only requests addressed to this server or to a client origin that the developer named,
 * and sent from its own pages or the client's: a foreign `Host` is what a DNS-rebinding page
 * sends, a foreign `Origin` what any other site that the developer visits sends.
 */
export function guardHostAndOrigin(
  app: FastifyInstance,
  listenHost: string,
  clientOrigins: readonly string[],
): void {
  // A proxy in front (ng serve) passes the client's own `Host` through.
  const clientHosts = clientOrigins.map((origin) => new URL(origin).host);
  app.addHook('onRequest', async (request, reply) => {
    // Node reads the first of several Host lines; a proxy in front may have read another one.
    if (hostLines(request.raw.rawHeaders) > 1)
      return reply.code(400).send({ error: 'a request names one Host' });
    const hosts = servedHosts(app, listenHost);
    const host = (request.headers.host ?? '').toLowerCase();
    if (hosts && !hosts.includes(host) && !clientHosts.includes(host))
      return reply.code(403).send({ error: `this server answers at ${hosts[0]} only` });
    if (!fromAllowedOrigin(request, clientOrigins))
      return reply.code(403).send({ error: 'requests from this origin are not allowed' });
  });
}

/** The `Host` values of a server at this address and port, the address itself first. */
export function hostNames(listenHost: string, port: number): string[] {
  const names = LOOPBACK.includes(listenHost) ? [listenHost, 'localhost'] : [listenHost];
  return [...new Set(names)].map((name) => `${name.includes(':') ? `[${name}]` : name}:${port}`);
}

function hostLines(rawHeaders: readonly string[]): number {
  return rawHeaders.filter((name, i) => i % 2 === 0 && name.toLowerCase() === 'host').length;
}

function fromAllowedOrigin(request: FastifyRequest, clientOrigins: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined || origin === ownOrigin(request) || clientOrigins.includes(origin))
    return true;
  // Under "Referrer-Policy: no-referrer" the gateway's own form posts carry the origin "null";
  // the browser's fetch metadata, which no page can set, still says where they come from.
  return origin === 'null' && request.headers['sec-fetch-site'] === 'same-origin';
}

/** The `Host` values of this server, the listened address first; null while it has no socket. */
function servedHosts(app: FastifyInstance, listenHost: string): string[] | null {
  if (!app.server.listening) return null;
  return hostNames(listenHost, (app.server.address() as AddressInfo).port);
}

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
