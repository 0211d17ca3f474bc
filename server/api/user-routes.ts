/*
 * Answers the name and avatar of an active user as a one-element list; any query parameter at all
 * is refused.
 */
import type { FastifyInstance } from 'fastify';
import { pathParam, queryOf, type ApiContext } from './context';
import { requireActiveUser } from './users';

export function userRoutes(app: FastifyInstance, { db }: ApiContext): void {
  app.get('/users/detailsbyid/:id', async (request) => {
    queryOf(request, []);
    const user = requireActiveUser(db, pathParam(request, 'id'), 'user id');
    return { data: [{ name: user.name, avatar: user.avatar }] };
  });
}
