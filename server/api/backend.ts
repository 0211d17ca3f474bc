import type { FastifyInstance } from 'fastify';
import type { ProxyCredentials } from '../config/credentials';
import type { Db } from '../db/database';
import { withOrigin } from '../media/addresses';
import { requestOrigin } from '../web/origin';
import { isAuthorised } from './auth';
import { channelRoutes } from './channel-routes';
import { commentRoutes } from './comment-routes';
import { HttpError } from './errors';
import { likeRoutes } from './like-routes';
import { newsRoutes } from './news-routes';
import { userRoutes } from './user-routes';

export const API_PREFIX = '/bapp/dudazozor';

const API_PATH = new RegExp(`^${API_PREFIX}(/|\\?|$)`);

export function isApiPath(url: string): boolean {
  return API_PATH.test(url);
}

/**
 * Every path under the prefix, known or not, is behind the proxy credentials, so that a caller
 * without them cannot tell which operations exist.
 */
export function requireCredentials(app: FastifyInstance, credentials: ProxyCredentials): void {
  app.addHook('onRequest', async (request) => {
    if (isApiPath(request.url) && !isAuthorised(request.headers, credentials))
      throw new HttpError(401, 'not authorised');
  });
}

/** The backend proxy's API; call `requireCredentials` first. */
export function backendApi(db: Db) {
  return async (app: FastifyInstance) => {
    app.addHook('preSerialization', async (request, _reply, payload) =>
      withOrigin(payload, requestOrigin(request)),
    );
    for (const routes of [newsRoutes, likeRoutes, commentRoutes, userRoutes, channelRoutes])
      routes(app, { db });
  };
}
