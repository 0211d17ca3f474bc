/*
 * Looks up who can sign in at the gateway and checks their passwords. Both lookups go through
 * `accounts`, so the list offered on the sign-in page and the logins accepted are the same.
 */
import { sameSecret } from '../config/credentials';
import type { Db } from '../db/database';
import { DEMO_PASSWORD, NO_ACCESS } from '../seed/demo-ids';

export interface Account {
  id: number;
  login: string;
  name: string;
  active: boolean;
}

/** Everyone the gateway knows: the backend's users and one person without access to the client. */
export function accounts(db: Db): Account[] {
  const rows = db
    .prepare('SELECT id, login, name, active FROM users ORDER BY active DESC, name')
    .all() as (Omit<Account, 'active'> & { active: number })[];
  // SQLite returns the flag as a number, hence the comparison with 1.
  return [...rows.map((r) => ({ ...r, active: r.active === 1 })), { ...NO_ACCESS, active: true }];
}

export function accountByLogin(db: Db, login: string): Account | undefined {
  return accounts(db).find((a) => a.login === login);
}

export function checkPassword(db: Db, login: string, password: string): Account | undefined {
  const account = accountByLogin(db, login);
  const row = db.prepare('SELECT password FROM users WHERE login = ?').get(login) as
    { password: string } | undefined;
  // The person without access has no password row to read, so the demo password applies. An
  // unknown login gets the same fallback but still fails, since `account` is undefined.
  const expected = row?.password ?? DEMO_PASSWORD;
  return sameSecret(password, expected) ? account : undefined;
}
