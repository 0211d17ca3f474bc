/*
 * Strict parsers for request text: each checks the exact spelling before converting and throws a
 * bad request for anything else.
 */
import { badRequest } from './errors';

export type Platform = 'app-android' | 'app-ios';

const PLATFORMS: readonly string[] = ['app-android', 'app-ios'];

/** Ids travel as plain decimal text: no sign, no leading zeros, no blanks. */
export function parseId(text: string, name: string): number {
  // At most 15 digits stay below 2^53, so Number() is exact; "0" passes, "007" does not.
  if (!/^(0|[1-9]\d{0,14})$/.test(text)) throw badRequest(`"${name}" must be a decimal id`);
  return Number(text);
}

export function parsePlatform(text: string): Platform {
  if (!PLATFORMS.includes(text)) throw badRequest(`"type" must be "app-android" or "app-ios"`);
  return text as Platform;
}

export function parseStatisticFlag(text: string): 0 | 1 {
  if (text !== '0' && text !== '1') throw badRequest(`"saveStatistic" must be 0 or 1`);
  return text === '1' ? 1 : 0;
}

export function parsePage(text: string): number {
  if (!/^[1-9]\d{0,14}$/.test(text)) throw badRequest(`"page" must be a whole number from 1`);
  return Number(text);
}
