import { join } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { pollFor } from '../poll';

export type ProbeName = 'signInButton' | 'firstSlide' | 'articleBody' | 'firstHit' | 'anchorReady';

export interface ProbeConfig {
  probes: ProbeName[];
  /** Text of the article body that the articleBody probe looks for on the article screen. */
  articleSnippet?: string;
}

export interface RequestCount {
  requests: number;
  bytes: number;
  /** News pictures among them. */
  pictures: number;
}

/** What probes.js puts on the page's window. */
export interface PageBench {
  marks: Partial<Record<ProbeName, number>>;
  clickedAt: number | null;
  longTasks: { start: number; duration: number }[];
  list: { hasLoadMore(): boolean; loading(): boolean; scrollToEnd(): void; size(): number };
  requestsUntil(time: number): RequestCount;
  firstContentfulPaint(): number | null;
  slideShows(): number;
  documentNodes(): number;
  mark(name: string): void;
  settle(): Promise<void>;
}

declare global {
  interface Window {
    __bench: PageBench;
    __benchConfig: ProbeConfig;
  }
}

const PROBES_FILE = join(import.meta.dirname, 'probes.js');

/** Installs the probes in every page of the context, before the client's own scripts. */
export async function installProbes(context: BrowserContext, config: ProbeConfig): Promise<void> {
  await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};` });
  await context.addInitScript({ path: PROBES_FILE });
}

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
