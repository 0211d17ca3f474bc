import type { Browser, Page } from 'playwright-core';
import type { BenchContent } from './backend';
import { openPhonePage } from './browser';
import { calibrate } from './calibration';
import { waitForMark } from './marks';
import { installProbes } from './page/probes';
import { seedStorage, signedInStorage } from './session';
import { tasksAfterReply, tasksFromMarker, TRACE_CATEGORIES } from './trace';

const STEP_TIMEOUT_MS = 30_000;
/** How long the start feed is left alone after its first slide before it counts as quiet. */
const QUIET_MS = 2000;
/** The pause the start feed makes before it hands a search over to the all-news list. */
export const HAND_OVER_MS = 500;

export interface FeedSearchRun {
  /** Main-thread tasks from the `last-news` reply until the feed is quiet. */
  feed: { longestMs: number; busyMs: number };
  /** From the tap on the search button until the first hit is visible. */
  firstHitMs: number;
  /** The longest main-thread task from the tap until the hits are all drawn and the page idle. */
  searchLongestMs: number;
  /** The calibration workload's time in the run's renderer once the run is over (ms). */
  calibrationMs: number;
}

/**
 * Signed in, under a trace: the start feed from the reply of the newest news until it is quiet,
 * then a search for `content.search.term` from the feed's search bar until its hits are drawn.
 */
export async function feedSearchRun(
  browser: Browser,
  url: string,
  content: BenchContent,
): Promise<FeedSearchRun | string> {
  const { context, page } = await openPhonePage(browser, url);
  try {
    await seedStorage(context, signedInStorage(content, Date.now()));
    await installProbes(context, { probes: ['firstSlide', 'firstHit'] });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let trace: Buffer;
    let firstHitMs: number | string;
    try {
      await page.goto('/', { waitUntil: 'commit' });
      await waitForMark(page, 'firstSlide', STEP_TIMEOUT_MS);
      await page.waitForTimeout(QUIET_MS);
      await page.evaluate(() => window.__bench.settle());
      await page.evaluate(() => window.__bench.mark('bench-feed-quiet'));
      firstHitMs = await search(page, content.search.term);
      await page.evaluate(() => window.__bench.settle());
      await page.evaluate(() => window.__bench.mark('bench-search-end'));
    } catch {
      return `the start feed showed no slide within ${STEP_TIMEOUT_MS / 1000} s`;
    } finally {
      trace = await browser.stopTracing();
    }
    if (typeof firstHitMs === 'string') return firstHitMs;
    const json = trace.toString('utf8');
    return {
      feed: tasksAfterReply(json, '/last-news', 'bench-feed-quiet'),
      firstHitMs,
      searchLongestMs: tasksFromMarker(json, 'tap-pressed', 'bench-search-end').longestMs,
      calibrationMs: await calibrate(page),
    };
  } finally {
    await context.close();
  }
}

/** Types the term into the feed's search bar and taps the search button; ms until the first hit. */
async function search(page: Page, term: string): Promise<number | string> {
  try {
    await page.locator('page-news app-news-search input').fill(term, { timeout: STEP_TIMEOUT_MS });
    await page.evaluate(() => window.__bench.settle());
    await page.getByRole('button', { name: 'Suchen' }).click({ timeout: STEP_TIMEOUT_MS });
  } catch {
    return 'the start feed\'s search bar or its button "Suchen" could not be used';
  }
  try {
    const shown = await waitForMark(page, 'firstHit', STEP_TIMEOUT_MS);
    const tapped = await page.evaluate(() => window.__bench.clickedAt);
    if (tapped === null) return 'the tap on the search button was not seen by the page';
    return shown - tapped;
  } catch {
    return `no hit of the search "${term}" was visible within ${STEP_TIMEOUT_MS / 1000} s of the tap`;
  }
}
