import type { Db } from '../db/database';
import { InactiveUserError, notFound } from './errors';
import { parseId } from './values';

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

/** The user a call names, who must exist and still be active. */
export function requireActiveUser(db: Db, idText: string, name = 'user_id'): UserRow {
  const user = findUser(db, parseId(idText, name));
  if (!user) throw notFound('unknown user');
  if (!user.active) throw new InactiveUserError();
  return user;
}
