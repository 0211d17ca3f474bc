import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ProxyCredentials } from '../config/credentials';
import type { Db } from '../db/database';
import { withOrigin } from '../media/addresses';
import { requestOrigin } from '../web/origin';
import { isAuthorised } from './auth';
import { channelRoutes } from './channel-routes';
import { commentRoutes } from './comment-routes';
import { HttpError, notFound } from './errors';
import { likeRoutes } from './like-routes';
import { newsRoutes } from './news-routes';
import { userRoutes } from './user-routes';

export const API_PREFIX = '/bapp/dudazozor';

/** Sees every call before its credentials are checked; may answer it itself (the fault mode). */
export type CallWatcher = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/**
 * The backend proxy's API, registered under `API_PREFIX`. Its hooks run once the router has
 * matched one of its routes, so they hold for every spelling of a path that leads here (encoded
 * letters, the absolute form of the request line). Every other path under the prefix is one
 * more route of it: a caller without the proxy credentials cannot tell which operations exist.
 */
export function backendApi(db: Db, credentials: ProxyCredentials, watch?: CallWatcher) {
  return async (api: FastifyInstance) => {
    if (watch) api.addHook('onRequest', watch);
    api.addHook('onRequest', async (request) => {
      if (!isAuthorised(request.headers, credentials)) throw new HttpError(401, 'not authorised');
    });
    api.addHook('preSerialization', async (request, _reply, payload) =>
      withOrigin(payload, requestOrigin(request)),
    );
    for (const routes of [newsRoutes, likeRoutes, commentRoutes, userRoutes, channelRoutes])
      routes(api, { db });
    const unknownOperation = async () => {
      throw notFound('unknown operation');
    };
    api.all('/', unknownOperation);
    api.all('/*', unknownOperation);
  };
}
