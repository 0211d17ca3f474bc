import { execFileSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import type { AnchorResults } from './anchor-figures';
import type { BundleSizes } from './bundle-sizes';
import { CPU_SLOWDOWN, PHONE, SLOW_4G } from './browser';
import { REPO_ROOT } from './build';
import { CALIBRATION_CALLS } from './calibration';
import { fromRuns, isMeasured, measured, notAvailable, picker, type Figure } from './figures';
import type { BenchOptions } from './options';
import type { ListRun } from './all-news';
import type { FeedSearchRun } from './feed-search';
import { HAND_OVER_MS } from './feed-search';
import type { LighthouseRun } from './lighthouse';
import { allAsMultiples, asMultiples, CALIBRATION_MULTIPLE, multipleLimit } from './multiples';
import type { PhoneRun, RunValue, SignedInRun, SignedOutRun } from './startup';

/** Today's figures that the goals are set against (see bench/README.md). */
export const BASELINE = {
  /** Median of the signed-in first slide over slow 4G, measured before the start was reworked. */
  slowNetworkFirstSlideMs: 11_832,
  /** The initial JavaScript (the whole static-import closure), gzip, of the same build. */
  initialJsGzip: 208_081,
};

/**
 * The calibration workload's median in the run that set the goals' multiples: a limit of 50 ms
 * is 50 / this many times the workload. The fastest that the machine ran it on the day the goals
 * were written (a short run at a load average of 8 to 13). Quieter runs came out no faster
 * (medians of 70 to 115 ms: see bench/README.md), so it stays.
 */
export const QUIET_CALIBRATION = {
  ms: 60.5,
  date: '2026-12-25',
  commit: '20b9b8b',
  load: '8 to 13',
};

export interface Goal {
  goal: string;
  figure: string;
  limit: number;
  unit: string;
  /** The figure compared: the median, or the max where no run may exceed the limit. */
  measured: number | null;
  met: boolean | null;
  /**
   * For a time checked as a multiple of the calibration: the limit in ms that the multiple was
   * set from, and the figure in ms beside it (read with the machine's speed at the time).
   */
  milliseconds?: { limit: number; measured: number | null; met: boolean | null };
}

export interface BenchResults {
  date: string;
  /** The commit measured; `clientChanged` says whether src/ had uncommitted changes. */
  source: { commit: string; clientChanged: boolean };
  machine: {
    cpu: string;
    cores: number;
    node: string;
    chromium: string;
    /** The load average over 1, 5 and 15 minutes as the runs began and once they were over. */
    loadAverage?: { atStart: number[]; atEnd: number[] };
  };
  conditions: Record<string, unknown>;
  build: { failure: string | null; initialJsFiles: string[] };
  figures: Record<string, Figure>;
  /** The times that the CPU bounds, each run's divided by the calibration after it. */
  multiples: Record<string, Figure>;
  goals: Goal[];
  /** With `--vs`: the other build, measured in turn with this one, and the ratio of each pair. */
  comparison?: Comparison;
  /** With `--anchor`: the other app's start, measured in turn with this build's starts. */
  anchor?: AnchorResults;
}

export interface Comparison {
  /** The ref as given to `--vs`. */
  ref: string;
  /** What the other build was made with: its own build steps and this worktree's packages. */
  build: { failure: string | null; dependencies: string };
  source: { commit: string };
  figures: Record<string, Figure>;
  multiples: Record<string, Figure>;
  goals: Goal[];
  /** This build's figure over the other's, pair of runs by pair of runs. */
  ratios: Record<string, Figure>;
  /** With `--anchor` as well: the other build's start figures over the anchor's ready. */
  anchorRatios?: Record<string, Figure>;
}

export interface Measurements {
  options: BenchOptions;
  /** `loadAverage()` as the browser runs began, after the builds. */
  loadAtStart: number[];
  browserVersion: string;
  newsCount: number;
  buildFailure: string | null;
  sizes: BundleSizes;
  signedIn: SignedInRun[];
  signedOut: SignedOutRun[];
  lists: (ListRun | string)[];
  feedSearches: (FeedSearchRun | string)[];
  slowNetwork: RunValue[];
  phone: (PhoneRun | string)[];
  lighthouseSignedIn: (LighthouseRun | string)[];
  lighthouseSignedOut: (LighthouseRun | string)[];
  searchHits: number;
  emoticons: Figure;
}

/** One build's figures, multiples and goals, without the run's date, machine and conditions. */
export function measuredFigures(
  m: Measurements,
): Pick<BenchResults, 'figures' | 'multiples' | 'goals'> {
  const figures = {
    ...sizeFigures(m.sizes),
    ...startFigures(m),
    ...listFigures(m.lists),
    ...feedSearchFigures(m.feedSearches),
    slowNetworkFirstSlide: fromRuns('ms', m.slowNetwork),
    ...phoneFigures(m.phone),
    ...lighthouseFigures(m.lighthouseSignedIn, m.lighthouseSignedOut),
    calibration: calibrationFigure(m),
    emoticons: m.emoticons,
  };
  const multiples = multipleFigures(m);
  return { figures, multiples, goals: goals(figures, multiples) };
}

/** The machine's load average over 1, 5 and 15 minutes, to two decimals. */
export function loadAverage(): number[] {
  return loadavg().map((load) => Math.round(load * 100) / 100);
}

export function assembleResults(m: Measurements): BenchResults {
  return {
    date: new Date().toISOString(),
    source: sourceState(),
    machine: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      node: process.version,
      chromium: m.browserVersion,
      loadAverage: { atStart: m.loadAtStart, atEnd: loadAverage() },
    },
    conditions: {
      runs: m.options.runs,
      listRuns: m.options.listRuns,
      listPages: m.options.pages,
      phoneRuns: m.options.phoneRuns,
      lighthouseRuns: m.options.lighthouseRuns,
      newsInDatabase: m.newsCount,
      searchHits: m.searchHits,
      slowNetwork: SLOW_4G,
      viewport: PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      touch: PHONE.hasTouch,
      cpuSlowdown: CPU_SLOWDOWN,
      cache: 'disabled, fresh browser context per run',
      phoneNetwork:
        "the build's files and settings.json unthrottled, every other request over slowNetwork",
      calibration: `bench/page/calibration.js in a window of each start-up, list and feed-and-search run's page once the run is over: the median of ${CALIBRATION_CALLS.counted} calls after ${CALIBRATION_CALLS.warmUp} that are not counted`,
      lighthouse: 'Lighthouse 12 defaults: mobile, simulated slow 4G and 4x CPU',
    },
    build: { failure: m.buildFailure, initialJsFiles: m.sizes.initialJs.names },
    ...measuredFigures(m),
  };
}

