import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { BackendClient } from '../backend/backend-client';
import { percentEncode, query } from '../backend/encoding';
import { extractData, extractWhole, parseBody } from '../backend/readers';
import {
  Category,
  Envelope,
  type Id,
  isInactive,
  UserCategoriesReply,
} from '../../core/records/records';
import { debugLog } from '../../core/debug-log';

/** The backend's channel operations. */
@Injectable({ providedIn: 'root' })
export class CategoriesService {
  private readonly backend = inject(BackendClient);

  /** Every channel with the user's `checked` state; an inactive user's whole envelope. */
  getCategories(userId: Id): Observable<Category[] | Envelope> {
    return this.backend
      .send('GET', 'categories?' + query([['user_id', userId]]))
      .pipe(map((reply) => this.extractData(parseBody(reply)) as Category[] | Envelope));
  }

  getUserCategories(userId: Id): Observable<UserCategoriesReply> {
    return this.backend
      .send('GET', 'user-categories?' + query([['user_id', userId]]))
      .pipe(map((reply) => extractWhole(parseBody(reply)) as UserCategoriesReply));
  }

  /** `channelList` is "&categories_id[]=3&categories_id[]=5" and goes right after the user id. */
  saveCategories(userId: Id, channelList: string): Observable<unknown> {
    return this.backend
      .send('GET', 'save-user-category?' + query([['user_id', userId]]) + channelList)
      .pipe(map((reply) => this.extractData(parseBody(reply))));
  }

  /** Logs the reply in two lines, the label and then the parsed body. */
  private extractData(body: unknown): unknown {
    if (!isInactive(body)) {
      debugLog.log('extractData body');
      debugLog.log(body);
    }
    return extractData(body);
  }
}

/** The channel-list text of a save: the prefix, then the ids joined by it. */
export function channelListText(ids: readonly Id[]): string {
  const prefix = '&categories_id[]=';
  return prefix + ids.map((id) => percentEncode(String(id))).join(prefix);
}
