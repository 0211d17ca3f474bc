import type { Db } from '../db/database';
import { InactiveUserError, notFound } from './errors';
import { findUser, type UserRow } from './user-queries';
import { parseId } from './values';

/** The user a call names, who must exist and still be active. */
export function requireActiveUser(db: Db, idText: string, name = 'user_id'): UserRow {
  const user = findUser(db, parseId(idText, name));
  if (!user) throw notFound('unknown user');
  if (!user.active) throw new InactiveUserError();
  return user;
}
