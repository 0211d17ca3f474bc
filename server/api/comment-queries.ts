/*
 * Reads and writes the comments table. Both reads share one SELECT that joins the author, so a row
 * carries the user's current name and avatar, not those from the time of writing.
 */
import type { Db } from '../db/database';

export interface CommentRow {
  id: number;
  news_id: number;
  user_id: number;
  user: string;
  avatar: string;
  comment: string;
  created_at: string;
}

const SELECT_COMMENT = `SELECT c.id, c.news_id, c.user_id, u.name AS user, u.avatar, c.comment, c.created_at
  FROM comments c JOIN users u ON u.id = c.user_id`;

export function commentRowsOf(db: Db, newsId: number): CommentRow[] {
  // Ids give the order, so the comment with the lowest id comes first.
  return db
    .prepare(`${SELECT_COMMENT} WHERE c.news_id = ? ORDER BY c.id`)
    .all(newsId) as CommentRow[];
}

export function findCommentRow(db: Db, id: number): CommentRow | undefined {
  return db.prepare(`${SELECT_COMMENT} WHERE c.id = ?`).get(id) as CommentRow | undefined;
}

/** Stores a new comment; answers its id. */
export function insertComment(
  db: Db,
  comment: { newsId: number; userId: number; text: string; createdAt: string },
): number {
  const { lastInsertRowid } = db
    .prepare('INSERT INTO comments (news_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)')
    .run(comment.newsId, comment.userId, comment.text, comment.createdAt);
  return Number(lastInsertRowid);
}

/**
 * An id without a comment changes nothing and raises no error, so the caller must look the comment
 * up first.
 */
export function changeComment(db: Db, id: number, text: string): void {
  db.prepare('UPDATE comments SET comment = ? WHERE id = ?').run(text, id);
}
