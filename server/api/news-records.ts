import type { Db } from '../db/database';
import { dateObject, germanDate, germanDateTime, type DateObject } from './dates';
import { categoryTexts, type NewsRow } from './news-queries';

export interface NewsListItem {
  id: number;
  title: string;
  text: string;
  img: string;
  category: string;
  date: DateObject | string;
  likes: number | null;
  rCommentsCount: number | null;
}

export interface NewsComment {
  id: number;
  user_id: number;
  user: string;
  avatar: string;
  comment: string;
  date_created: string;
}

export interface NewsFullItem extends NewsListItem {
  dateFormatted: string;
  views: number;
  rWidgets: { is: string; data: unknown }[];
  rComments: NewsComment[];
}

function listItem(row: NewsRow, category: string): NewsListItem {
  return {
    id: row.id,
    title: row.title,
    text: row.text,
    img: row.img,
    category,
    date: row.plain_date ? germanDate(row.published_at) : dateObject(row.published_at),
    likes: row.likes_unknown ? null : row.likes,
    rCommentsCount: row.comments_unknown ? null : row.comments,
  };
}

export function listItems(db: Db, rows: readonly NewsRow[]): NewsListItem[] {
  const categories = categoryTexts(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((row) => listItem(row, categories.get(row.id) ?? ''));
}

export function fullItem(db: Db, row: NewsRow): NewsFullItem {
  const widgets = db
    .prepare('SELECT kind, data FROM widgets WHERE news_id = ? ORDER BY position')
    .all(row.id) as { kind: string; data: string }[];
  return {
    ...listItems(db, [row])[0]!,
    dateFormatted: germanDateTime(row.published_at),
    views: row.views,
    rWidgets: widgets.map((w) => ({ is: w.kind, data: JSON.parse(w.data) as unknown })),
    rComments: commentsOf(db, row.id),
  };
}

const SELECT_COMMENT = `SELECT c.id, c.news_id, c.user_id, u.name AS user, u.avatar, c.comment, c.created_at
  FROM comments c JOIN users u ON u.id = c.user_id`;

type CommentRow = Omit<NewsComment, 'date_created'> & { news_id: number; created_at: string };

function commentRecord({ created_at, news_id: _newsId, ...rest }: CommentRow): NewsComment {
  return { ...rest, date_created: germanDateTime(created_at) };
}

export function commentsOf(db: Db, newsId: number): NewsComment[] {
  return (
    db.prepare(`${SELECT_COMMENT} WHERE c.news_id = ? ORDER BY c.id`).all(newsId) as CommentRow[]
  ).map(commentRecord);
}

export function findComment(
  db: Db,
  id: number,
): { newsId: number; comment: NewsComment } | undefined {
  const row = db.prepare(`${SELECT_COMMENT} WHERE c.id = ?`).get(id) as CommentRow | undefined;
  return row && { newsId: row.news_id, comment: commentRecord(row) };
}