function sizeFigures({ initialJs, totalJs }: BundleSizes): Record<string, Figure> {
  return {
    initialJsRaw: measured('bytes', [initialJs.raw]),
    initialJsGzip: measured('bytes', [initialJs.gzip]),
    totalJsRaw: measured('bytes', [totalJs.raw]),
    totalJsGzip: measured('bytes', [totalJs.gzip]),
    totalJsFiles: measured('files', [totalJs.files]),
  };
}

function startFigures({ signedIn, signedOut }: Measurements): Record<string, Figure> {
  const ready = (pick: (r: { requests: number; bytes: number; pictures: number }) => number) =>
    signedIn.map((run) =>
      typeof run.untilReady === 'string' ? run.untilReady : pick(run.untilReady),
    );
  return {
    signedInFirstContentfulPaint: fromRuns(
      'ms',
      signedIn.map((r) => r.firstContentfulPaint),
    ),
    signedInFirstSlide: fromRuns(
      'ms',
      signedIn.map((r) => r.firstSlide),
    ),
    requestsUntilFeedReady: fromRuns(
      'requests',
      ready((r) => r.requests),
    ),
    bytesUntilFeedReady: fromRuns(
      'bytes',
      ready((r) => r.bytes),
    ),
    newsPicturesUntilFeedReady: fromRuns(
      'pictures',
      ready((r) => r.pictures),
    ),
    newsPicturesAtRest: fromRuns(
      'pictures',
      signedIn.map((r) =>
        typeof r.picturesAtRest === 'string' ? r.picturesAtRest : r.picturesAtRest.pictures,
      ),
    ),
    slideShows: fromRuns(
      'slide shows',
      signedIn.map((r) =>
        typeof r.picturesAtRest === 'string' ? r.picturesAtRest : r.picturesAtRest.slideShows,
      ),
    ),
    signedOutFirstContentfulPaint: fromRuns(
      'ms',
      signedOut.map((r) => r.firstContentfulPaint),
    ),
    signedOutSignInButton: fromRuns(
      'ms',
      signedOut.map((r) => r.signInButton),
    ),
    articleBodyAfterTap: fromRuns(
      'ms',
      signedIn.map((r) => r.articleBody),
    ),
  };
}

