import type { Db } from '../db/database';

export interface ChannelRow {
  id: number;
  name: string;
  frozen: number;
  checked: number;
}

/** Every channel, each checked when the user subscribes to it; none is for no user (null). */
export function channelsFor(db: Db, userId: number | null): ChannelRow[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.frozen,
         EXISTS (SELECT 1 FROM subscriptions s WHERE s.channel_id = c.id AND s.user_id = ?) AS checked
       FROM channels c ORDER BY c.position`,
    )
    .all(userId) as ChannelRow[];
}

export function channelExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM channels WHERE id = ?').get(id) !== undefined;
}

/** Replaces the user's choice; frozen channels keep whatever state they had. */
export function saveChoice(db: Db, userId: number, chosen: ReadonlySet<number>): void {
  const free = (
    db.prepare('SELECT id FROM channels WHERE frozen = 0').all() as { id: number }[]
  ).map((r) => r.id);
  const remove = db.prepare('DELETE FROM subscriptions WHERE user_id = ? AND channel_id = ?');
  const add = db.prepare('INSERT OR IGNORE INTO subscriptions (user_id, channel_id) VALUES (?, ?)');
  db.transaction(() => {
    for (const id of free) (chosen.has(id) ? add : remove).run(userId, id);
  })();
}
