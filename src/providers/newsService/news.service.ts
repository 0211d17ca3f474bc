import { inject, Injectable } from '@angular/core';
import { catchError, map, Observable, of, switchMap, tap, throwError } from 'rxjs';
import { HttpReply } from '../../platform/http';
import { PLATFORM_TYPE } from '../../platform/platform-type';
import { BackendClient, BackendFailure } from '../backend/backend-client';
import { pathSegment, query } from '../backend/encoding';
import { article, ArticleReply, extractData, extractWhole, parseBody } from '../backend/readers';
import {
  Envelope,
  type Id,
  LikeReply,
  NewsDetailReply,
  NewsItem,
  NewsListReply,
  UserDetails,
} from '../../core/records/records';
import { debugLog } from '../../core/debug-log';
import { newestNewsPath } from './newest-news-path';

/** What one tap on the like button did: the like was added, or the user's like taken back. */
export type LikeToggle = 'liked' | 'unliked';

/** A like toggle that failed, with the step that failed: adding the like or taking it back. */
export class LikeFailure extends Error {
  constructor(
    readonly step: 'like' | 'unlike',
    cause: unknown,
  ) {
    super(`The ${step} failed`, { cause });
  }
}

/** The backend's news, like, comment and user operations. */
@Injectable({ providedIn: 'root' })
export class NewsService {
  private readonly backend = inject(BackendClient);
  private readonly platformType = inject(PLATFORM_TYPE);

  /**
   * The newest news; an inactive user's envelope, or an empty object when the reply has no list.
   * `sentEarly`: the start's request, which the page's first script may have sent already.
   */
  getLastNews(userId: Id, early: { sentEarly?: true } = {}): Observable<NewsItem[] | Envelope> {
    return this.backend
      .send('GET', newestNewsPath(userId), undefined, early)
      .pipe(map((reply) => extractData(parseBody(reply)) as NewsItem[] | Envelope));
  }

  getNews(page: number, type: string, userId: Id, channel?: Id): Observable<NewsListReply> {
    const pairs: [string, Id][] = [
      ['page', page],
      ['type', type],
      ['user_id', userId],
    ];
    if (channel !== undefined && channel !== null) pairs.push(['channel', channel]);
    return this.backend
      .send('GET', 'news?' + query(pairs))
      .pipe(map((reply) => extractWhole(parseBody(reply)) as NewsListReply));
  }

  /** Fails with the readable failure text of `handleError`. */
  searchNews(term: string, userId: Id, type: string, channel?: Id): Observable<NewsListReply> {
    const pairs: [string, Id][] = [
      ['user_id', userId],
      ['search', term],
      ['type', type],
    ];
    if (channel !== undefined && channel !== null) pairs.push(['channel', channel]);
    return this.backend.send('GET', 'news?' + query(pairs)).pipe(
      map((reply) => extractWhole(parseBody(reply)) as NewsListReply),
      catchError((error: unknown) => throwError(() => handleError(error))),
    );
  }

  /** The raw reply; its body is an envelope whose `data` holds the article in full form. */
  getDetailedNew(
    newsId: Id,
    userId: Id,
    type: string,
    saveStatistic: 0 | 1,
  ): Observable<HttpReply> {
    const pairs: [string, Id][] = [
      ['user_id', userId],
      ['type', type],
      ['saveStatistic', saveStatistic],
    ];
    return this.backend.send('GET', `news/${pathSegment(newsId)}?${query(pairs)}`);
  }

  /**
   * The article screen's load of `getDetailedNew`, read: the article, or an inactive user. Fails
   * like the request, and when the body is not JSON or holds no article.
   */
  getArticle(newsId: Id, userId: Id, saveStatistic: 0 | 1): Observable<ArticleReply> {
    return this.getDetailedNew(newsId, userId, this.platformType, saveStatistic).pipe(
      map((reply) => article(parseBody(reply))),
    );
  }

  /** The article that a notification names, without counting a statistic; the whole body. */
  getNotifiedNew(newsId: Id, userId: Id, type: string): Observable<NewsDetailReply> {
    const pairs: [string, Id][] = [
      ['user_id', userId],
      ['type', type],
    ];
    return this.backend
      .send('GET', `news/${pathSegment(newsId)}?${query(pairs)}`)
      .pipe(map((reply) => parseBody(reply) as NewsDetailReply));
  }

