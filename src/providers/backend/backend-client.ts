import { inject, Injectable } from '@angular/core';
import { EMPTY, Observable, throwError } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { Http, HttpMethod, HttpReply } from '../../platform/http';
import { NetworkProvider } from '../network/network';

/** Every backend path lies under this prefix. */
export const API_PREFIX = '/bapp/dudazozor/';

/** A failed call: a status outside 200 to 299, or status 0 when no reply came. */
export class BackendFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string,
  ) {
    super(`${status} ${statusText}`.trim());
  }
}

/**
 * The conventions every backend call shares: the offline guard, the address, the two headers and
 * exactly one delivered outcome. A call made offline shows the offline alert and delivers nothing.
 */
@Injectable({ providedIn: 'root' })
export class BackendClient {
  private readonly settings = inject(SETTINGS);
  private readonly http = inject(Http);
  private readonly network = inject(NetworkProvider);

  /** `path` is relative to the prefix and may carry its query. */
  send(method: HttpMethod, path: string, body?: object): Observable<HttpReply> {
    if (!this.network.onlineOrAlert()) return EMPTY;
    const url = this.settings.apiBaseUrl + API_PREFIX + path;
    if (!staysOnPath(url, API_PREFIX + path)) {
      return throwError(() => new BackendFailure(0, 'Refused a path that leaves the API', ''));
    }
    return new Observable<HttpReply>((subscriber) => {
      void this.http
        .send({
          method,
          url,
          headers: this.headers(body !== undefined),
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        .then((reply) => {
          if (reply.status >= 200 && reply.status <= 299) {
            subscriber.next(reply);
            subscriber.complete();
          } else {
            subscriber.error(new BackendFailure(reply.status, reply.statusText, reply.body));
          }
        });
    });
  }

  private headers(withBody: boolean): Record<string, string> {
    const { username, password } = this.settings.proxyCredentials;
    const headers: Record<string, string> = {
      Authorization: 'Basic ' + base64Utf8(`${username}:${password}`),
      api_key: this.settings.apiKey,
    };
    if (withBody) headers['Content-Type'] = 'application/json';
    return headers;
  }
}

/** False when URL parsing would resolve dot segments and so send the call elsewhere. */
function staysOnPath(url: string, rawPath: string): boolean {
  try {
    return new URL(url).pathname === rawPath.split('?')[0];
  } catch {
    return false;
  }
}

/** Basic credentials are UTF-8 before base64, as RFC 7617 recommends. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
