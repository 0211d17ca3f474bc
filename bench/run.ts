/*
 * Runs the whole benchmark from the command line: it parses the options, gets the build or builds,
 * serves each from its own backend, drives one shared browser through the runs and writes the
 * figures out as JSON. A Side holds a build together with the raw runs made on it, and an Anchor
 * does the same for the other app. The run functions push into those arrays as they go, and only
 * once all of them are over are the arrays turned into figures, goals and ratios. The first side
 * is this build; a second exists only with `--vs`. A timer started before the work bounds the
 * whole process.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { listRun } from './all-news';
import { anchorRun, anchorWwwDir } from './anchor';
import { anchorRatios, anchorResults, type AnchorRuns } from './anchor-figures';
import { startBackend, type BenchBackend } from './backend';
import { launchBrowser } from './browser';
import { BENCH_DIR, buildClient, existingBuild, type BuildOutcome } from './build';
import { bundleSizes } from './bundle-sizes';
import { emoticonFigure } from './emoticons';
import { feedSearchRun } from './feed-search';
import { notAvailable } from './figures';
import { lighthouseRun } from './lighthouse';
import { parseBenchOptions, USAGE, UsageError, type BenchOptions } from './options';
import { buildOther, keptOther, resolveCommit, type OtherBuild } from './other-build';
import { ratiosOf, runOrder } from './pairs';
import { appFileAddresses } from './phone-network';
import { printAnchor, printComparison, printResults } from './report';
import { assembleResults, loadAverage, measuredFigures, type Measurements } from './results';
import { phoneRun, signedInRun, signedOutRun, slowNetworkRun } from './startup';

/** However the browser or server behave, the bench ends by itself; two builds take twice as long. */
const HARD_LIMIT_MS = 20 * 60_000;
/** The anchor's runs, each with a first visit before it. */
const ANCHOR_LIMIT_MS = 15 * 60_000;

/** The runs of one build, filled in as they are made. */
type BuildRuns = Pick<
  Measurements,
  | 'signedIn'
  | 'signedOut'
  | 'lists'
  | 'feedSearches'
  | 'slowNetwork'
  | 'phone'
  | 'lighthouseSignedIn'
  | 'lighthouseSignedOut'
>;

interface Side {
  /** How the progress lines name the build. */
  name: string;
  backend: BenchBackend;
  /**
   * Worked out once per side from its backend's address and its build folder; only the phone runs
   * read it.
   */
  appFiles: string[];
  runs: BuildRuns;
}

/** The anchor app, served as it is, and its runs. */
interface Anchor {
  name: 'anchor';
  wwwDir: string;
  backend: BenchBackend;
  runs: AnchorRuns;
}

/**
 * Tells the two apart at run time by the `wwwDir` key alone. Side must therefore never get a field
 * of that name, or its runs would be measured as the anchor's.
 */
function isAnchor(party: Side | Anchor): party is Anchor {
  return 'wwwDir' in party;
}

