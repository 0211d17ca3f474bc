import { fromRuns, type Figure } from './figures';

/** The unit of a time read as a multiple of the calibration workload's time. */
export const CALIBRATION_MULTIPLE = 'x calibration';
/** Multiples are shown to three places: 1.234 times the workload. */
const DIGITS = 3;

/**
 * Each run's value (ms) divided by the calibration sample taken just before that run (ms): the
 * same work reads about the same whether the machine was quiet or busy at the time.
 */
export function asMultiples(
  values: readonly (number | string)[],
  samples: readonly number[],
): Figure {
  if (values.length !== samples.length)
    throw new Error(`${values.length} runs but ${samples.length} calibration samples`);
  return fromRuns(
    CALIBRATION_MULTIPLE,
    values.map((value, run) => (typeof value === 'string' ? value : value / samples[run]!)),
    DIGITS,
  );
}

/** Several values per run (a list's pages), each divided by its run's calibration sample. */
export function allAsMultiples(
  valuesPerRun: readonly (readonly number[])[],
  samples: readonly number[],
): Figure {
  if (valuesPerRun.length !== samples.length)
    throw new Error(`${valuesPerRun.length} runs but ${samples.length} calibration samples`);
  return fromRuns(
    CALIBRATION_MULTIPLE,
    valuesPerRun.flatMap((values, run) => values.map((value) => value / samples[run]!)),
    DIGITS,
  );
}

/** A limit in ms turned into the multiple it was at the calibration time of a quiet run. */
export function multipleLimit(limitMs: number, quietCalibrationMs: number): number {
  return Math.round((limitMs / quietCalibrationMs) * 1000) / 1000;
}
