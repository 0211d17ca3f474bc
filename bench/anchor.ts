import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { PHONE, phonePageIn, SLOW_4G } from './browser';
import { waitForMark } from './marks';
import { installProbes } from './page/probes';
import { pollFor } from './poll';
import { paintOf, type RunValue } from './startup';

const START_TIMEOUT_MS = 30_000;
const SLOW_START_TIMEOUT_MS = 60_000;
const FIRST_VISIT_TIMEOUT_MS = 30_000;

/** Where the anchor's stores keep the tutorial's mark: the Ionic Storage defaults in IndexedDB. */
const TUTORIAL_STORE = { database: '_ionicstorage', table: '_ionickv', key: 'ion_did_tutorial' };

export interface AnchorRun {
  /** The first session of the schedule visible, in ms since the navigation started. */
  ready: number;
  firstContentfulPaint: RunValue;
}

export type AnchorNetwork = 'web' | 'slow 4G';

/**
 * The folder that holds the anchor's index.html: the folder given, or its browser/ (where
 * Angular's application builder puts the files by default). Relative to where npm was started.
 */
export function anchorWwwDir(folder: string, base = process.env['INIT_CWD'] ?? process.cwd()) {
  const root = resolve(base, folder);
  const found = [root, join(root, 'browser')].find((dir) => existsSync(join(dir, 'index.html')));
  if (!found)
    throw new Error(
      `no index.html in ${root} or ${join(root, 'browser')}: --anchor needs the folder of a production build (see bench/README.md, "The anchor")`,
    );
  return found;
}

/**
 * One start of the anchor as a returning user starts it, on a cold cache: a first visit in the
 * same browser context leaves the tutorial with its "Skip" (which stores that the tutorial was
 * seen), then a fresh page with the cache off and the CPU slowed down, over the network given,
 * starts the app, which opens on the schedule.
 */
export async function anchorRun(
  browser: Browser,
  url: string,
  network: AnchorNetwork,
): Promise<AnchorRun | string> {
  const context = await browser.newContext({ ...PHONE, baseURL: url, serviceWorkers: 'block' });
  try {
    const firstVisit = await skipTutorial(context);
    if (firstVisit !== null) return firstVisit;
    const { page, cdp } = await phonePageIn(context);
    if (network === 'slow 4G')
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    await installProbes(context, { probes: ['anchorReady'] });
    await page.goto('/', { waitUntil: 'commit' });
    const timeoutMs = network === 'slow 4G' ? SLOW_START_TIMEOUT_MS : START_TIMEOUT_MS;
    try {
      const ready = await waitForMark(page, 'anchorReady', timeoutMs);
      return { ready, firstContentfulPaint: await paintOf(page) };
    } catch {
      return `no session of the anchor's schedule was visible within ${timeoutMs / 1000} s${network === 'slow 4G' ? ' over slow 4G' : ''}`;
    }
  } finally {
    await context.close();
  }
}

/**
 * The first visit, unthrottled and not measured, with the cache off so that the measured start
 * finds nothing cached; null once the tutorial's mark is stored, else why it is not.
 */
async function skipTutorial(context: BrowserContext): Promise<string | null> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto('/', { waitUntil: 'commit' });
    await page
      .locator('ion-button', { hasText: 'Skip' })
      .click({ timeout: FIRST_VISIT_TIMEOUT_MS });
    const marked = async () =>
      (await page.evaluate(tutorialMarked, TUTORIAL_STORE)) ? true : null;
    try {
      await pollFor(marked, FIRST_VISIT_TIMEOUT_MS, 100);
    } catch {
      return "the anchor's first visit did not store the tutorial as seen";
    }
    return null;
  } catch {
    return `the anchor's tutorial showed no "Skip" within ${FIRST_VISIT_TIMEOUT_MS / 1000} s`;
  } finally {
    await page.close();
  }
}

/** Runs in the page, once the app has opened its store: whether the store holds the tutorial's mark. */
function tutorialMarked(store: typeof TUTORIAL_STORE): Promise<boolean> {
  return new Promise((done) => {
    const request = indexedDB.open(store.database);
    request.onerror = () => done(false);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(store.table)) {
        db.close();
        return done(false);
      }
      const read = db.transaction(store.table).objectStore(store.table).get(store.key);
      read.onsuccess = () => {
        db.close();
        done(read.result === true);
      };
      read.onerror = () => {
        db.close();
        done(false);
      };
    };
  });
}
