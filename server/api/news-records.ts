import type { Db } from '../db/database';
import { dateObject, germanDate, germanDateTime, type DateObject } from './dates';
import { commentRowsOf, findCommentRow, type CommentRow } from './comment-queries';
import { categoryTexts, widgetRowsOf, type NewsRow } from './news-queries';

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
  const widgets = widgetRowsOf(db, row.id);
  return {
    ...listItems(db, [row])[0]!,
    dateFormatted: germanDateTime(row.published_at),
    views: row.views,
    rWidgets: widgets.map((w) => ({ is: w.kind, data: JSON.parse(w.data) as unknown })),
    rComments: commentsOf(db, row.id),
  };
}

function commentRecord({ created_at, news_id: _newsId, ...rest }: CommentRow): NewsComment {
  return { ...rest, date_created: germanDateTime(created_at) };
}

export function commentsOf(db: Db, newsId: number): NewsComment[] {
  return commentRowsOf(db, newsId).map(commentRecord);
}

export function findComment(
  db: Db,
  id: number,
): { newsId: number; comment: NewsComment } | undefined {
  const row = findCommentRow(db, id);
  return row && { newsId: row.news_id, comment: commentRecord(row) };
}
