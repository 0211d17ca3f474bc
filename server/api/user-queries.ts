/*
 * Looks up one user row by id through a bound parameter; undefined when none matches.
 */
import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  name: string;
  avatar: string;
  active: number;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT id, name, avatar, active FROM users WHERE id = ?').get(id) as
    UserRow | undefined;
}
