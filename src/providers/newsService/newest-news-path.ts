import type { Id } from '../../core/records/records';
import { query } from '../backend/encoding';

/** The backend path of the newest news for a user: the start feed's request. */
export function newestNewsPath(userId: Id): string {
  return 'last-news?' + query([['user_id', userId]]);
}
