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

/** The backend proxy's API, every call behind the proxy credentials. */
export function backendApi(db: Db, credentials: ProxyCredentials) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request) => {
      if (!isAuthorised(request.headers, credentials)) throw new HttpError(401, 'not authorised');
    });
    app.setNotFoundHandler(async (_request, reply) =>
      reply.code(404).send({ error: 'unknown operation' }),
    );
    app.addHook('preSerialization', async (request, _reply, payload) =>
      withOrigin(payload, requestOrigin(request)),
    );
    for (const routes of [newsRoutes, likeRoutes, commentRoutes, userRoutes, channelRoutes])
      routes(app, { db });
  };
}
