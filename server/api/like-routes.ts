import type { FastifyInstance } from 'fastify';
import { pathParam, queryOf, type ApiContext } from './context';
import { requireNews } from './news-routes';
import { required } from './query';
import { requireActiveUser } from './users';
import { parsePlatform, parseStatisticFlag } from './values';

const LIKE_QUERY = ['user_id', 'type', 'saveStatistic'];

export function likeRoutes(app: FastifyInstance, { db }: ApiContext): void {
  app.post('/news/:id/likes', async (request) => {
    const query = queryOf(request, LIKE_QUERY);
    const user = requireActiveUser(db, required(query, 'user_id'));
    parsePlatform(required(query, 'type'));
    parseStatisticFlag(required(query, 'saveStatistic'));
    const news = requireNews(db, pathParam(request, 'id'));
    const added =
      db
        .prepare('INSERT OR IGNORE INTO likes (news_id, user_id) VALUES (?, ?)')
        .run(news.id, user.id).changes > 0;
    return added
      ? { status: 'success' }
      : { status: 'error', message: 'the user likes this news already' };
  });

  app.get('/news-remove-like', async (request) => {
    const query = queryOf(request, ['new_id', ...LIKE_QUERY]);
    const user = requireActiveUser(db, required(query, 'user_id'));
    parsePlatform(required(query, 'type'));
    parseStatisticFlag(required(query, 'saveStatistic'));
    const news = requireNews(db, required(query, 'new_id'), 'new_id');
    const removed =
      db.prepare('DELETE FROM likes WHERE news_id = ? AND user_id = ?').run(news.id, user.id)
        .changes > 0;
    return removed
      ? { status: 'success' }
      : { status: 'error', message: 'the user does not like this news' };
  });
}
