import { inject, Injectable } from '@angular/core';
import { SETTINGS } from '../../core/settings';

const LOGIN_PATH = '/saml2/login';
/** The gateway's last sign-in page; its one query value is the user id. */
export const FINAL_PATH = '/saml2/logged-ok';
const LOGOUT_PATH = '/saml2/logout';

/** The final page of a sign-in; `userId` is null when its address carries no id. */
export interface FinalAddress {
  userId: string | null;
}

/**
 * Reads a finished page load of the gateway window. Null unless the address before the first "?"
 * is exactly the final page. The id is the text between the query's first "=" and the next "="
 * (or its end), kept exactly as the gateway sent it; the parameter's name is not looked at.
 */
export function readFinalAddress(url: string, samlBaseUrl: string): FinalAddress | null {
  const [address, query] = url.split('?');
  if (address !== samlBaseUrl + FINAL_PATH) return null;
  if (query === undefined || !query.includes('=')) return { userId: null };
  return { userId: query.split('=')[1] };
}

/** The gateway names a user who may not use the client by the id 0: "0", "000", "" or blanks. */
export function isRefusedUserId(userId: string): boolean {
  return Number(userId) === 0;
}

/** The SAML gateway's addresses, all from the one `samlBaseUrl` of the settings. */
@Injectable({ providedIn: 'root' })
export class Gateway {
  private readonly base = inject(SETTINGS).samlBaseUrl;

  get loginUrl(): string {
    return this.base + LOGIN_PATH;
  }

  get logoutUrl(): string {
    return this.base + LOGOUT_PATH;
  }

  /** The final page of a sign-in, or null for any other page of the gateway window. */
  readFinal(url: string): FinalAddress | null {
    return readFinalAddress(url, this.base);
  }
}
