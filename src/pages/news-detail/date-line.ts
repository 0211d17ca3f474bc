import { NewsItem } from '../../core/records/records';

/** The article's date: the backend's formatted text for a timestamp object, a plain text as it came. */
export function dateLine(item: NewsItem | null): string {
  const date = item?.date;
  if (typeof date === 'object' && date !== null)
    return date.date ? (item?.dateFormatted ?? '') : '';
  return date ?? '';
}
