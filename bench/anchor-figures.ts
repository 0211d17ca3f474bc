import type { AnchorRun } from './anchor';
import { fromRuns, isMeasured, picker, type Figure } from './figures';
import { pairRatios, RATIO } from './pairs';
import type { Goal } from './results';

/** What the anchor's "ready" is, stored with its figures. */
export const ANCHOR_READY =
  "the first session of the anchor's schedule visible (the bench's visibility rule), on a returning user's start: the tutorial left once with its Skip in the same browser context";

/** The anchor's runs of one bench run, in the order they were made. */
export interface AnchorRuns {
  starts: (AnchorRun | string)[];
  slowStarts: (AnchorRun | string)[];
}

export interface AnchorResults {
  /** The folder served, as found. */
  folder: string;
  ready: string;
  figures: Record<string, Figure>;
  /** This build's start figure over the anchor's ready, pair of runs by pair of runs. */
  ratios: Record<string, Figure>;
  goals: Goal[];
}

/** Each start figure of ours and the anchor figure that its runs were made in turn with. */
export const ANCHOR_PAIRS = {
  signedInFirstSlide: 'anchorReady',
  signedOutSignInButton: 'anchorReady',
  slowNetworkFirstSlide: 'anchorSlowNetworkReady',
} as const;

type PairedFigure = keyof typeof ANCHOR_PAIRS;

/** The most that each of our starts may take, as a share of the anchor's ready (median of the pairs). */
const GOALS: Record<PairedFigure, { goal: string; limit: number }> = {
  signedInFirstSlide: { goal: "signed-in first slide at most 0.4x the anchor's ready", limit: 0.4 },
  signedOutSignInButton: {
    goal: 'signed-out "Anmelden" at most 0.25x the anchor\'s ready',
    limit: 0.25,
  },
  slowNetworkFirstSlide: {
    goal: "slow 4G: signed-in first slide at most 0.45x the anchor's ready over slow 4G",
    limit: 0.45,
  },
};

export function anchorFigures(runs: AnchorRuns): Record<string, Figure> {
  const starts = picker(runs.starts, '--runs');
  const slowStarts = picker(runs.slowStarts, '--slow-runs');
  return {
    anchorReady: fromRuns(
      'ms',
      starts((r) => r.ready),
    ),
    anchorFirstContentfulPaint: fromRuns(
      'ms',
      runs.starts.map((r) => (typeof r === 'string' ? r : r.firstContentfulPaint)),
    ),
    anchorSlowNetworkReady: fromRuns(
      'ms',
      slowStarts((r) => r.ready),
    ),
  };
}

/** The ratio of each pair of runs, ours over the anchor's, under our figure's name. */
export function anchorRatios(
  ours: Record<string, Figure>,
  anchor: Record<string, Figure>,
): Record<PairedFigure, Figure> {
  const pairs = Object.entries(ANCHOR_PAIRS) as [PairedFigure, string][];
  return Object.fromEntries(
    pairs.map(([figure, anchorFigure]) => [
      figure,
      pairRatios(ours[figure], anchor[anchorFigure], 'the anchor'),
    ]),
  ) as Record<PairedFigure, Figure>;
}

/** The goals on the median ratio of the pairs. */
export function anchorGoals(ratios: Record<PairedFigure, Figure>): Goal[] {
  return (Object.keys(GOALS) as PairedFigure[]).map((figure) => {
    const { goal, limit } = GOALS[figure];
    const ratio = ratios[figure];
    const median = isMeasured(ratio) ? ratio.median : null;
    return {
      goal,
      figure,
      limit,
      unit: RATIO,
      measured: median,
      met: median === null ? null : median <= limit,
    };
  });
}

export function anchorResults(
  folder: string,
  ours: Record<string, Figure>,
  runs: AnchorRuns,
): AnchorResults {
  const figures = anchorFigures(runs);
  const ratios = anchorRatios(ours, figures);
  return { folder, ready: ANCHOR_READY, figures, ratios, goals: anchorGoals(ratios) };
}
