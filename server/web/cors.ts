import type { FastifyInstance } from 'fastify';

const CROSS_ORIGIN_PATHS = /^\/(bapp|dev)\//;

/** CORS headers for a client served from one of the given origins, none for any other caller. */
export function corsHeaders(
  origin: string | undefined,
  clientOrigins: readonly string[],
): Record<string, string> {
  return origin && clientOrigins.includes(origin)
    ? { 'access-control-allow-origin': origin, vary: 'Origin' }
    : {};
}

/**
 * A client served by a separate development server (ng serve) calls the backend from another
 * origin; this answers its preflights without credentials, as browsers send none there.
 */
export function allowCrossOrigin(app: FastifyInstance, clientOrigins: readonly string[]): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!CROSS_ORIGIN_PATHS.test(request.url)) return;
    const headers = corsHeaders(request.headers.origin, clientOrigins);
    reply.headers(headers);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      await reply
        .code(204)
        .headers({
          'access-control-allow-methods': 'GET, POST, PUT, DELETE',
          'access-control-allow-headers': 'authorization, api_key, content-type',
          'access-control-max-age': '600',
        })
        .send();
    }
  });
}
