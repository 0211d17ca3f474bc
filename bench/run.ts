import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { listRun, type ListRun } from './all-news';
import { startBackend, type BenchBackend } from './backend';
import { launchBrowser } from './browser';
import { BENCH_DIR, buildClient, existingBuild } from './build';
import { bundleSizes } from './bundle-sizes';
import { emoticonFigure } from './emoticons';
import { parseBenchOptions, USAGE, UsageError, type BenchOptions } from './options';
import { printResults } from './report';
import { assembleResults } from './results';
import { feedSearchRun, type FeedSearchRun } from './feed-search';
import {
  signedInRun,
  signedOutRun,
  slowNetworkRun,
  type RunValue,
  type SignedInRun,
  type SignedOutRun,
} from './startup';

/** However the browser or server behave, the bench ends by itself. */
const HARD_LIMIT_MS = 20 * 60_000;

async function main(options: BenchOptions): Promise<void> {
  console.log('replaceEmoticons over 1 MB of comments …');
  const emoticons = await emoticonFigure(options.runs);

  console.log(options.build ? 'production build …' : 'reusing the last production build …');
  const build = options.build ? buildClient() : existingBuild();
  const sizes = bundleSizes(build.wwwDir);

  const backend = await startBackend(build.wwwDir);
  let browser: Browser | null = null;
  try {
    console.log(`development backend at ${backend.url} with ${backend.content.newsCount} news`);
    browser = await launchBrowser();
    const runs = await browserRuns(browser, backend, options);
    const results = assembleResults({
      options,
      browserVersion: `Chromium ${browser.version()}`,
      newsCount: backend.content.newsCount,
      searchHits: backend.content.search.hits,
      buildFailure: build.failure,
      sizes,
      emoticons,
      ...runs,
    });
    printResults(results);
    const text = JSON.stringify(results, null, 2) + '\n';
    mkdirSync(join(BENCH_DIR, 'out'), { recursive: true });
    writeFileSync(join(BENCH_DIR, 'out', 'results.json'), text);
    console.log('\nwritten to bench/out/results.json');
    if (options.record) {
      writeFileSync(join(BENCH_DIR, 'results.json'), text);
      console.log('recorded in bench/results.json');
    }
  } finally {
    await browser?.close();
    await backend.stop();
  }
}

async function browserRuns(browser: Browser, backend: BenchBackend, options: BenchOptions) {
  const { url, content } = backend;
  const signedIn: SignedInRun[] = [];
  const signedOut: SignedOutRun[] = [];
  const lists: (ListRun | string)[] = [];
  const feedSearches: (FeedSearchRun | string)[] = [];
  const slowNetwork: RunValue[] = [];
  // The browser's first pages pay for starting its processes; that is no part of the client.
  console.log('warm-up run …');
  await signedOutRun(browser, url);
  await signedInRun(browser, url, content);
  for (let run = 1; run <= options.runs; run++) {
    console.log(`start-up run ${run} of ${options.runs} …`);
    signedOut.push(await signedOutRun(browser, url));
    signedIn.push(await signedInRun(browser, url, content));
  }
  for (let run = 1; run <= options.listRuns; run++) {
    console.log(`all-news list run ${run} of ${options.listRuns} (${options.pages} pages) …`);
    lists.push(await listRun(browser, url, content, options.pages));
  }
  for (let run = 1; run <= options.searchRuns; run++) {
    console.log(`start feed and search run ${run} of ${options.searchRuns} …`);
    feedSearches.push(await feedSearchRun(browser, url, content));
  }
  for (let run = 1; run <= options.slowRuns; run++) {
    console.log(`slow 4G start-up run ${run} of ${options.slowRuns} …`);
    slowNetwork.push(await slowNetworkRun(browser, url, content));
  }
  return { signedIn, signedOut, lists, feedSearches, slowNetwork };
}

function parseOrExit(args: readonly string[]): BenchOptions {
  try {
    return parseBenchOptions(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
}

const watchdog = setTimeout(() => {
  console.error(`the bench did not finish within ${HARD_LIMIT_MS / 60_000} minutes; stopping`);
  process.exit(1);
}, HARD_LIMIT_MS);

main(parseOrExit(process.argv.slice(2)))
  .then(() => clearTimeout(watchdog))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
