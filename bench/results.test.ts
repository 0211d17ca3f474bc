/*
 * Checks what measuredFigures makes of a set of raw runs: the figures, their multiples of the
 * calibration and the verdicts on the goals. Small builders make one run of each kind from the
 * numbers that matter, and `measurements` joins them into a full set in which a test can replace
 * single fields. Some runs stand for a slower machine, with a longer calibration, so that a
 * multiple can hold steady or meet its goal where the milliseconds do not.
 */
import { describe, expect, it } from 'vitest';
import type { ListRun } from './all-news';
import type { FeedSearchRun } from './feed-search';
import { measured } from './figures';
import { parseBenchOptions } from './options';
import { measuredFigures, type Measurements } from './results';
import type { SignedInRun, SignedOutRun } from './startup';

/**
 * The paint follows from the slide time and the rest is fixed, so two runs differ only in what the
 * arguments change.
 */
const signedIn = (firstSlide: number, calibrationMs: number): SignedInRun => ({
  firstContentfulPaint: firstSlide - 200,
  firstSlide,
  untilReady: { requests: 57, bytes: 900_000, pictures: 2 },
  picturesAtRest: { pictures: 4, slideShows: 5 },
  articleBody: 700,
  calibrationMs,
});
const signedOut = (signInButton: number, calibrationMs: number): SignedOutRun => ({
  firstContentfulPaint: signInButton,
  signInButton,
  calibrationMs,
});
/**
 * `pages` holds the longest task for each page in the order appended, so its last entry is also
 * the figure for the last page.
 */
const list = (pages: number[], calibrationMs: number): ListRun => ({
  longestTaskPerPage: pages,
  longTasksOver50: 0,
  domNodesAtPage2: 877,
  domNodes: 1131,
  liveNodesAtPage2: 2081,
  liveNodes: 2500,
  jsHeapBytes: 9_000_000,
  calibrationMs,
});
/**
 * The first hit is fixed at 650 ms after the tap, which is 150 ms after the hand-over at 500 ms.
 */
const search = (searchLongestMs: number, calibrationMs: number): FeedSearchRun => ({
  feed: { longestMs: 60, busyMs: 1000 },
  firstHitMs: 650,
  searchLongestMs,
  calibrationMs,
});

/** Two start-up runs, the second on a machine twice as slow; one list run; two searches on a slow machine. */
function measurements(changes: Partial<Measurements> = {}): Measurements {
  // `changes` is spread last and replaces whole fields: a test that passes `signedIn` must give
  // all its runs. A string in place of a run, as in `lighthouseSignedOut`, is the reason why that
  // run failed.
  return {
    options: parseBenchOptions([]),
    loadAtStart: [0.4, 0.7, 1.2],
    browserVersion: 'Chromium 156',
    newsCount: 644,
    searchHits: 463,
    buildFailure: null,
    sizes: {
      initialJs: { files: 2, raw: 500_000, gzip: 170_000, names: ['main.js', 'chunk.js'] },
      totalJs: { files: 3, raw: 1_100_000, gzip: 340_000 },
    },
    signedIn: [signedIn(900, 50), signedIn(1800, 100)],
    signedOut: [signedOut(500, 50), signedOut(1000, 100)],
    lists: [list([30, 40, 45], 50)],
    feedSearches: [search(40, 100), search(90, 200)],
    slowNetwork: [8500],
    phone: [{ firstSlide: 2000, networkRequests: 9, appFileRequests: 65 }],
    lighthouseSignedIn: [
      { score: 96, benchmarkIndex: 2500, totalBlockingTimeMs: 80, largestContentfulPaintMs: 2100 },
    ],
    lighthouseSignedOut: ['Lighthouse failed: no result within 120 s'],
    emoticons: measured('ms per MB', [33]),
    ...changes,
  };
}

