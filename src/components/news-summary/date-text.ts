import { formatDate, registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { DateValue } from '../../core/records/records';

registerLocaleData(localeDe);

/** The screen kit's default date format, in the German locale: "dd.MM.y". */
const DATE_FORMAT = 'mediumDate';
const LOCALE = 'de';

/**
 * A local timestamp whose fields all lie in range, so that the date it names is the one its digits
 * spell: the backend's usual form, with a four-digit year.
 */
const PLAIN_STAMP =
  /^([1-9]\d{3})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])(?:[ T]([01]\d|2[0-3]):[0-5]\d(?::[0-5]\d(?:\.\d+)?)?)?$/;

/**
 * The date line of a news item: a timestamp object as a formatted date, a text unchanged.
 * A timestamp the formatter cannot read is shown as the backend sent it.
 */
export function dateText(date: DateValue | null | undefined): string {
  if (date === null || date === undefined) return '';
  if (typeof date === 'string') return date;
  const stamp = (date.date ?? '').trim();
  return plainDate(stamp) ?? formatted(stamp);
}

/**
 * The backend's usual form spelt out directly: the formatter would give the same, but a list's
 * first cards paid for its first calls in the task that draws them. Null for any other form.
 */
function plainDate(stamp: string): string | null {
  const match = PLAIN_STAMP.exec(stamp);
  if (!match) return null;
  const [, year, month, day] = match;
  // Days past the month's end roll over into the next month: the formatter knows how.
  if (Number(day) > new Date(Number(year), Number(month), 0).getDate()) return null;
  return `${day}.${month}.${year}`;
}

function formatted(stamp: string): string {
  try {
    return formatDate(isoForm(stamp), DATE_FORMAT, LOCALE);
  } catch {
    return stamp;
  }
}

/** "2026-12-22 10:30:00.000000" → "2026-12-22T10:30:00.000000", the form the formatter parses. */
function isoForm(stamp: string): string {
  return stamp.replace(/^(\d{4}-\d\d-\d\d) (\d)/, '$1T$2');
}
