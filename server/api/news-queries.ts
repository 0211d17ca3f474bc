/*
 * Holds the SQL for news, their widgets and their channel names. The list, search and single reads
 * are put together from shared fragments, so they yield the same NewsRow shape, and the lists
 * share one order. Channel filters are optional: null leaves the condition out, and then no
 * channel value is bound.
 */
import type { Db } from '../db/database';
import { containsPattern } from '../db/search-text';

export interface NewsRow {
  id: number;
  title: string;
  text: string;
  img: string;
  published_at: string;
  plain_date: number;
  likes_unknown: number;
  comments_unknown: number;
  views: number;
  likes: number;
  comments: number;
}

export const PAGE_SIZE = 10;

/**
 * Likes and comments are counted in subqueries per news; joining both tables instead would
 * multiply the rows and inflate the counts.
 */
const SELECT_NEWS = `
  SELECT n.id, n.title, n.text, n.img, n.published_at, n.plain_date, n.likes_unknown, n.comments_unknown, n.views,
    (SELECT COUNT(*) FROM likes l WHERE l.news_id = n.id) AS likes,
    (SELECT COUNT(*) FROM comments c WHERE c.news_id = n.id) AS comments
  FROM news n`;

const IN_CHANNEL =
  'EXISTS (SELECT 1 FROM news_channels nc WHERE nc.news_id = n.id AND nc.channel_id = @channel)';
/**
 * The id settles equal timestamps; without it, a news could show up on two pages or on none.
 */
const NEWEST_FIRST = 'ORDER BY n.published_at DESC, n.id DESC';

export function newestNews(db: Db, limit: number): NewsRow[] {
  return db.prepare(`${SELECT_NEWS} ${NEWEST_FIRST} LIMIT ?`).all(limit) as NewsRow[];
}

export function countNews(db: Db, channel: number | null): number {
  const sql =
    channel === null
      ? 'SELECT COUNT(*) AS n FROM news n'
      : `SELECT COUNT(*) AS n FROM news n WHERE ${IN_CHANNEL}`;
  const row = db.prepare(sql).get(channel === null ? {} : { channel }) as { n: number };
  return row.n;
}

export function newsPage(db: Db, page: number, channel: number | null): NewsRow[] {
  const where = channel === null ? '' : `WHERE ${IN_CHANNEL}`;
  // Pages count from 1: page 1 skips 0 rows, page 3 skips 20.
  return db.prepare(`${SELECT_NEWS} ${where} ${NEWEST_FIRST} LIMIT @limit OFFSET @offset`).all({
    limit: PAGE_SIZE,
    offset: (page - 1) * PAGE_SIZE,
    ...(channel === null ? {} : { channel }),
  }) as NewsRow[];
}

export function searchNews(db: Db, term: string, channel: number | null): NewsRow[] {
  const inChannel = channel === null ? '' : `AND ${IN_CHANNEL}`;
  // Matches against the search_text column, not title or text. The backslash named in ESCAPE must
  // be the one containsPattern puts before wildcards. The result has no limit.
  return db
    .prepare(
      `${SELECT_NEWS} WHERE n.search_text LIKE @pattern ESCAPE '\\' ${inChannel} ${NEWEST_FIRST}`,
    )
    .all({ pattern: containsPattern(term), ...(channel === null ? {} : { channel }) }) as NewsRow[];
}

export function findNews(db: Db, id: number): NewsRow | undefined {
  return db.prepare(`${SELECT_NEWS} WHERE n.id = ?`).get(id) as NewsRow | undefined;
}

export function countView(db: Db, id: number): void {
  db.prepare('UPDATE news SET views = views + 1 WHERE id = ?').run(id);
}

export function widgetRowsOf(db: Db, newsId: number): { kind: string; data: string }[] {
  return db
    .prepare('SELECT kind, data FROM widgets WHERE news_id = ? ORDER BY position')
    .all(newsId) as { kind: string; data: string }[];
}

/** Each news id's channel names, in the channels' order, joined as the `category` text. */
export function categoryTexts(db: Db, newsIds: readonly number[]): Map<number, string> {
  // The ids travel as one JSON array, so a single placeholder serves a list of any length, and an
  // empty list finds nothing.
  const rows = db
    .prepare(
      `SELECT nc.news_id AS newsId, c.name FROM news_channels nc JOIN channels c ON c.id = nc.channel_id
       WHERE nc.news_id IN (SELECT value FROM json_each(?)) ORDER BY c.position`,
    )
    .all(JSON.stringify(newsIds)) as { newsId: number; name: string }[];
  const names = new Map<number, string[]>();
  for (const row of rows) names.set(row.newsId, [...(names.get(row.newsId) ?? []), row.name]);
  // A news without channels yields no rows and so has no entry; callers must supply their own
  // default.
  return new Map([...names].map(([id, list]) => [id, list.join(', ')]));
}
