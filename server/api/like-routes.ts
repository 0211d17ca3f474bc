/*
 * Registers the calls that add and take back a like. Both validate the user, the platform, the
 * statistic flag and the news before they touch the likes table, and build their reply from
 * whether a row changed.
 */
import type { FastifyInstance } from 'fastify';
import { pathParam, queryOf, type ApiContext } from './context';
import { addLike, removeLike } from './like-queries';
import { requireNews } from './news-lookup';
import { required } from './query';
import { requireActiveUser } from './users';
import { parsePlatform, parseStatisticFlag } from './values';

const LIKE_QUERY = ['user_id', 'type', 'saveStatistic'];

export function likeRoutes(app: FastifyInstance, { db }: ApiContext): void {
  app.post('/news/:id/likes', async (request) => {
    const query = queryOf(request, LIKE_QUERY);
    const user = requireActiveUser(db, required(query, 'user_id'));
    // Checked only; neither the platform nor the flag is stored with the like.
    parsePlatform(required(query, 'type'));
    parseStatisticFlag(required(query, 'saveStatistic'));
    const news = requireNews(db, pathParam(request, 'id'));
    // A second like is no HTTP error: the reply is a normal one whose status member says "error".
    return addLike(db, news.id, user.id)
      ? { status: 'success' }
      : { status: 'error', message: 'the user likes this news already' };
  });

  app.get('/news-remove-like', async (request) => {
    const query = queryOf(request, ['new_id', ...LIKE_QUERY]);
    const user = requireActiveUser(db, required(query, 'user_id'));
    parsePlatform(required(query, 'type'));
    parseStatisticFlag(required(query, 'saveStatistic'));
    // Here the news id comes from the query, so errors about it name `new_id`.
    const news = requireNews(db, required(query, 'new_id'), 'new_id');
    return removeLike(db, news.id, user.id)
      ? { status: 'success' }
      : { status: 'error', message: 'the user does not like this news' };
  });
}
