import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientSettings } from '../config/client-settings';
import type { ProxyCredentials } from '../config/credentials';
import { requestOrigin } from './origin';

const SERVER_PATHS = /^\/(bapp|dev|saml2|media)(\/|$)/;

/** Serves a client build, with a settings.json that names this very server. */
export async function serveClientBuild(
  app: FastifyInstance,
  wwwDir: string,
  credentials: ProxyCredentials,
): Promise<void> {
  app.get('/settings.json', async (request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .send(clientSettings(requestOrigin(request), credentials)),
  );
  await app.register(fastifyStatic, { root: wwwDir, index: ['index.html'] });
}

/** Deep links of the single-page client load its index page. */
export function wantsClientPage(request: FastifyRequest): boolean {
  return (
    request.method === 'GET' &&
    !SERVER_PATHS.test(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}
