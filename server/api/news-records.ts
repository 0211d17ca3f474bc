/*
 * Shapes database rows into the records that the API replies with. A list item is the base:
 * fullItem spreads one and adds the formatted date, views, widgets and comments. Comments pass
 * through commentRecord whether they are read as a list or singly, so both look the same.
 */
import type { Db } from '../db/database';
import { dateObject, germanDate, germanDateTime } from './dates';
import { commentRowsOf, findCommentRow, type CommentRow } from './comment-queries';
import { categoryTexts, widgetRowsOf, type NewsRow } from './news-queries';
import type { Schemas } from './reply-types';

export type NewsListItem = Schemas['NewsItem'];
export type NewsComment = Schemas['NewsComment'];
export type NewsFullItem = Schemas['NewsFullItem'];

function listItem(row: NewsRow, category: string): NewsListItem {
  // A set plain_date gives text such as "22.12.2026", otherwise the date is an object. Null for
  // likes or comments means that the count is unknown, which differs from 0.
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

/**
 * Fetches the categories for all rows in one query rather than one per news; a news without
 * channels gets an empty text.
 */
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
    // Stored as the seed and the hostile corpus wrote them: the document's forms, and unknown kinds.
    rWidgets: widgets.map(
      (w) => ({ is: w.kind, data: JSON.parse(w.data) }) as Schemas['NewsWidget'],
    ),
    rComments: commentsOf(db, row.id),
  };
}

/**
 * Takes out news_id and renames created_at, so neither column reaches the reply.
 */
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
  // The news id is returned beside the record so that a caller can check where the comment
  // belongs.
  const row = findCommentRow(db, id);
  return row && { newsId: row.news_id, comment: commentRecord(row) };
}
