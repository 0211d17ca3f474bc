/*
 * Checks the plain rules that read the stored start state. Only the exact text "allowed" opens the
 * news, so even the string "null" leads to the login.
 */
import { firstScreenFor, idleTimedOut, lastActionTime } from './stored-start';

describe('firstScreenFor', () => {
  it.each<[string | null, string]>([
    ['allowed', 'news'],
    ['notAllowed', 'login'],
    ['null', 'login'],
    [null, 'login'],
  ])('"isAllowedUser" %j starts on %s', (value, screen) => {
    expect(firstScreenFor(value)).toBe(screen);
  });
});

describe('the idle limit of the stored "lastAction"', () => {
  // 30240 minutes are 21 days, or 1,814,400,000 ms. The limit is written out here, so changing the
  // constant in the rules fails these cases.
  const LIMIT = 30240 * 60 * 1000;
  const NOW = Date.UTC(2026, 11, 23, 12);

  it.each<[string, string | null, boolean]>([
    ['exactly at the limit', String(NOW - LIMIT), false],
    ['one millisecond past it', String(NOW - LIMIT - 1), true],
    ['no activity stored', null, false],
    ['an unreadable value', 'soon', false],
  ])('%s: timed out %s', (_name, stored, timedOut) => {
    expect(idleTimedOut(lastActionTime(stored), NOW)).toBe(timedOut);
  });
});