describe('measuredFigures', () => {
  it("gives each CPU-bound time as a multiple of its own run's calibration", () => {
    const { figures, multiples } = measuredFigures(measurements());
    // Gathered kind by kind: two signed-in runs, two signed-out, one list, two searches. The
    // slow-network and phone entries carry no calibration.
    expect(figures['calibration']).toEqual(measured('ms', [50, 100, 50, 100, 50, 100, 200]));
    // 900 ms at 50 ms and 1800 ms at 100 ms are the same 18 times the workload.
    expect(multiples['signedInFirstSlide']).toMatchObject({ values: [18, 18] });
    expect(multiples['signedOutSignInButton']).toMatchObject({ values: [10, 10] });
    // All pages of a run share its one calibration: 30/50, 40/50 and 45/50.
    expect(multiples['listLongestTaskPerPage']).toMatchObject({ values: [0.6, 0.8, 0.9] });
    expect(multiples['listLongestTaskLastPage']).toMatchObject({ values: [0.9] });
    expect(multiples['searchLongestTask']).toMatchObject({ values: [0.4, 0.45] });
    // Counted from the hand-over, not the tap: 150/100 is 1.5 and 150/200 is 0.75.
    expect(multiples['searchFirstHitAfterHandOver']).toMatchObject({ values: [1.5, 0.75] });
    // Network-bound figures have none.
    expect(multiples['slowNetworkFirstSlide']).toBeUndefined();
    expect(multiples['phoneFirstSlide']).toBeUndefined();
  });

  it('checks the time goals on the multiples and gives the milliseconds beside them', () => {
    const { goals } = measuredFigures(measurements());
    // This goal is held against the larger of the two runs, 0.45 and 90 ms; their medians would be
    // 0.425 and 65 ms.
    const searchGoal = goals.find((g) => g.figure === 'searchLongestTask');
    // 50 ms at the calibration of 60.5 ms that set the goals: 0.826 times the workload. In ms
    // the second search (90 ms on the slow machine) misses; as a multiple (0.45) it does not.
    expect(searchGoal).toEqual({
      goal: 'search with hundreds of hits: no task over 50 ms',
      figure: 'searchLongestTask',
      limit: 0.826,
      unit: 'x calibration',
      measured: 0.45,
      met: true,
      milliseconds: { limit: 50, measured: 90, met: false },
    });
    // Here the median counts instead: 1350 ms lies midway between 900 and 1800.
    const slideGoal = goals.find((g) => g.figure === 'signedInFirstSlide');
    // 1500 ms is 24.793 times; 900 and 1800 ms are both 18 times their calibration.
    expect(slideGoal).toMatchObject({
      limit: 24.793,
      measured: 18,
      met: true,
      milliseconds: { limit: 1500, measured: 1350, met: true },
    });
  });

  it('checks the Lighthouse goal as a least score, and leaves a failed audit unmeasured', () => {
    const { figures, goals } = measuredFigures(measurements());
    // The limit is a floor here: 96 meets 95, whereas a time has to stay below its limit.
    expect(goals.find((g) => g.figure === 'lighthouseSignedIn')).toMatchObject({
      limit: 95,
      measured: 96,
      met: true,
    });
    expect(figures['lighthouseSignedOut']).toEqual({
      unit: 'score',
      notAvailable: 'Lighthouse failed: no result within 120 s',
    });
    // A failed audit leaves `met` null, not false, so the goal does not count as missed.
    expect(goals.find((g) => g.figure === 'lighthouseSignedOut')).toMatchObject({
      measured: null,
      met: null,
    });
  });

  it('says why a multiple is missing: a failed run, or runs left out', () => {
    // One failed run of the two is enough to make the whole multiple unavailable, though the other
    // has 900 ms at 50 ms. The zeros only fill the fields that are not overridden.
    const { multiples } = measuredFigures(
      measurements({
        signedIn: [
          signedIn(900, 50),
          { ...signedIn(0, 0), firstSlide: 'no slide', calibrationMs: 'no slide' },
        ],
        lists: [],
      }),
    );
    expect(multiples['signedInFirstSlide']).toEqual({
      unit: 'x calibration',
      notAvailable: 'no slide',
    });
    // An empty list means that the runs were left out, and the reason names the option that does
    // so.
    expect(multiples['listLongestTaskPerPage']).toEqual({
      unit: 'x calibration',
      notAvailable: 'left out (--list-runs 0)',
    });
  });

  it('gives the phone start and its requests by the rule that Chromium applied', () => {
    const { figures } = measuredFigures(measurements());
    // The two request counts stay separate figures: 9 went over the throttled network, 65 were for
    // the app's own files.
    expect(figures['phoneFirstSlide']).toEqual(measured('ms', [2000]));
    expect(figures['phoneNetworkRequests']).toEqual(measured('requests', [9]));
    expect(figures['phoneAppFileRequests']).toEqual(measured('requests', [65]));
    expect(measuredFigures(measurements({ phone: [] })).figures['phoneFirstSlide']).toEqual({
      unit: 'ms',
      notAvailable: 'left out (--phone-runs 0)',
    });
  });
});
