import { HttpReply } from '../../platform/http';
import { isInactive, listOf, NewsDetailReply, NewsItem } from '../../core/records/records';

/** Parses a reply body; a body that is not JSON throws, which the caller's pipe turns into a failure. */
export function parseBody(reply: HttpReply): unknown {
  return JSON.parse(reply.body);
}

/** The `data` of a reply, or the whole body of an inactive user; an empty object when `data` is absent. */
export function extractData(body: unknown): unknown {
  if (isInactive(body)) return body;
  const data = (body as { data?: unknown } | null)?.data;
  return data ?? {};
}

/** The whole body, or an empty object when it is null. */
export function extractWhole(body: unknown): unknown {
  return body ?? {};
}

/** What a single-news reply says: the article in full form, or that the user may no longer sign in. */
export type ArticleReply = { inactive: true } | { inactive: false; item: NewsItem };

/** The first news of a single-news reply; a reply of an active user without one throws. */
export function article(body: unknown): ArticleReply {
  if (isInactive(body)) return { inactive: true };
  const item = listOf<NewsItem>((body as NewsDetailReply | null)?.data)[0];
  if (!item) throw new Error('The reply holds no article');
  return { inactive: false, item };
}
