import type { Browser, Page } from 'playwright-core';
import type { BenchContent } from './backend';
import { openPhonePage, SLOW_4G } from './browser';
import { calibrate } from './calibration';
import { waitForMark } from './marks';
import { installProbes, type RequestCount } from './page/probes';
import { phoneNetworkRules } from './phone-network';
import { seedStorage, signedInStorage } from './session';

const START_TIMEOUT_MS = 30_000;
const SLOW_START_TIMEOUT_MS = 60_000;
const ARTICLE_TIMEOUT_MS = 20_000;
/** How long the start feed is left alone after it is ready, to see which pictures load unasked. */
const QUIET_MS = 2000;
const PAINT_TIMEOUT_MS = 5000;

/** One run's figure, or why it could not be taken. */
export type RunValue = number | string;

export interface SignedInRun {
  firstContentfulPaint: RunValue;
  firstSlide: RunValue;
  untilReady: RequestCount | string;
  /** News pictures loaded once the feed has been left alone for a while, and the slide shows. */
  picturesAtRest: { pictures: number; slideShows: number } | string;
  articleBody: RunValue;
  /** The calibration workload's time in the run's renderer once the run is over (ms). */
  calibrationMs: RunValue;
}

export interface SignedOutRun {
  firstContentfulPaint: RunValue;
  signInButton: RunValue;
  calibrationMs: RunValue;
}

/** A signed-in start on a cold cache to the first slide, then the showcase article opened from it. */
export async function signedInRun(
  browser: Browser,
  url: string,
  content: BenchContent,
): Promise<SignedInRun> {
  const { context, page } = await openPhonePage(browser, url);
  try {
    await seedStorage(context, signedInStorage(content, Date.now()));
    await installProbes(context, {
      probes: ['firstSlide', 'articleBody'],
      articleSnippet: content.showcase.bodySnippet,
    });
    await page.goto('/', { waitUntil: 'commit' });
    let firstSlide: number;
    try {
      firstSlide = await waitForMark(page, 'firstSlide', START_TIMEOUT_MS);
    } catch {
      const reason = `no slide of the start feed was visible within ${START_TIMEOUT_MS / 1000} s`;
      return {
        firstContentfulPaint: await paintOf(page),
        firstSlide: reason,
        untilReady: reason,
        picturesAtRest: reason,
        articleBody: 'the start feed never showed a slide to open',
        calibrationMs: reason,
      };
    }
    const untilReady = await page.evaluate(
      (time) => window.__bench.requestsUntil(time),
      firstSlide,
    );
    await page.waitForTimeout(QUIET_MS);
    await page.evaluate(() => window.__bench.settle());
    const atRest = await page.evaluate(() => ({
      pictures: window.__bench.requestsUntil(performance.now()).pictures,
      slideShows: window.__bench.slideShows(),
    }));
    const firstContentfulPaint = await paintOf(page);
    const articleBody = await openShowcase(page, content);
    return {
      firstContentfulPaint,
      firstSlide,
      untilReady,
      picturesAtRest: atRest,
      articleBody,
      calibrationMs: await calibrate(page),
    };
  } finally {
    await context.close();
  }
}

/** A signed-in start on a cold cache over a slow mobile network, to the first slide. */
export async function slowNetworkRun(
  browser: Browser,
  url: string,
  content: BenchContent,
): Promise<RunValue> {
  const { context, page, cdp } = await openPhonePage(browser, url);
  try {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await seedStorage(context, signedInStorage(content, Date.now()));
    await installProbes(context, { probes: ['firstSlide'] });
    await page.goto('/', { waitUntil: 'commit' });
    return await waitForMark(page, 'firstSlide', SLOW_START_TIMEOUT_MS);
  } catch {
    return `no slide of the start feed was visible within ${SLOW_START_TIMEOUT_MS / 1000} s over slow 4G`;
  } finally {
    await context.close();
  }
}

export interface PhoneRun {
  firstSlide: number;
  /** Requests until the first slide that came over slow 4G, and those served as the app's files. */
  networkRequests: number;
  appFileRequests: number;
}

/**
 * A signed-in start as on a phone, to the first slide: the app's own files (`appFiles`, which a
 * phone app has on the device) unthrottled, the backend's replies and the media over slow 4G.
 */
export async function phoneRun(
  browser: Browser,
  url: string,
  content: BenchContent,
  appFiles: readonly string[],
): Promise<PhoneRun | string> {
  const { context, page, cdp } = await openPhonePage(browser, url);
  try {
    const { ruleIds } = await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: phoneNetworkRules(appFiles),
    });
    const slowRule = ruleIds.at(-1);
    const rules: (string | undefined)[] = [];
    cdp.on('Network.requestWillBeSentExtraInfo', (event) =>
      rules.push(event.appliedNetworkConditionsId),
    );
    await seedStorage(context, signedInStorage(content, Date.now()));
    await installProbes(context, { probes: ['firstSlide'] });
    await page.goto('/', { waitUntil: 'commit' });
    const firstSlide = await waitForMark(page, 'firstSlide', SLOW_START_TIMEOUT_MS);
    const networkRequests = rules.filter((rule) => rule === slowRule).length;
    return { firstSlide, networkRequests, appFileRequests: rules.length - networkRequests };
  } catch {
    return `no slide of the start feed was visible within ${SLOW_START_TIMEOUT_MS / 1000} s with the backend over slow 4G`;
  } finally {
    await context.close();
  }
}

/** From the tap on the showcase's slide until the article's body is visible. */
async function openShowcase(page: Page, content: BenchContent): Promise<RunValue> {
  const slide = page.locator('page-news swiper-slide', { hasText: content.showcase.title }).first();
  try {
    await slide.click({ timeout: ARTICLE_TIMEOUT_MS });
  } catch {
    return `no visible slide of the start feed shows the article "${content.showcase.title}"`;
  }
  try {
    const shown = await waitForMark(page, 'articleBody', ARTICLE_TIMEOUT_MS);
    const tapped = await page.evaluate(() => window.__bench.clickedAt);
    if (tapped === null) return 'the tap on the slide was not seen by the page';
    return shown - tapped;
  } catch {
    return `the article body ("${content.showcase.bodySnippet}") was not visible within ${ARTICLE_TIMEOUT_MS / 1000} s of the tap`;
  }
}

/** A signed-out start on a cold cache to the sign-in screen's button. */
export async function signedOutRun(browser: Browser, url: string): Promise<SignedOutRun> {
  const { context, page } = await openPhonePage(browser, url);
  try {
    await installProbes(context, { probes: ['signInButton'] });
    await page.goto('/', { waitUntil: 'commit' });
    let signInButton: number;
    try {
      signInButton = await waitForMark(page, 'signInButton', START_TIMEOUT_MS);
    } catch {
      const reason = `the button "Anmelden" was not visible within ${START_TIMEOUT_MS / 1000} s`;
      return {
        firstContentfulPaint: await paintOf(page),
        signInButton: reason,
        calibrationMs: reason,
      };
    }
    const firstContentfulPaint = await paintOf(page);
    return { firstContentfulPaint, signInButton, calibrationMs: await calibrate(page) };
  } finally {
    await context.close();
  }
}

/** The paint entry is queued a little after the frame itself, so give it a moment to arrive. */
export async function paintOf(page: Page): Promise<RunValue> {
  try {
    const paint = await page.waitForFunction(() => window.__bench.firstContentfulPaint(), null, {
      polling: 100,
      timeout: PAINT_TIMEOUT_MS,
    });
    return (await paint.jsonValue()) as number;
  } catch {
    return 'the browser reported no first contentful paint';
  }
}
