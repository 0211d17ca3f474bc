import { isMeasured, type Figure } from './figures';
import type { BenchResults } from './results';

/** What each figure is called in the printed table. */
export const FIGURE_LABELS: Record<string, string> = {
  initialJsRaw: 'initial JavaScript, raw',
  initialJsGzip: 'initial JavaScript, gzip',
  totalJsRaw: 'all JavaScript of the build, raw',
  totalJsGzip: 'all JavaScript of the build, gzip',
  totalJsFiles: 'JavaScript files of the build',
  signedInFirstContentfulPaint: 'signed in: first contentful paint',
  signedInFirstSlide: 'signed in: first slide visible',
  requestsUntilFeedReady: 'signed in: requests until first slide',
  bytesUntilFeedReady: 'signed in: bytes until first slide',
  newsPicturesUntilFeedReady: 'signed in: news pictures until first slide',
  newsPicturesAtRest: 'signed in: news pictures 2 s later, untouched',
  slideShows: 'signed in: slide shows on the start feed',
  signedOutFirstContentfulPaint: 'signed out: first contentful paint',
  signedOutSignInButton: 'signed out: "Anmelden" visible',
  articleBodyAfterTap: 'article: tap to body visible',
  listLongestTaskPerPage: 'all-news list: longest task per page appended',
  listLongestTaskLastPage: 'all-news list: longest task appending the last page',
  listLongTasksOver50ms: 'all-news list: long tasks (>= 50 ms) while appending',
  listDomNodesAtPage2: 'all-news list: DOM nodes after 2 pages',
  listDomNodes: 'all-news list: DOM nodes at the end',
  listLiveNodesAtPage2: 'all-news list: live nodes after 2 pages (renderer count)',
  listLiveNodes: 'all-news list: live nodes at the end (renderer count)',
  listJsHeap: 'all-news list: JS heap used at the end',
  feedLongestTaskAfterReply: 'start feed: longest task, last-news reply to quiet',
  feedBusyAfterReply: 'start feed: main-thread time, last-news reply to quiet',
  searchFirstHitAfterTap: 'search: tap to first hit visible',
  searchFirstHitAfterHandOver: 'search: hand-over (tap + 500 ms) to first hit',
  searchLongestTask: 'search: longest task, tap to all hits drawn',
  slowNetworkFirstSlide: 'slow 4G, signed in: first slide visible',
  emoticons: 'replaceEmoticons over comment text',
};

export function printResults(results: BenchResults): void {
  const rows = Object.entries(results.figures).map(([key, figure]) =>
    row(FIGURE_LABELS[key] ?? key, figure),
  );
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `\n${'figure'.padEnd(width)}  ${'min'.padStart(10)}  ${'median'.padStart(10)}  ${'max'.padStart(10)}  unit`,
  );
  for (const [label, rest] of rows) console.log(`${label.padEnd(width)}  ${rest}`);
  console.log('\nGoals:');
  for (const goal of results.goals) {
    const verdict = goal.met === null ? 'not measured' : goal.met ? 'met' : 'MISSED';
    const value =
      goal.measured === null ? '' : ` (${goal.measured} ${goal.unit}, limit ${goal.limit})`;
    console.log(`  ${verdict.padEnd(12)} ${goal.goal}${value}`);
  }
  if (results.build.failure)
    console.log(`\nThe production build failed:\n${results.build.failure}`);
}

function row(label: string, figure: Figure): [string, string] {
  if (!isMeasured(figure)) return [label, `not available: ${figure.notAvailable}`];
  const cell = (n: number) => String(n).padStart(10);
  return [
    label,
    `${cell(figure.min)}  ${cell(figure.median)}  ${cell(figure.max)}  ${figure.unit}`,
  ];
}