async function main(options: BenchOptions): Promise<void> {
  console.log('replaceEmoticons over 1 MB of comments …');
  // Needs neither a build nor a browser, so it is measured once, up front, and later credited to
  // this build only.
  const emoticons = await emoticonFigure(options.runs);

  // Null means that there is no comparison. The commit is resolved once, before this build is
  // made, and the same value then picks the other build.
  const otherCommit = options.vs === null ? null : resolveCommit(options.vs);
  // A wrong folder ends the bench before any build.
  const anchorDir = options.anchor === null ? null : anchorWwwDir(options.anchor);
  console.log(options.build ? 'production build …' : 'reusing the last production build …');
  const build = options.build ? buildClient() : existingBuild();
  let other: OtherBuild | null = null;
  if (otherCommit !== null) {
    console.log(
      `${options.build ? 'building' : 'reusing the last build of'} ${options.vs} (${otherCommit.slice(0, 7)}) …`,
    );
    other = options.build ? buildOther(otherCommit) : keptOther(otherCommit);
  }

  const sides: Side[] = [];
  let anchor: Anchor | null = null;
  let browser: Browser | null = null;
  try {
    // The name is empty when this build is measured alone, which makes the progress lines leave it
    // out. Each side is pushed as soon as its backend is up, so if a later step throws, the
    // `finally` block still stops the backends already started.
    sides.push(await side(other || anchorDir ? 'this build' : '', build));
    if (other) sides.push(await side(`${options.vs} (${other.commit.slice(0, 7)})`, other));
    const { content } = sides[0]!.backend;
    console.log(
      `development backend at ${sides.map((s) => s.backend.url).join(' and ')} with ${content.newsCount} news`,
    );
    if (anchorDir) {
      // The same server as the builds', so that its files travel as theirs do.
      const backend = await startBackend(anchorDir);
      anchor = { name: 'anchor', wwwDir: anchorDir, backend, runs: { starts: [], slowStarts: [] } };
      console.log(`the anchor from ${anchorDir} at ${backend.url}`);
    }
    browser = await launchBrowser();
    // Read just before the first run. Its counterpart is read inside `assembleResults`, so that
    // call has to come after `browserRuns` for the two to enclose the runs.
    const loadAtStart = loadAverage();
    // Returns nothing: the runs land in the `runs` arrays of the sides and the anchor, which the
    // code below reads.
    await browserRuns(browser, sides, anchor, options);
    const measurements = (s: Side, outcome: BuildOutcome): Measurements => ({
      options,
      loadAtStart,
      browserVersion: `Chromium ${browser!.version()}`,
      newsCount: s.backend.content.newsCount,
      searchHits: s.backend.content.search.hits,
      buildFailure: outcome.failure,
      sizes: bundleSizes(outcome.wwwDir),
      emoticons:
        s === sides[0] ? emoticons : notAvailable('ms per MB', 'measured for this build only'),
      ...s.runs,
    });
    const results = assembleResults(measurements(sides[0]!, build));
    // Must be set before the comparison is put together, because the other build's anchor ratios
    // are taken from `results.anchor.figures`.
    if (anchor) results.anchor = anchorResults(anchor.wwwDir, results.figures, anchor.runs);
    if (other) {
      // Only figures, multiples and goals are needed for the other build; date, machine and
      // conditions are the same run's and already stand in `results`.
      const theirs = measuredFigures(measurements(sides[1]!, other));
      results.comparison = {
        ref: options.vs!,
        build: { failure: other.failure, dependencies: other.dependencies },
        source: { commit: other.commit },
        ...theirs,
        ratios: ratiosOf(results.figures, theirs.figures),
        ...(results.anchor && {
          anchorRatios: anchorRatios(theirs.figures, results.anchor.figures),
        }),
      };
    }
    printResults(results);
    if (results.comparison) printComparison(results);
    printAnchor(results);
    const text = JSON.stringify(results, null, 2) + '\n';
    mkdirSync(join(BENCH_DIR, 'out'), { recursive: true });
    writeFileSync(join(BENCH_DIR, 'out', 'results.json'), text);
    console.log('\nwritten to bench/out/results.json');
    if (options.record) {
      writeFileSync(join(BENCH_DIR, 'results.json'), text);
      console.log('recorded in bench/results.json');
    }
  } finally {
    // Reached after a failure too, when the browser or the anchor may still be null. The browser
    // goes first, while the backends that its pages talk to are still up.
    await browser?.close();
    for (const s of sides) await s.backend.stop();
    await anchor?.backend.stop();
  }
}

/**
 * Every call starts a backend and makes new arrays, so two builds never share a server or mix
 * their runs.
 */
async function side(name: string, build: BuildOutcome): Promise<Side> {
  const backend = await startBackend(build.wwwDir);
  return {
    name,
    backend,
    appFiles: appFileAddresses(backend.url, build.wwwDir),
    runs: {
      signedIn: [],
      signedOut: [],
      lists: [],
      feedSearches: [],
      slowNetwork: [],
      phone: [],
      lighthouseSignedIn: [],
      lighthouseSignedOut: [],
    },
  };
}

/**
 * Each kind of run in turn, the builds one after the other within each run (in alternating
 * order); in the start-up and slow 4G runs the anchor takes its turn among them.
 */
