import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import type { BundleSizes } from './bundle-sizes';
import { CPU_SLOWDOWN, PHONE, SLOW_4G } from './browser';
import { REPO_ROOT } from './build';
import { fromRuns, isMeasured, measured, notAvailable, type Figure } from './figures';
import type { BenchOptions } from './options';
import type { ListRun } from './all-news';
import type { FeedSearchRun } from './feed-search';
import { HAND_OVER_MS } from './feed-search';
import type { RunValue, SignedInRun, SignedOutRun } from './startup';

/** Today's figures that the goals are set against (see bench/README.md). */
export const BASELINE = {
  /** Median of the signed-in first slide over slow 4G, measured before the start was reworked. */
  slowNetworkFirstSlideMs: 11_832,
  /** The initial JavaScript (the whole static-import closure), gzip, of the same build. */
  initialJsGzip: 208_081,
};

export interface Goal {
  goal: string;
  figure: string;
  limit: number;
  unit: string;
  /** The figure compared: the median, or the max where no run may exceed the limit. */
  measured: number | null;
  met: boolean | null;
}

export interface BenchResults {
  date: string;
  /** The commit measured; `clientChanged` says whether src/ had uncommitted changes. */
  source: { commit: string; clientChanged: boolean };
  machine: { cpu: string; cores: number; node: string; chromium: string };
  conditions: Record<string, unknown>;
  build: { failure: string | null; initialJsFiles: string[] };
  figures: Record<string, Figure>;
  goals: Goal[];
}

export interface Measurements {
  options: BenchOptions;
  browserVersion: string;
  newsCount: number;
  buildFailure: string | null;
  sizes: BundleSizes;
  signedIn: SignedInRun[];
  signedOut: SignedOutRun[];
  lists: (ListRun | string)[];
  feedSearches: (FeedSearchRun | string)[];
  slowNetwork: RunValue[];
  searchHits: number;
  emoticons: Figure;
}

export function assembleResults(m: Measurements): BenchResults {
  const figures = {
    ...sizeFigures(m.sizes),
    ...startFigures(m),
    ...listFigures(m.lists),
    ...feedSearchFigures(m.feedSearches),
    slowNetworkFirstSlide: fromRuns('ms', m.slowNetwork),
    emoticons: m.emoticons,
  };
  return {
    date: new Date().toISOString(),
    source: sourceState(),
    machine: {
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
      node: process.version,
      chromium: m.browserVersion,
    },
    conditions: {
      runs: m.options.runs,
      listRuns: m.options.listRuns,
      listPages: m.options.pages,
      newsInDatabase: m.newsCount,
      searchHits: m.searchHits,
      slowNetwork: SLOW_4G,
      viewport: PHONE.viewport,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      touch: PHONE.hasTouch,
      cpuSlowdown: CPU_SLOWDOWN,
      cache: 'disabled, fresh browser context per run',
    },
    build: { failure: m.buildFailure, initialJsFiles: m.sizes.initialJs.names },
    figures,
    goals: goals(figures),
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
  const pick = (value: (run: FeedSearchRun) => number) =>
    runs.length === 0
      ? ['left out (--search-runs 0)']
      : runs.map((run) => (typeof run === 'string' ? run : value(run)));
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

function goals(figures: Record<string, Figure>): Goal[] {
  const goal = (
    text: string,
    figure: string,
    limit: number,
    unit: string,
    pick: 'median' | 'max',
    strictlyBelow = false,
  ): Goal => {
    const value = figures[figure];
    if (!value || !isMeasured(value) || Number.isNaN(limit))
      return { goal: text, figure, limit, unit, measured: null, met: null };
    const compared = value[pick];
    return {
      goal: text,
      figure,
      limit,
      unit,
      measured: compared,
      met: strictlyBelow ? compared < limit : compared <= limit,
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
    goal(
      'signed-in start to first slide under 1.5 s (median)',
      'signedInFirstSlide',
      1500,
      'ms',
      'median',
      true,
    ),
    goal(
      'no main-thread task over 50 ms when a page is appended',
      'listLongestTaskPerPage',
      50,
      'ms',
      'max',
    ),
    goal(
      'list: no task over 50 ms appending the last page (page 50)',
      'listLongestTaskLastPage',
      50,
      'ms',
      'max',
    ),
    goal(
      'list: DOM nodes at the end within 2x those after 2 pages',
      'listDomNodes',
      nodeLimit,
      'nodes',
      'max',
    ),
    goal(
      'start feed: no task over 100 ms from the last-news reply to quiet',
      'feedLongestTaskAfterReply',
      100,
      'ms',
      'max',
    ),
    goal('search with hundreds of hits: no task over 50 ms', 'searchLongestTask', 50, 'ms', 'max'),
    goal(
      'search: first hit within 300 ms of the hand-over (median)',
      'searchFirstHitAfterHandOver',
      300,
      'ms',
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
