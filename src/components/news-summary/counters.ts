import { NewsItem } from '../../core/records/records';

/** While either counter is still unknown the start feed shows its busy sign instead. */
export function countersPending(item: NewsItem): boolean {
  return (
    item.likes === null ||
    item.likes === undefined ||
    item.rCommentsCount === null ||
    item.rCommentsCount === undefined
  );
}
