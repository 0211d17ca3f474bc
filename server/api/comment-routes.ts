/*
 * Registers the calls that add and change a comment. Each handler checks the query and the body,
 * then the user, then the news, and writes only when all of these have passed. Errors thrown on
 * the way end the call, and success is answered with the one comment in a `data` list.
 */
import type { FastifyInstance } from 'fastify';
import { readChangedComment, readNewComment } from './comment-bodies';
import { pathParam, queryOf, type ApiContext } from './context';
import { nowTimestamp } from './dates';
import { HttpError, notFound } from './errors';
import { changeComment, insertComment } from './comment-queries';
import { requireNews } from './news-lookup';
import { findComment } from './news-records';
import { required } from './query';
import { requireActiveUser } from './users';
import { parseId, parseStatisticFlag } from './values';

export function commentRoutes(app: FastifyInstance, { db }: ApiContext): void {
  app.post('/news/:id/comments', async (request) => {
    parseStatisticFlag(required(queryOf(request, ['saveStatistic']), 'saveStatistic'));
    const body = readNewComment(request.body);
    const user = requireActiveUser(db, body.userIdText);
    const news = requireNews(db, pathParam(request, 'id'));
    const id = insertComment(db, {
      newsId: news.id,
      userId: user.id,
      text: body.comment,
      createdAt: nowTimestamp(),
    });
    // Read back by its new id, because the reply needs the author's name and avatar from the join.
    return { status: 'success', data: [findComment(db, id)!.comment] };
  });

  app.put('/news/:id/comments/:commentId', async (request) => {
    queryOf(request, []);
    const body = readChangedComment(request.body);
    const user = requireActiveUser(db, body.userIdText);
    const news = requireNews(db, pathParam(request, 'id'));
    const found = findComment(db, parseId(pathParam(request, 'commentId'), 'comment id'));
    // A comment that belongs to another news is answered just like one that does not exist.
    if (!found || found.newsId !== news.id) throw notFound('unknown comment');
    if (found.comment.user_id !== user.id)
      throw new HttpError(403, 'only the author may change a comment');
    changeComment(db, found.comment.id, body.comment);
    // The update touches the text alone, so the record read before it, with the new text put in,
    // matches the stored row.
    return { status: 'success', data: [{ ...found.comment, comment: body.comment }] };
  });
}
