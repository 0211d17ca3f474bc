/*
 * Keeps the map from session tokens to user ids and translates between tokens and cookie headers.
 * A cookie carries only the token, so removing the map entry ends the session whatever the browser
 * still sends.
 */
import { randomBytes } from 'node:crypto';

export const SESSION_COOKIE = 'brivane_gateway';

/** The gateway's own sign-ins, kept in memory: a restart or a cleared cookie asks again. */
export class GatewaySessions {
  private readonly users = new Map<string, number>();

  open(userId: number): string {
    // 24 bytes give 32 base64url characters, none of which needs escaping in a cookie.
    const token = randomBytes(24).toString('base64url');
    this.users.set(token, userId);
    return token;
  }

  userOf(token: string | undefined): number | undefined {
    return token === undefined ? undefined : this.users.get(token);
  }

  close(token: string | undefined): void {
    if (token !== undefined) this.users.delete(token);
  }

  clear(): void {
    this.users.clear();
  }
}

export function sessionToken(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? '').split(';')) {
    // Splitting at `=` would cut a value that contains one, so the rest is joined again.
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return undefined;
}

export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/saml2; HttpOnly; SameSite=Lax`;
}

/**
 * Name and path must equal those of `sessionCookie`, or the browser would keep the old cookie.
 */
export function expiredSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/saml2; HttpOnly; SameSite=Lax; Max-Age=0`;
}
