import { inject, Injectable } from '@angular/core';
import { EMPTY, Observable, throwError } from 'rxjs';
import { SETTINGS } from '../../core/settings';
import { Http, HttpMethod, HttpReply } from '../../platform/http';
import { NetworkProvider } from '../network/network';
import { backendRequest } from './backend-request';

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

  /**
   * `path` is relative to the prefix and may carry its query. `sentEarly`: the page's first script
   * may have sent the call already (the start feed's first one), whose reply it then takes.
   */
  send(
    method: HttpMethod,
    path: string,
    body?: object,
    { sentEarly }: { sentEarly?: true } = {},
  ): Observable<HttpReply> {
    if (!this.network.onlineOrAlert()) return EMPTY;
    const request = backendRequest(this.settings, method, path, body);
    if (!request) {
      return throwError(() => new BackendFailure(0, 'Refused a path that leaves the API', ''));
    }
    if (sentEarly) request.sentEarly = true;
    return new Observable<HttpReply>((subscriber) => {
      void this.http.send(request).then((reply) => {
        if (reply.status >= 200 && reply.status <= 299) {
          subscriber.next(reply);
          subscriber.complete();
        } else {
          subscriber.error(new BackendFailure(reply.status, reply.statusText, reply.body));
        }
      });
    });
  }
}
