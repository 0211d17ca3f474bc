/*
 * Prints a finished bench run to the console as text tables and goal lines: the run's own figures,
 * then, where the results hold them, the comparison with another build and with the anchor.
 * Figures are turned into strings first, and the columns are padded afterwards to fit them. A
 * figure without a value keeps its row, with the reason or "n/a" in place of numbers, and a key
 * without a label is printed as it is. The results are only read here, so medians, ratios and
 * verdicts must already be in them.
 */
import { ANCHOR_PAIRS } from './anchor-figures';
import { isMeasured, type Figure } from './figures';
import type { BenchResults, Goal } from './results';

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
  phoneFirstSlide: 'phone (app files local, backend over slow 4G): first slide visible',
  phoneNetworkRequests: 'phone: requests over slow 4G until the first slide',
  phoneAppFileRequests: 'phone: requests for app files until the first slide',
  lighthouseSignedIn: 'Lighthouse mobile performance, signed in',
  lighthouseSignedInBlockingTime: 'Lighthouse, signed in: total blocking time',
  lighthouseSignedInLargestPaint: 'Lighthouse, signed in: largest contentful paint',
  lighthouseSignedOut: 'Lighthouse mobile performance, signed out',
  lighthouseBenchmarkIndex: "Lighthouse's benchmark index of the machine",
  calibration: 'calibration workload (the unit of the multiples)',
  emoticons: 'replaceEmoticons over comment text',
  anchorReady: "anchor: ready (schedule's first session visible)",
  anchorFirstContentfulPaint: 'anchor: first contentful paint',
  anchorSlowNetworkReady: 'anchor over slow 4G: ready',
};

/**
 * A failed production build does not hold back the tables: its message follows the goals.
 */
export function printResults(results: BenchResults): void {
  const load = results.machine.loadAverage;
  if (load)
    console.log(
      `\nload average (1, 5, 15 min): ${load.atStart.join(' ')} as the runs began, ${load.atEnd.join(' ')} at the end`,
    );
  printTable(results.figures);
  console.log('\nThe times that the CPU bounds, as multiples of the calibration after each run:');
  printTable(results.multiples);
  console.log('\nGoals:');
  for (const goal of results.goals) console.log(`  ${goalLine(goal)}`);
  if (results.build.failure)
    console.log(`\nThe production build failed:\n${results.build.failure}`);
}

/** With `--vs`: both builds' medians and the ratio of each pair of runs, this build's over the other's. */
export function printComparison(results: BenchResults): void {
  // Without a comparison nothing is printed, so this can be called on the results of any run.
  const comparison = results.comparison;
  if (!comparison) return;
  console.log(
    `\nThis build (${results.source.commit.slice(0, 7)}${results.source.clientChanged ? ' with changes in src/' : ''}) against ${comparison.ref} (${comparison.source.commit.slice(0, 7)}), runs interleaved; ratio = this / other:`,
  );
  // The last column comes from the pairs, not from the two medians beside it, and the two can
  // disagree. With 800, 900, 600 against 1000, 900, 900 the medians 800 and 900 would give 0.889,
  // but the median of the pairs' ratios is 0.8.
  printRatios(
    'other',
    Object.entries(comparison.ratios).map(([key, ratio]) => [
      FIGURE_LABELS[key] ?? key,
      medianText(results.figures[key]),
      medianText(comparison.figures[key]),
      ratioText(ratio),
    ]),
  );
  console.log(`\nGoals of ${comparison.ref}:`);
  for (const goal of comparison.goals) console.log(`  ${goalLine(goal)}`);
  if (comparison.build.failure)
    console.log(`\nThe build of ${comparison.ref} failed:\n${comparison.build.failure}`);
}

/** With `--anchor`: each start of ours against the anchor's ready, run in turn, and its goals. */
export function printAnchor(results: BenchResults): void {
  const anchor = results.anchor;
  if (!anchor) return;
  console.log(
    `\nThis build's starts against the anchor (${anchor.folder}), runs interleaved; ratio = this / anchor:`,
  );
  // Takes the ratios and figures as arguments because it serves both this build and the compared
  // one; the anchor's side is the same for both. ANCHOR_PAIRS leads from a figure of ours to the
  // anchor's figure it is held against, so the two medians in a row come from different keys. The
  // label is that of our figure.
  const rows = (ratios: Record<string, Figure>, figures: Record<string, Figure>) =>
    Object.entries(ratios).map(([key, ratio]) => [
      FIGURE_LABELS[key] ?? key,
      medianText(figures[key]),
      medianText(anchor.figures[ANCHOR_PAIRS[key as keyof typeof ANCHOR_PAIRS]]),
      ratioText(ratio),
    ]);
  printRatios('anchor', rows(anchor.ratios, results.figures));
  const other = results.comparison;
  // The second table needs both a compared build and its own ratios to the anchor; either can be
  // absent.
  if (other?.anchorRatios) {
    console.log(`\n${other.ref} (${other.source.commit.slice(0, 7)}) against the anchor:`);
    printRatios('anchor', rows(other.anchorRatios, other.figures));
  }
  console.log(
    `anchor: first contentful paint ${medianText(anchor.figures['anchorFirstContentfulPaint'])} (median)`,
  );
  console.log('\nGoals against the anchor:');
  for (const goal of anchor.goals) console.log(`  ${goalLine(goal)}`);
}