async function browserRuns(
  browser: Browser,
  sides: readonly Side[],
  anchor: Anchor | null,
  options: BenchOptions,
) {
  const inTurn = async <T extends Side | Anchor>(
    count: number,
    label: string,
    parties: readonly T[],
    measure: (party: T) => Promise<void>,
  ) => {
    // Each measurement is awaited before the next begins, so no two compete for the CPU. With a
    // count of 3 and two builds, that makes 6 measurements, in pairs by run. A count of 0 makes
    // none and leaves the arrays empty; for the lists, that is reported as left out.
    for (let run = 0; run < count; run++) {
      for (const party of runOrder(run, parties)) {
        console.log(`${label} run ${run + 1} of ${count}${party.name ? `, ${party.name}` : ''} …`);
        await measure(party);
      }
    }
  };
  const repeat = (
    count: number,
    label: string,
    measure: (side: Side, url: string) => Promise<void>,
  ) => inTurn(count, label, sides, (s) => measure(s, s.backend.url));
  // The kinds of start that the anchor has a counterpart of.
  const withAnchor = (
    count: number,
    label: string,
    measure: (side: Side, url: string) => Promise<void>,
    measureAnchor: (anchor: Anchor) => Promise<void>,
  ) =>
    inTurn(count, label, anchor ? [...sides, anchor] : sides, (party) =>
      isAnchor(party) ? measureAnchor(party) : measure(party, party.backend.url),
    );
  // The browser's first pages pay for starting its processes; that is no part of the client.
  await withAnchor(
    1,
    'warm-up',
    async (s, url) => {
      // The results of the warm-up are dropped, not pushed, so they enter no figure.
      await signedOutRun(browser, url);
      await signedInRun(browser, url, s.backend.content);
    },
    async (a) => void (await anchorRun(browser, a.backend.url, 'web')),
  );
  await withAnchor(
    options.runs,
    'start-up',
    async ({ runs, backend }, url) => {
      // One signed-out and one signed-in start belong to each run, so both arrays end up
      // `options.runs` long.
      runs.signedOut.push(await signedOutRun(browser, url));
      runs.signedIn.push(await signedInRun(browser, url, backend.content));
    },
    async (a) => void a.runs.starts.push(await anchorRun(browser, a.backend.url, 'web')),
  );
  await repeat(options.listRuns, `all-news list (${options.pages} pages)`, async (s, url) => {
    s.runs.lists.push(await listRun(browser, url, s.backend.content, options.pages));
  });
  await repeat(options.searchRuns, 'start feed and search', async (s, url) => {
    s.runs.feedSearches.push(await feedSearchRun(browser, url, s.backend.content));
  });
  await withAnchor(
    options.slowRuns,
    'slow 4G start-up',
    async (s, url) => {
      s.runs.slowNetwork.push(await slowNetworkRun(browser, url, s.backend.content));
    },
    async (a) => void a.runs.slowStarts.push(await anchorRun(browser, a.backend.url, 'slow 4G')),
  );
  await repeat(options.phoneRuns, 'phone start-up (backend over slow 4G)', async (s, url) => {
    s.runs.phone.push(await phoneRun(browser, url, s.backend.content, s.appFiles));
  });
  await repeat(options.lighthouseRuns, 'Lighthouse', async (s, url) => {
    // Takes the address and not the shared browser. Passing the content gives the signed-in score,
    // passing null the signed-out one.
    s.runs.lighthouseSignedIn.push(await lighthouseRun(url, s.backend.content));
    s.runs.lighthouseSignedOut.push(await lighthouseRun(url, null));
  });
}

function parseOrExit(args: readonly string[]): BenchOptions {
  try {
    return parseBenchOptions(args);
  } catch (error) {
    // Only a mistake in the arguments gets the usage text and exit code 2; anything else is
    // rethrown with its stack.
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
}

const options = parseOrExit(process.argv.slice(2));
/**
 * One build alone gets 20 minutes. With `--vs` it is 2 × 20 + 10 = 50, and an anchor adds 15, so
 * both together get 65.
 */
const limitMs =
  (options.vs === null ? HARD_LIMIT_MS : 2 * HARD_LIMIT_MS + 10 * 60_000) +
  (options.anchor === null ? 0 : ANCHOR_LIMIT_MS);
/**
 * Works even if `main` waits forever on a promise, since it ends the process itself, with exit
 * code 1.
 */
const watchdog = setTimeout(() => {
  console.error(`the bench did not finish within ${limitMs / 60_000} minutes; stopping`);
  process.exit(1);
}, limitMs);

// The timer has to be cleared on success: a pending one would keep Node running until the limit
// and then report a failure.
main(options)
  .then(() => clearTimeout(watchdog))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
