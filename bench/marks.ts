import type { CDPSession, Page } from 'playwright-core';
import type { ProbeName } from './page/probes';
import { pollFor } from './poll';

/** How often the bench asks the page whether a probe's moment has come. */
const MARK_POLL_MS = 100;

/**
 * Waits for a probe's first moment, in ms since navigation start. Asks through the DevTools
 * protocol, not with Playwright's waiting: that first puts Playwright's injected script into the
 * page, whose compilation held up the very start it was timing (a signed-out start's "Anmelden"
 * came about 100 ms later at 4×).
 */
export async function waitForMark(page: Page, name: ProbeName, timeoutMs: number): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await pollFor(() => markIn(cdp, name), timeoutMs, MARK_POLL_MS);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function markIn(cdp: CDPSession, name: ProbeName): Promise<number | null> {
  const { result } = await cdp.send('Runtime.evaluate', {
    expression: `window.__bench?.marks[${JSON.stringify(name)}] ?? null`,
    returnByValue: true,
  });
  return typeof result.value === 'number' ? result.value : null;
}