function listFigures(lists: readonly (ListRun | string)[]): Record<string, Figure> {
  const failure = lists.find((run): run is string => typeof run === 'string');
  const keys = [
    'listLongestTaskPerPage',
    'listLongestTaskLastPage',
    'listLongTasksOver50ms',
    'listDomNodesAtPage2',
    'listDomNodes',
    'listLiveNodesAtPage2',
    'listLiveNodes',
    'listJsHeap',
  ];
  if (failure !== undefined || lists.length === 0) {
    const reason = failure ?? 'left out (--list-runs 0)';
    const units = ['ms', 'ms', 'tasks', 'nodes', 'nodes', 'nodes', 'nodes', 'bytes'];
    return Object.fromEntries(keys.map((key, i) => [key, notAvailable(units[i]!, reason)]));
  }
  const runs = lists as ListRun[];
  const perRun = (unit: string, value: (run: ListRun) => number) => measured(unit, runs.map(value));
  return {
    // Every page appended in every run: min, median and max over all of them.
    listLongestTaskPerPage: measured(
      'ms',
      runs.flatMap((r) => r.longestTaskPerPage),
    ),
    listLongestTaskLastPage: perRun('ms', (r) => r.longestTaskPerPage.at(-1) ?? 0),
    listLongTasksOver50ms: perRun('tasks', (r) => r.longTasksOver50),
    listDomNodesAtPage2: perRun('nodes', (r) => r.domNodesAtPage2),
    listDomNodes: perRun('nodes', (r) => r.domNodes),
    listLiveNodesAtPage2: perRun('nodes', (r) => r.liveNodesAtPage2),
    listLiveNodes: perRun('nodes', (r) => r.liveNodes),
    listJsHeap: perRun('bytes', (r) => r.jsHeapBytes),
  };
}

function feedSearchFigures(runs: readonly (FeedSearchRun | string)[]): Record<string, Figure> {
  const pick = picker(runs, '--search-runs');
  return {
    feedLongestTaskAfterReply: fromRuns(
      'ms',
      pick((r) => r.feed.longestMs),
    ),
    feedBusyAfterReply: fromRuns(
      'ms',
      pick((r) => r.feed.busyMs),
    ),
    searchFirstHitAfterTap: fromRuns(
      'ms',
      pick((r) => r.firstHitMs),
    ),
    searchFirstHitAfterHandOver: fromRuns(
      'ms',
      pick((r) => r.firstHitMs - HAND_OVER_MS),
    ),
    searchLongestTask: fromRuns(
      'ms',
      pick((r) => r.searchLongestMs),
    ),
  };
}

function phoneFigures(runs: readonly (PhoneRun | string)[]): Record<string, Figure> {
  const pick = picker(runs, '--phone-runs');
  return {
    phoneFirstSlide: fromRuns(
      'ms',
      pick((r) => r.firstSlide),
    ),
    phoneNetworkRequests: fromRuns(
      'requests',
      pick((r) => r.networkRequests),
    ),
    phoneAppFileRequests: fromRuns(
      'requests',
      pick((r) => r.appFileRequests),
    ),
  };
}

