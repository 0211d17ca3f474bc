import { fromRuns, type Figure } from './figures';

/** The unit of a time read as a multiple of the calibration workload's time. */
export const CALIBRATION_MULTIPLE = 'x calibration';
/** Multiples are shown to three places: 1.234 times the workload. */
const DIGITS = 3;

/**
 * Each run's value (ms) divided by that run's calibration (ms): the same work reads about the same
 * whether the machine was quiet or busy at the time.
 */
export function asMultiples(
  values: readonly (number | string)[],
  calibrations: readonly (number | string)[],
): Figure {
  if (values.length !== calibrations.length)
    throw new Error(`${values.length} runs but ${calibrations.length} calibrations`);
  return fromRuns(
    CALIBRATION_MULTIPLE,
    values.map((value, run) => {
      const calibration = calibrations[run]!;
      if (typeof value === 'string') return value;
      return typeof calibration === 'string' ? calibration : value / calibration;
    }),
    DIGITS,
  );
}

/** Several values per run (a list's pages), each divided by its run's calibration. */
export function allAsMultiples(
  valuesPerRun: readonly (readonly number[])[],
  calibrations: readonly number[],
): Figure {
  if (valuesPerRun.length !== calibrations.length)
    throw new Error(`${valuesPerRun.length} runs but ${calibrations.length} calibrations`);
  return fromRuns(
    CALIBRATION_MULTIPLE,
    valuesPerRun.flatMap((values, run) => values.map((value) => value / calibrations[run]!)),
    DIGITS,
  );
}

/** A limit in ms turned into the multiple it was at the calibration time of a quiet run. */
export function multipleLimit(limitMs: number, quietCalibrationMs: number): number {
  return Math.round((limitMs / quietCalibrationMs) * 1000) / 1000;
}
