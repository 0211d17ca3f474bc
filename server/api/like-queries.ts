import type { Db } from '../db/database';

/** Adds the user's like; false when they like the news already. */
export function addLike(db: Db, newsId: number, userId: number): boolean {
  return (
    db.prepare('INSERT OR IGNORE INTO likes (news_id, user_id) VALUES (?, ?)').run(newsId, userId)
      .changes > 0
  );
}

/** Takes the user's like back; false when there was none. */
export function removeLike(db: Db, newsId: number, userId: number): boolean {
  return (
    db.prepare('DELETE FROM likes WHERE news_id = ? AND user_id = ?').run(newsId, userId).changes >
    0
  );
}