function lighthouseFigures(
  signedIn: readonly (LighthouseRun | string)[],
  signedOut: readonly (LighthouseRun | string)[],
): Record<string, Figure> {
  const signedInRuns = picker(signedIn, '--lighthouse-runs');
  const signedOutRuns = picker(signedOut, '--lighthouse-runs');
  const both = picker([...signedIn, ...signedOut], '--lighthouse-runs');
  return {
    lighthouseSignedIn: fromRuns(
      'score',
      signedInRuns((r) => r.score),
    ),
    lighthouseSignedInBlockingTime: fromRuns(
      'ms',
      signedInRuns((r) => r.totalBlockingTimeMs),
    ),
    lighthouseSignedInLargestPaint: fromRuns(
      'ms',
      signedInRuns((r) => r.largestContentfulPaintMs),
    ),
    lighthouseSignedOut: fromRuns(
      'score',
      signedOutRuns((r) => r.score),
    ),
    lighthouseBenchmarkIndex: fromRuns(
      'index',
      both((r) => r.benchmarkIndex),
    ),
  };
}

/** Every run's calibration, in the order the runs were made: start-up, list, feed and search. */
function calibrationFigure(m: Measurements): Figure {
  const values = [
    ...m.signedOut.map((r) => r.calibrationMs),
    ...m.signedIn.map((r) => r.calibrationMs),
    ...m.lists.map((r) => (typeof r === 'string' ? r : r.calibrationMs)),
    ...m.feedSearches.map((r) => (typeof r === 'string' ? r : r.calibrationMs)),
  ].filter((value): value is number => typeof value === 'number');
  return fromRuns('ms', values);
}

/** The figures of times that the CPU bounds, as multiples of the calibration of their run. */
function multipleFigures(m: Measurements): Record<string, Figure> {
  const ofRun = <T extends { calibrationMs: number }>(run: T | string) =>
    typeof run === 'string' ? run : run.calibrationMs;
  const search = picker(m.feedSearches, '--search-runs');
  const perSearch = (value: (run: FeedSearchRun) => number) =>
    m.feedSearches.length === 0
      ? notAvailable(CALIBRATION_MULTIPLE, 'left out (--search-runs 0)')
      : asMultiples(search(value), m.feedSearches.map(ofRun));
  const listFailure =
    m.lists.length === 0
      ? 'left out (--list-runs 0)'
      : m.lists.find((run): run is string => typeof run === 'string');
  const listRuns = m.lists as ListRun[];
  const signedIn = (value: (run: SignedInRun) => RunValue) =>
    asMultiples(
      m.signedIn.map(value),
      m.signedIn.map((r) => r.calibrationMs),
    );
  const signedOut = (value: (run: SignedOutRun) => RunValue) =>
    asMultiples(
      m.signedOut.map(value),
      m.signedOut.map((r) => r.calibrationMs),
    );
  const list = (figure: () => Figure) =>
    listFailure !== undefined ? notAvailable(CALIBRATION_MULTIPLE, listFailure) : figure();
  return {
    signedInFirstContentfulPaint: signedIn((r) => r.firstContentfulPaint),
    signedInFirstSlide: signedIn((r) => r.firstSlide),
    signedOutFirstContentfulPaint: signedOut((r) => r.firstContentfulPaint),
    signedOutSignInButton: signedOut((r) => r.signInButton),
    articleBodyAfterTap: signedIn((r) => r.articleBody),
    listLongestTaskPerPage: list(() =>
      allAsMultiples(
        listRuns.map((r) => r.longestTaskPerPage),
        listRuns.map((r) => r.calibrationMs),
      ),
    ),
    listLongestTaskLastPage: list(() =>
      asMultiples(
        listRuns.map((r) => r.longestTaskPerPage.at(-1) ?? 0),
        listRuns.map((r) => r.calibrationMs),
      ),
    ),
    feedLongestTaskAfterReply: perSearch((r) => r.feed.longestMs),
    feedBusyAfterReply: perSearch((r) => r.feed.busyMs),
    searchFirstHitAfterTap: perSearch((r) => r.firstHitMs),
    searchFirstHitAfterHandOver: perSearch((r) => r.firstHitMs - HAND_OVER_MS),
    searchLongestTask: perSearch((r) => r.searchLongestMs),
  };
}

