import { isMeasured, measured, notAvailable, type Figure } from './figures';

/** A ratio of two builds' figures: this one's over the other's, so below 1 is faster or smaller. */
export const RATIO = 'ratio';

/**
 * The order of the builds in run `run` (from 0): as given in even runs, the other way round in odd
 * ones, so that neither build is always the one that follows the other.
 */
export function runOrder<T>(run: number, builds: readonly T[]): T[] {
  return run % 2 === 0 ? [...builds] : [...builds].reverse();
}

/**
 * The ratio of each pair of values, this build's over the other's, pair by pair in the order the
 * runs were made; not available when either figure is, or when they hold different numbers of
 * values (a run that measured more pages than the other has no partner). `other` names the other
 * side in the reasons.
 */
export function pairRatios(
  thisFigure: Figure | undefined,
  otherFigure: Figure | undefined,
  other = 'the other build',
): Figure {
  if (!thisFigure || !otherFigure) return notAvailable(RATIO, 'measured for one build only');
  if (!isMeasured(thisFigure)) return notAvailable(RATIO, `this build: ${thisFigure.notAvailable}`);
  if (!isMeasured(otherFigure)) return notAvailable(RATIO, `${other}: ${otherFigure.notAvailable}`);
  const { values: mine } = thisFigure;
  const { values: theirs } = otherFigure;
  if (mine.length !== theirs.length)
    return notAvailable(RATIO, `${mine.length} values against ${theirs.length}: no pairs`);
  if (theirs.some((value) => value === 0))
    return notAvailable(RATIO, `${other} measured 0, so no ratio`);
  return measured(
    RATIO,
    mine.map((value, i) => value / theirs[i]!),
    3,
  );
}

/** Ratios of every figure that both builds report, under the figure's own name. */
export function ratiosOf(
  thisFigures: Record<string, Figure>,
  otherFigures: Record<string, Figure>,
): Record<string, Figure> {
  return Object.fromEntries(
    Object.keys(thisFigures).map((key) => [key, pairRatios(thisFigures[key], otherFigures[key])]),
  );
}
