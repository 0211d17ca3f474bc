import { execFileSync } from 'node:child_process';
import { cpus } from 'node:os';
import type { BundleSizes } from './bundle-sizes';
import { CPU_SLOWDOWN, PHONE } from './browser';
import { REPO_ROOT } from './build';
import { fromRuns, isMeasured, measured, notAvailable, type Figure } from './figures';
import type { BenchOptions } from './options';
import type { ListRun } from './all-news';
import type { SignedInRun, SignedOutRun } from './startup';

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
  emoticons: Figure;
}

export function assembleResults(m: Measurements): BenchResults {
  const figures = {
    ...sizeFigures(m.sizes),
    ...startFigures(m),
    ...listFigures(m.lists),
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
  const keys = ['listLongestTaskPerPage', 'listLongTasksOver50ms', 'listDomNodes', 'listJsHeap'];
  if (failure !== undefined || lists.length === 0) {
    const reason = failure ?? 'left out (--list-runs 0)';
    const units = ['ms', 'tasks', 'nodes', 'bytes'];
    return Object.fromEntries(keys.map((key, i) => [key, notAvailable(units[i]!, reason)]));
  }
  const runs = lists as ListRun[];
  return {
    // Every page appended in every run: min, median and max over all of them.
    listLongestTaskPerPage: measured(
      'ms',
      runs.flatMap((r) => r.longestTaskPerPage),
    ),
    listLongTasksOver50ms: measured(
      'tasks',
      runs.map((r) => r.longTasksOver50),
    ),
    listDomNodes: measured(
      'nodes',
      runs.map((r) => r.domNodes),
    ),
    listJsHeap: measured(
      'bytes',
      runs.map((r) => r.jsHeapBytes),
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
  return [
    goal('initial JavaScript at most 250 KB gzip', 'initialJsGzip', 250_000, 'bytes', 'max'),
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
