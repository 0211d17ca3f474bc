import type { Browser, CDPSession, Page } from 'playwright-core';
import type { BenchContent } from './backend';
import { openPhonePage } from './browser';
import { calibrate } from './calibration';
import { installProbes } from './page/probes';
import { seedStorage, signedInStorage } from './session';
import { longestTasksBetweenMarkers, TRACE_CATEGORIES } from './trace';

const STEP_TIMEOUT_MS = 30_000;
const MARKER_PREFIX = 'bench-';
const MEMORY_MARKER = `${MARKER_PREFIX}memory`;

export interface ListRun {
  /** Longest main-thread task while each page from the second on was appended, in ms. */
  longestTaskPerPage: number[];
  /** Long-task entries (50 ms and more) that the page itself reported while appending. */
  longTasksOver50: number;
  /** Nodes of the document's tree (shadow trees included) once the second page is shown. */
  domNodesAtPage2: number;
  domNodes: number;
  /**
   * The renderer's count of live nodes after a full garbage collection, at the same moments: it
   * also counts detached nodes and the documents of SVG pictures that the image cache keeps.
   */
  liveNodesAtPage2: number;
  liveNodes: number;
  jsHeapBytes: number;
  /** The calibration workload's time in the run's renderer once the run is over (ms). */
  calibrationMs: number;
}

/** Signed in, opens the all-news list from the side menu and scrolls until `pages` pages are shown. */
export async function listRun(
  browser: Browser,
  url: string,
  content: BenchContent,
  pages: number,
): Promise<ListRun | string> {
  const { context, page, cdp } = await openPhonePage(browser, url);
  try {
    await seedStorage(context, signedInStorage(content, Date.now()));
    await installProbes(context, { probes: [] });
    await page.goto('/', { waitUntil: 'commit' });
    const opened = await openAllNews(page);
    if (opened !== null) return opened;

    const tasksBefore = await page.evaluate(() => window.__bench.longTasks.length);
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    let failure: string | null = null;
    let trace: Buffer;
    let atPage2 = { domNodes: NaN, liveNodes: NaN };
    try {
      for (let n = 2; n <= pages && failure === null; n++) {
        failure = await appendPage(page, n);
        if (n === 2) {
          // The forced garbage collection is the bench's own task: it closes page 2's window.
          await page.evaluate((name) => window.__bench.mark(name), MEMORY_MARKER);
          atPage2 = await memory(page, cdp);
        }
      }
      await page.evaluate((name) => window.__bench.mark(name), `${MARKER_PREFIX}end`);
    } finally {
      trace = await browser.stopTracing();
    }
    if (failure !== null) return failure;
    const windows = longestTasksBetweenMarkers(trace.toString('utf8'), MARKER_PREFIX);
    const longTasksOver50 = await page.evaluate(
      (from) => window.__bench.longTasks.slice(from).filter((t) => t.duration >= 50).length,
      tasksBefore,
    );
    return {
      longestTaskPerPage: windows.filter((w) => w.marker !== MEMORY_MARKER).map((w) => w.longestMs),
      longTasksOver50,
      domNodesAtPage2: atPage2.domNodes,
      liveNodesAtPage2: atPage2.liveNodes,
      ...(await memory(page, cdp)),
      // Last: the calibration's window in front of the list stops its frames.
      calibrationMs: await calibrate(page),
    };
  } finally {
    await context.close();
  }
}

/** The document's nodes, and the live nodes and used JS heap after a full garbage collection. */
async function memory(
  page: Page,
  cdp: CDPSession,
): Promise<{ domNodes: number; liveNodes: number; jsHeapBytes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    domNodes: await page.evaluate(() => window.__bench.documentNodes()),
    liveNodes: metric('Nodes'),
    jsHeapBytes: metric('JSHeapUsedSize'),
  };
}

/** From the start feed, once it has loaded, through the side menu's "Alle Nachrichten" to its first page. */
async function openAllNews(page: Page): Promise<string | null> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => window.__bench.settle());
  try {
    await page.getByRole('button', { name: 'Menü' }).first().click({ timeout: STEP_TIMEOUT_MS });
    await page
      .getByText('Alle Nachrichten', { exact: true })
      .first()
      .click({ timeout: STEP_TIMEOUT_MS });
  } catch {
    return 'the side menu entry "Alle Nachrichten" could not be tapped';
  }
  try {
    await page.waitForFunction(() => window.__bench.list.hasLoadMore(), null, {
      polling: 100,
      timeout: STEP_TIMEOUT_MS,
    });
  } catch {
    return 'the all-news list showed no load-more control (ion-infinite-scroll)';
  }
  await page.evaluate(() => window.__bench.settle());
  return null;
}

/** Scrolls to the end of the list and waits until page `n` has been appended and drawn. */
async function appendPage(page: Page, n: number): Promise<string | null> {
  const sizeBefore = await page.evaluate(() => window.__bench.list.size());
  const reply = page.waitForResponse((r) => isNewsPage(r.url(), n), { timeout: STEP_TIMEOUT_MS });
  await page.evaluate((name) => window.__bench.mark(name), `${MARKER_PREFIX}page-${n}`);
  await page.evaluate(() => window.__bench.list.scrollToEnd());
  try {
    await reply;
  } catch {
    return `page ${n} of the all-news list was not requested within ${STEP_TIMEOUT_MS / 1000} s of scrolling to the end`;
  }
  try {
    await page.waitForFunction(
      (before) => !window.__bench.list.loading() && window.__bench.list.size() > before,
      sizeBefore,
      { polling: 100, timeout: STEP_TIMEOUT_MS },
    );
  } catch {
    return `page ${n} of the all-news list arrived but was not appended within ${STEP_TIMEOUT_MS / 1000} s`;
  }
  await page.evaluate(() => window.__bench.settle());
  return null;
}

function isNewsPage(address: string, n: number): boolean {
  const url = new URL(address);
  return url.pathname.endsWith('/news') && url.searchParams.get('page') === String(n);
}
