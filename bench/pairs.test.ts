/*
 * Checks the order in which two builds take turns and how their figures become ratios. The first
 * ratio test spells out its whole expected figure, so the division, the rounding and the median
 * are held against literal numbers. The later ones build on `measured` and look at pairing, at the
 * reasons for a missing ratio and at figure names.
 */
import { describe, expect, it } from 'vitest';
import { measured, notAvailable } from './figures';
import { pairRatios, ratiosOf, runOrder } from './pairs';

describe('runOrder', () => {
  it('alternates which build goes first, run by run', () => {
    expect([0, 1, 2, 3].map((run) => runOrder(run, ['this', 'other']))).toEqual([
      ['this', 'other'],
      ['other', 'this'],
      ['this', 'other'],
      ['other', 'this'],
    ]);
  });

  it('runs a single build alone, and leaves the given list as it is', () => {
    // Run 1 is odd, so the order is turned round: a reversal in place would show up in this array.
    const builds = ['this', 'other'];
    expect(runOrder(1, ['this'])).toEqual(['this']);
    runOrder(1, builds);
    expect(builds).toEqual(['this', 'other']);
  });
});

describe('pairRatios', () => {
  it("gives this build's value over the other's, pair by pair, to three places", () => {
    // 800/1000 is 0.8, 900/900 is 1 and 600/900 rounds to 0.667. The values stay in run order,
    // while min, median and max come from their order by size.
    expect(pairRatios(measured('ms', [800, 900, 600]), measured('ms', [1000, 900, 900]))).toEqual({
      unit: 'ratio',
      min: 0.667,
      median: 0.8,
      max: 1,
      values: [0.8, 1, 0.667],
    });
  });

  it('pairs the runs as they were made, not the sorted values', () => {
    // Sorted, these would pair 100/300 and 300/100; made in turn, each run is as fast as its partner.
    expect(pairRatios(measured('ms', [300, 100]), measured('ms', [300, 100]))).toMatchObject({
      values: [1, 1],
    });
  });

  // One row for each way out of pairRatios before it divides; the reason must also name the side
  // at fault.
  it.each([
    [notAvailable('ms', 'no slide'), measured('ms', [1]), 'this build: no slide'],
    [measured('ms', [1]), notAvailable('ms', 'left out'), 'the other build: left out'],
    [measured('ms', [1, 2]), measured('ms', [1]), '2 values against 1: no pairs'],
    [measured('tasks', [1]), measured('tasks', [0]), 'the other build measured 0, so no ratio'],
    [measured('ms', [1]), undefined, 'measured for one build only'],
  ])('is not available for %j against %j', (mine, theirs, reason) => {
    expect(pairRatios(mine, theirs)).toEqual({ unit: 'ratio', notAvailable: reason });
  });
});

describe('ratiosOf', () => {
  it("keeps this build's figure names, also those the other build lacks", () => {
    const ratios = ratiosOf(
      { firstSlide: measured('ms', [500]), phoneFirstSlide: measured('ms', [2000]) },
      { firstSlide: measured('ms', [1000]) },
    );
    expect(ratios).toEqual({
      firstSlide: measured('ratio', [0.5], 3),
      phoneFirstSlide: { unit: 'ratio', notAvailable: 'measured for one build only' },
    });
  });
});
