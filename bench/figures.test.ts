/*
 * Checks how run values become a figure: the statistics and their rounding, and the reasons given
 * when there is nothing to summarise.
 */
import { describe, expect, it } from 'vitest';
import { fromRuns, measured } from './figures';

describe('measured', () => {
  it.each([
    [[5], 5, 5, 5],
    [[3, 1, 2], 1, 2, 3],
    [[4, 1, 3, 2], 1, 2.5, 4],
    [[1.04, 2.06], 1, 1.6, 2.1],
  ])('%j gives min %s, median %s, max %s', (values, min, median, max) => {
    // For 1.04 and 2.06 the median is 1.55, which shows as 1.6 at one decimal place.
    expect(measured('ms', values)).toEqual({
      unit: 'ms',
      min,
      median,
      max,
      values: values.map((v) => Math.round(v * 10) / 10),
    });
  });

  it('keeps the runs in the order they were made', () => {
    // Sorting for the median must work on a copy, or this would read 1, 2, 3.
    expect(measured('ms', [3, 1, 2]).values).toEqual([3, 1, 2]);
  });
});

describe('fromRuns', () => {
  it('reports the first failed run instead of a figure of the others', () => {
    expect(fromRuns('ms', [120, 'no slide was visible', 'later failure'])).toEqual({
      unit: 'ms',
      notAvailable: 'no slide was visible',
    });
  });

  it('says so when no run was made', () => {
    expect(fromRuns('ms', [])).toEqual({ unit: 'ms', notAvailable: 'no run was made' });
  });
});