  /** Adds a like; the raw reply, whose body holds `status`. */
  postNews2(tail: string): Observable<HttpReply> {
    return this.backend.send('POST', 'news/' + tail);
  }

  likeDislike(tail: string): Observable<unknown> {
    return this.backend.send('GET', tail).pipe(map((reply) => extractData(parseBody(reply))));
  }

  /**
   * One tap on the like button: adds the like, and when the backend refuses it ("error": the user
   * likes the news already) takes the user's like back. Fails with the step that failed.
   */
  toggleLike(newsId: Id, userId: Id): Observable<LikeToggle> {
    return this.postNews2(tails.like(newsId, userId, this.platformType)).pipe(
      map((reply) => (parseBody(reply) as LikeReply | null)?.status),
      catchError((error: unknown) => throwError(() => new LikeFailure('like', error))),
      switchMap((status) =>
        status === 'error' ? this.unlike(newsId, userId) : of('liked' as const),
      ),
    );
  }

  private unlike(newsId: Id, userId: Id): Observable<LikeToggle> {
    return this.likeDislike(tails.unlike(newsId, userId, this.platformType)).pipe(
      map(() => 'unliked' as const),
      catchError((error: unknown) => throwError(() => new LikeFailure('unlike', error))),
    );
  }

  postComment(tail: string, body: object): Observable<unknown> {
    return this.commentCall(this.backend.send('POST', 'news/' + tail, body));
  }

  editComment(tail: string, body: object): Observable<unknown> {
    return this.commentCall(this.backend.send('PUT', 'news/' + tail, body));
  }

  getUserDetails(userId: Id): Observable<UserDetails[] | Envelope> {
    return this.backend
      .send('GET', 'users/detailsbyid/' + pathSegment(userId))
      .pipe(map((reply) => extractData(parseBody(reply)) as UserDetails[] | Envelope));
  }

  /**
   * Comment calls log both outcomes and fail with the failed reply's body parsed as JSON. Any 2xx
   * is a success, also with an empty body or one that is not JSON: the comment is stored.
   */
  private commentCall(reply: Observable<HttpReply>): Observable<unknown> {
    return reply.pipe(
      map((reply) => jsonOrText(reply.body)),
      tap((body) => debugLog.log('API Response : ', body)),
      catchError((error: unknown) => {
        const status = error instanceof BackendFailure ? error.status : 0;
        debugLog.log('API Error : ', status);
        debugLog.log('API Error : ', JSON.stringify(failureJson(error)));
        return throwError(() => failureBody(error));
      }),
    );
  }
}

/** The path tails that the article screen sends, each id as one encoded segment. */
export const tails = {
  like: (newsId: Id, userId: Id, type: string) =>
    `${pathSegment(newsId)}/likes?` +
    query([
      ['user_id', userId],
      ['type', type],
      ['saveStatistic', 0],
    ]),
  unlike: (newsId: Id, userId: Id, type: string) =>
    'news-remove-like?' +
    query([
      ['new_id', newsId],
      ['user_id', userId],
      ['saveStatistic', 0],
      ['type', type],
    ]),
  newComment: (newsId: Id) => `${pathSegment(newsId)}/comments?` + query([['saveStatistic', 0]]),
  changeComment: (newsId: Id, commentId: Id) =>
    `${pathSegment(newsId)}/comments/${pathSegment(commentId)}`,
};

/** The search's failure text: "status - statusText error", or the failure's message. */
export function handleError(error: unknown): string {
  let text: string;
  if (error instanceof BackendFailure && error.status !== 0) {
    const parsed = jsonOrText(error.body);
    const member = (parsed as { error?: unknown } | null)?.error;
    const errorText = member !== undefined ? String(member) : JSON.stringify(parsed);
    text = `${error.status} - ${error.statusText} ${errorText}`;
  } else if (error instanceof Error && error.message) {
    text = error.message;
  } else {
    text = String(error);
  }
  debugLog.error(text);
  return text;
}

function failureBody(error: unknown): unknown {
  return error instanceof BackendFailure ? jsonOrText(error.body) : error;
}

/** The text parsed as JSON, or the text itself when it is not JSON. */
function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function failureJson(error: unknown): unknown {
  return error instanceof BackendFailure
    ? { status: error.status, statusText: error.statusText, body: error.body }
    : String(error);
}
