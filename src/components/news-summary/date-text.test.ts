import { dateText } from './date-text';

describe('dateText', () => {
  it.each<[string, Parameters<typeof dateText>[0], string]>([
    [
      'a backend timestamp as a German medium date',
      { date: '2026-12-22 10:30:00.000000', timezone: 'Europe/Berlin' },
      '22.12.2026',
    ],
    ['an ISO timestamp', { date: '2026-01-05T08:00:00' }, '05.01.2026'],
    ['a text unchanged', 'vor 2 Stunden', 'vor 2 Stunden'],
    ['an unreadable timestamp as sent', { date: 'gestern' }, 'gestern'],
    ['an object without a date as empty', {}, ''],
    ['no date as empty', undefined, ''],
  ])('shows %s', (_, date, expected) => {
    expect(dateText(date)).toBe(expected);
  });
});