/** A table of medians and the ratio of each pair: label, this build, the other side, ratios. */
function printRatios(otherName: string, rows: string[][]): void {
  // Only the first three columns are measured; the ratio text is last and runs on freely. With no
  // rows Math.max gives -Infinity, which the pad calls take as no padding, so the header is
  // printed alone.
  const widths = [0, 1, 2].map((column) => Math.max(...rows.map((r) => r[column]!.length)));
  console.log(
    `${'figure'.padEnd(widths[0]!)}  ${'this'.padStart(widths[1]!)}  ${otherName.padStart(widths[2]!)}  ratio per pair (median)`,
  );
  for (const [label, mine, theirs, ratio] of rows)
    console.log(
      `${label!.padEnd(widths[0]!)}  ${mine!.padStart(widths[1]!)}  ${theirs!.padStart(widths[2]!)}  ${ratio}`,
    );
}

/** Pairs are listed one by one up to this many; past it, min / median / max. */
const LISTED_PAIRS = 10;

/**
 * Ratios 0.8, 1 and 0.667 give "0.8 1 0.667 (0.8)". Twelve pairs would give their range and count
 * instead, such as "0.7 to 1.1 over 12 pairs (0.9)". The median closes the text in both forms.
 */
function ratioText(ratio: Figure): string {
  if (!isMeasured(ratio)) return `not available: ${ratio.notAvailable}`;
  const pairs =
    ratio.values.length <= LISTED_PAIRS
      ? ratio.values.join(' ')
      : `${ratio.min} to ${ratio.max} over ${ratio.values.length} pairs`;
  return `${pairs} (${ratio.median})`;
}

/**
 * A missing figure and one that is not available both become "n/a". The reason is not lost, since
 * pairRatios carries it into the ratio column of the same row.
 */
function medianText(figure: Figure | undefined): string {
  return figure && isMeasured(figure) ? `${figure.median} ${figure.unit}` : 'n/a';
}

/**
 * A goal with 0.45 against a limit of 0.826 prints as met, followed by "(0.45 x calibration, limit
 * 0.826)"; with 90 ms against 50 ms beside it, "[90 ms against 50 ms: missed in ms]" is added. The
 * two verdicts may differ, and the one at the start of the line is `goal.met`.
 */
function goalLine(goal: Goal): string {
  // Null has to be tested first: it is falsy and would otherwise read as MISSED. The padding to 12
  // below is the length of "not measured", the longest verdict.
  const verdict = goal.met === null ? 'not measured' : goal.met ? 'met' : 'MISSED';
  const value =
    goal.measured === null ? '' : ` (${goal.measured} ${goal.unit}, limit ${goal.limit})`;
  const ms = goal.milliseconds;
  const inMs =
    ms === undefined
      ? ''
      : ` [${ms.measured === null ? 'no figure' : `${ms.measured} ms`} against ${ms.limit} ms: ${ms.met === null ? 'not measured' : ms.met ? 'met' : 'missed'} in ms]`;
  return `${verdict.padEnd(12)} ${goal.goal}${value}${inMs}`;
}

function printTable(figures: Record<string, Figure>): void {
  const rows = Object.entries(figures).map(([key, figure]) =>
    row(FIGURE_LABELS[key] ?? key, figure),
  );
  // Only the label column adapts to its content. The three number columns are 10 wide in the
  // header here and in `row`, so a change to one needs the same change in the other.
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(
    `\n${'figure'.padEnd(width)}  ${'min'.padStart(10)}  ${'median'.padStart(10)}  ${'max'.padStart(10)}  unit`,
  );
  for (const [label, rest] of rows) console.log(`${label.padEnd(width)}  ${rest}`);
}

/**
 * Returns the label apart from the rest, because the label's width is known only once all rows
 * exist. For an unavailable figure the reason takes the place of all three numbers and the unit.
 */
function row(label: string, figure: Figure): [string, string] {
  if (!isMeasured(figure)) return [label, `not available: ${figure.notAvailable}`];
  const cell = (n: number) => String(n).padStart(10);
  return [
    label,
    `${cell(figure.min)}  ${cell(figure.median)}  ${cell(figure.max)}  ${figure.unit}`,
  ];
}
