/**
 * What the stored state says about the start, as plain rules: the shell applies them, and so does
 * the page's first script (`early-start.ts`) before any of the shell's code has arrived.
 */

// The name is kept as the rest of the team knows it.
export const MINUTES_UNITL_AUTO_LOGOUT = 30240;
const IDLE_LIMIT_MS = MINUTES_UNITL_AUTO_LOGOUT * 60 * 1000;

/** The first screen as LocalStore "isAllowedUser" names it. */
export function firstScreenFor(isAllowedUser: string | null): 'news' | 'login' {
  return isAllowedUser === 'allowed' ? 'news' : 'login';
}

/** The time of the last activity as LocalStore "lastAction" holds it; NaN when absent or unreadable. */
export function lastActionTime(stored: string | null): number {
  return parseInt(stored ?? '', 10);
}

/** Whether the last activity lies longer than the idle limit before `now`; NaN never times out. */
export function idleTimedOut(lastAction: number, now: number): boolean {
  // NaN compares false.
  return lastAction + IDLE_LIMIT_MS < now;
}
