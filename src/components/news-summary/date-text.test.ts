/*
 * Checks the date line in two ways: single examples for each form of input, and a comparison with
 * Angular's formatter over whole years. The comparison matters because the usual timestamps are
 * spelt out without the formatter, and both ways must give the same text.
 */
import { formatDate } from '@angular/common';
import { dateText } from './date-text';

describe('dateText', () => {
  // For 2026-02-29 the month has 28 days, so the direct spelling gives up and the formatter rolls
  // the date to 1 March.
  it.each<[string, Parameters<typeof dateText>[0], string]>([
    [
      'a backend timestamp as a German medium date',
      { date: '2026-12-22 10:30:00.000000', timezone: 'Europe/Berlin' },
      '22.12.2026',
    ],
    ['an ISO timestamp', { date: '2026-01-05T08:00:00' }, '05.01.2026'],
    ['a date without a time', { date: '2024-02-29' }, '29.02.2024'],
    ['a timestamp with spaces around it', { date: ' 2026-03-01 00:00:00 ' }, '01.03.2026'],
    [
      'a day past the month’s end as the formatter rolls it',
      { date: '2026-02-29 10:00:00' },
      '01.03.2026',
    ],
    ['hour 24 as the next day', { date: '2026-12-31 24:00:00' }, '01.01.2027'],
    ['a timestamp with a zone', { date: '2026-06-15T12:00:00+02:00' }, '15.06.2026'],
    ['a text unchanged', 'vor 2 Stunden', 'vor 2 Stunden'],
    ['an unreadable timestamp as sent', { date: 'gestern' }, 'gestern'],
    ['an object without a date as empty', {}, ''],
    ['no date as empty', undefined, ''],
  ])('shows %s', (_, date, expected) => {
    expect(dateText(date)).toBe(expected);
  });

  it('spells every day of a leap year and of a common year as the German medium date does', () => {
    // Collected rather than asserted one by one, so that a failure lists every differing
    // timestamp.
    const differing: string[] = [];
    for (const year of [2024, 2026]) {
      for (
        let day = new Date(year, 0, 1);
        day.getFullYear() === year;
        day.setDate(day.getDate() + 1)
      ) {
        const ymd = `${year}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
        // The first and last moments of a day, where a shift by a time zone would change the date.
        for (const time of ['00:00:00.000000', '23:59:59.999999']) {
          const stamp = `${ymd} ${time}`;
          // The locale "de" is known here because importing date-text registers its data.
          const expected = formatDate(`${ymd}T${time}`, 'mediumDate', 'de');
          if (dateText({ date: stamp }) !== expected) differing.push(stamp);
        }
      }
    }
    expect(differing).toEqual([]);
  });
});

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
