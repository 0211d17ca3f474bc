/*
 * Checks the conversion of times into multiples of a calibration time, for single values, for
 * several values per run and for limits. Runs and calibrations are matched by position, so unequal
 * lengths must throw.
 */
import { describe, expect, it } from 'vitest';
import { allAsMultiples, asMultiples, multipleLimit } from './multiples';

describe('asMultiples', () => {
  it('divides each run by its calibration', () => {
    // The same work on a machine twice as slow in the second run reads the same.
    expect(asMultiples([30, 60, 45], [40, 80, 50])).toEqual({
      unit: 'x calibration',
      min: 0.75,
      median: 0.75,
      max: 0.9,
      values: [0.75, 0.75, 0.9],
    });
  });

  it('keeps three places', () => {
    // 10 / 3 would read 3.3 at the default single decimal place.
    expect(asMultiples([10], [3])).toMatchObject({ values: [3.333] });
  });

  it('passes on the reason of a failed run', () => {
    expect(asMultiples([30, 'no slide was visible'], [40, 40])).toEqual({
      unit: 'x calibration',
      notAvailable: 'no slide was visible',
    });
  });

  it('fails loudly when runs and samples do not pair up', () => {
    // Without the length check the second run would be divided by undefined and give NaN.
    expect(() => asMultiples([30, 40], [40])).toThrow(/2 runs but 1 calibrations/);
  });
});

describe('allAsMultiples', () => {
  it("divides each page's value by its own run's calibration", () => {
    // The pages are flattened in run order: 20/40, 40/40, 30/60 and 90/60; the median lies between
    // 0.5 and 1.
    expect(
      allAsMultiples(
        [
          [20, 40],
          [30, 90],
        ],
        [40, 60],
      ),
    ).toMatchObject({ values: [0.5, 1, 0.5, 1.5], min: 0.5, median: 0.75, max: 1.5 });
  });

  it('fails loudly when runs and samples do not pair up', () => {
    expect(() => allAsMultiples([[1], [2]], [40, 40, 40])).toThrow(/2 runs but 3 calibrations/);
  });
});

describe('multipleLimit', () => {
  it.each([
    [50, 40, 1.25],
    [100, 40, 2.5],
    [1500, 46.7, 32.12],
    [50, 47.3, 1.057],
  ])('%s ms at a quiet calibration of %s ms is %s times it', (ms, quiet, limit) => {
    expect(multipleLimit(ms, quiet)).toBe(limit);
  });
});
