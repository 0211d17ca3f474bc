import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { DateValue } from '../../providers/backend/records';

registerLocaleData(localeDe);

/** The screen kit's default date format, in the German locale. */
const DATE_FORMAT = 'mediumDate';
const LOCALE = 'de';

/**
 * The date line of a news item: a timestamp object as a formatted date, a text unchanged.
 * A timestamp the formatter cannot read is shown as the backend sent it.
 */
export function dateText(date: DateValue | null | undefined): string {
  if (date === null || date === undefined) return '';
  if (typeof date === 'string') return date;
  const stamp = date.date ?? '';
  try {
    return formatDate(isoForm(stamp), DATE_FORMAT, LOCALE);
  } catch {
    return stamp;
  }
}

/** "2026-12-22 10:30:00.000000" → "2026-12-22T10:30:00.000000", the form the formatter parses. */
function isoForm(stamp: string): string {
  return stamp.trim().replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2');
}
