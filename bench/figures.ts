/** A measured figure over several runs, or the reason why it could not be measured. */
export type Figure = Measured | NotAvailable;

export interface Measured {
  unit: string;
  min: number;
  median: number;
  max: number;
  values: number[];
}

export interface NotAvailable {
  unit: string;
  notAvailable: string;
}

export function isMeasured(figure: Figure): figure is Measured {
  return 'values' in figure;
}

/** Rounded to `digits` places after the point: one for times and counts, more for ratios. */
export function measured(unit: string, values: readonly number[], digits = 1): Measured {
  const sorted = [...values].sort((a, b) => a - b);
  const rounded = (value: number) => round(value, digits);
  return {
    unit,
    min: rounded(sorted[0]!),
    median: rounded(median(sorted)),
    max: rounded(sorted[sorted.length - 1]!),
    values: values.map(rounded),
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function notAvailable(unit: string, reason: string): NotAvailable {
  return { unit, notAvailable: reason };
}

/** One value per run, where a run may have failed with a reason; the first failure wins. */
export function fromRuns(unit: string, runs: readonly (number | string)[], digits = 1): Figure {
  const failure = runs.find((r): r is string => typeof r === 'string');
  if (failure !== undefined) return notAvailable(unit, failure);
  if (runs.length === 0) return notAvailable(unit, 'no run was made');
  return measured(unit, runs as number[], digits);
}

function round(value: number, digits: number): number {
  const scale = 10 ** digits;
  return Math.round(value * scale) / scale;
}

/**
 * One value of each run, or the run's reason where it failed; the option's name where the runs
 * were left out, so that the figure says why it is missing.
 */
export function picker<T>(runs: readonly (T | string)[], option: string) {
  return (value: (run: T) => number): (number | string)[] =>
    runs.length === 0
      ? [`left out (${option} 0)`]
      : runs.map((run) => (typeof run === 'string' ? run : value(run as T)));
}
