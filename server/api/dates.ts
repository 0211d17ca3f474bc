/** Dates as the company's backend sends them; stored timestamps are "YYYY-MM-DD HH:MM:SS". */

export interface DateObject {
  date: string;
  timezone_type: number;
  timezone: string;
}

export function dateObject(timestamp: string): DateObject {
  return { date: `${timestamp}.000000`, timezone_type: 3, timezone: 'Europe/Berlin' };
}

/** "22.12.2026" */
export function germanDate(timestamp: string): string {
  const [year, month, day] = timestamp.slice(0, 10).split('-');
  return `${day}.${month}.${year}`;
}

/** "22.12.2026 10:30" */
export function germanDateTime(timestamp: string): string {
  return `${germanDate(timestamp)} ${timestamp.slice(11, 16)}`;
}

export function nowTimestamp(now = new Date()): string {
  // toISOString prints UTC, so the time is first shifted by the process's own zone. In a zone one
  // hour ahead the offset is -60: 09:30 UTC becomes 10:30 and prints as "2026-12-22 10:30:00" once
  // fraction and "Z" are cut.
  const local = new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  return local.toISOString().slice(0, 19).replace('T', ' ');
}