function goals(figures: Record<string, Figure>, multiples: Record<string, Figure>): Goal[] {
  const compare = (
    figure: Figure | undefined,
    limit: number,
    pick: 'median' | 'max' | 'min',
    test: 'below' | 'atMost' | 'atLeast',
  ) => {
    if (!figure || !isMeasured(figure) || Number.isNaN(limit)) return { measured: null, met: null };
    const value = figure[pick];
    const met =
      test === 'below' ? value < limit : test === 'atMost' ? value <= limit : value >= limit;
    return { measured: value, met };
  };
  const goal = (
    text: string,
    figure: string,
    limit: number,
    unit: string,
    pick: 'median' | 'max' | 'min',
    test: 'below' | 'atMost' | 'atLeast' = 'atMost',
  ): Goal => ({ goal: text, figure, limit, unit, ...compare(figures[figure], limit, pick, test) });
  // A time goal set in ms is checked on the multiple that the limit was at a quiet run.
  const timeGoal = (
    text: string,
    figure: string,
    limitMs: number,
    pick: 'median' | 'max',
    test: 'below' | 'atMost' = 'atMost',
  ): Goal => {
    const limit = multipleLimit(limitMs, QUIET_CALIBRATION.ms);
    return {
      goal: text,
      figure,
      limit,
      unit: CALIBRATION_MULTIPLE,
      ...compare(multiples[figure], limit, pick, test),
      milliseconds: { limit: limitMs, ...compare(figures[figure], limitMs, pick, test) },
    };
  };
  const shows = figures['slideShows'];
  // Pictures are counted by address, so a news item in two slide shows counts once.
  const pictureLimit = shows && isMeasured(shows) ? shows.min : NaN;
  const nodesAtPage2 = figures['listDomNodesAtPage2'];
  const nodeLimit = nodesAtPage2 && isMeasured(nodesAtPage2) ? 2 * nodesAtPage2.max : NaN;
  return [
    goal('initial JavaScript at most 250 KB gzip', 'initialJsGzip', 250_000, 'bytes', 'max'),
    goal(
      `initial JavaScript not larger than before the start was reworked (${BASELINE.initialJsGzip} B gzip)`,
      'initialJsGzip',
      BASELINE.initialJsGzip,
      'bytes',
      'max',
    ),
    timeGoal(
      'signed-in start to first slide under 1.5 s (median)',
      'signedInFirstSlide',
      1500,
      'median',
      'below',
    ),
    timeGoal(
      'no main-thread task over 50 ms when a page is appended',
      'listLongestTaskPerPage',
      50,
      'max',
    ),
    timeGoal(
      'list: no task over 50 ms appending the last page (page 50)',
      'listLongestTaskLastPage',
      50,
      'max',
    ),
    goal(
      'list: DOM nodes at the end within 2x those after 2 pages',
      'listDomNodes',
      nodeLimit,
      'nodes',
      'max',
    ),
    timeGoal(
      'start feed: no task over 100 ms from the last-news reply to quiet',
      'feedLongestTaskAfterReply',
      100,
      'max',
    ),
    timeGoal('search with hundreds of hits: no task over 50 ms', 'searchLongestTask', 50, 'max'),
    timeGoal(
      'search: first hit within 300 ms of the hand-over (median)',
      'searchFirstHitAfterHandOver',
      300,
      'median',
    ),
    goal(
      'slow 4G: signed-in first slide at least 25 % sooner than before (median)',
      'slowNetworkFirstSlide',
      BASELINE.slowNetworkFirstSlideMs * 0.75 || NaN,
      'ms',
      'median',
    ),
    goal(
      'at start only the first slide of each slide show loads its picture',
      'newsPicturesAtRest',
      pictureLimit,
      'pictures',
      'max',
    ),
    goal(
      'Lighthouse mobile performance at least 95, signed in (median)',
      'lighthouseSignedIn',
      95,
      'score',
      'median',
      'atLeast',
    ),
    goal(
      'Lighthouse mobile performance at least 95, signed out (median)',
      'lighthouseSignedOut',
      95,
      'score',
      'median',
      'atLeast',
    ),
  ];
}

function sourceState(): { commit: string; clientChanged: boolean } {
  const git = (...args: string[]) =>
    execFileSync('git', args, {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
  try {
    return {
      commit: git('rev-parse', 'HEAD'),
      clientChanged: git('status', '--porcelain', '--', 'src') !== '',
    };
  } catch {
    return { commit: 'unknown', clientChanged: false };
  }
}
