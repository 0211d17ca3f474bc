/*
 * Feeds hand-made run times through `anchorResults`, `anchorRatios` and `anchorGoals` and checks
 * the figures, ratios and goals that come out, with no browser involved. `ours` holds this build's
 * times and `start` makes a run of the anchor from its ready time alone. The runs are paired by
 * position, so the order of the numbers in these arrays matters as much as their values.
 */
import { describe, expect, it } from 'vitest';
import { anchorGoals, anchorRatios, anchorResults } from './anchor-figures';
import { measured, notAvailable } from './figures';

const ours = {
  signedInFirstSlide: measured('ms', [1400, 1800, 1500]),
  signedOutSignInButton: measured('ms', [700, 900, 800]),
  slowNetworkFirstSlide: measured('ms', [7000, 7200]),
};
const start = (ready: number) => ({ ready, firstContentfulPaint: ready - 900 });

describe('anchorResults', () => {
  // Computed once and only read by the three tests below. The anchor's values are deliberately
  // unsorted, so that pairing by position and pairing by rank give different ratios.
  const results = anchorResults('/srv/anchor', ours, {
    starts: [start(3500), start(4000), start(3000)],
    slowStarts: [start(16000), start(14400)],
  });

  it("keeps the anchor's runs as figures of their own", () => {
    expect(results.figures).toEqual({
      anchorReady: measured('ms', [3500, 4000, 3000]),
      anchorFirstContentfulPaint: measured('ms', [2600, 3100, 2100]),
      anchorSlowNetworkReady: measured('ms', [16000, 14400]),
    });
  });

  // Sorting both sides first would give 1400 / 3000, 1500 / 3500 and 1800 / 4000: the median would
  // still be 0.45, but min and max would be 0.429 and 0.467. The slow pairs are 7000 / 16000 =
  // 0.4375, shown as 0.438, and 7200 / 14400 = 0.5.
  it("sets each of our starts against the anchor's run made in turn with it, to three places", () => {
    expect(results.ratios).toEqual({
      // 1400 / 3500, 1800 / 4000, 1500 / 3000: paired as run, not as sorted.
      signedInFirstSlide: {
        unit: 'ratio',
        min: 0.4,
        median: 0.45,
        max: 0.5,
        values: [0.4, 0.45, 0.5],
      },
      signedOutSignInButton: {
        unit: 'ratio',
        min: 0.2,
        median: 0.225,
        max: 0.267,
        values: [0.2, 0.225, 0.267],
      },
      slowNetworkFirstSlide: {
        unit: 'ratio',
        min: 0.438,
        median: 0.469,
        max: 0.5,
        values: [0.438, 0.5],
      },
    });
  });

  it('checks the goals on the median ratio, a limit met when reached', () => {
    expect(
      results.goals.map(({ figure, limit, measured: median, met }) => [figure, limit, median, met]),
    ).toEqual([
      ['signedInFirstSlide', 0.4, 0.45, false],
      ['signedOutSignInButton', 0.25, 0.225, true],
      ['slowNetworkFirstSlide', 0.45, 0.469, false],
    ]);
    // 1200 / 3000 is exactly 0.4, which `<=` accepts. Only the first goal is read: the other two
    // figures have several values against one here and so get no ratio.
    const atLimit = anchorGoals(
      anchorRatios(
        { ...ours, signedInFirstSlide: measured('ms', [1200]) },
        { anchorReady: measured('ms', [3000]), anchorSlowNetworkReady: measured('ms', [1]) },
      ),
    );
    expect(atLimit[0]).toMatchObject({ limit: 0.4, measured: 0.4, met: true, unit: 'ratio' });
  });
});

describe('anchorRatios', () => {
  it('says why a ratio is missing: a failed run on either side, unpaired runs, runs left out', () => {
    // One failed start among three makes the whole `anchorReady` figure unavailable. The
    // signed-out button fails on both sides, and the reason reported is then this build's.
    const failed = anchorResults(
      '/srv/anchor',
      {
        ...ours,
        signedOutSignInButton: notAvailable(
          'ms',
          'the button "Anmelden" was not visible within 30 s',
        ),
      },
      {
        starts: [
          start(3500),
          "no session of the anchor's schedule was visible within 30 s",
          start(3000),
        ],
        slowStarts: [],
      },
    );
    expect(failed.ratios).toEqual({
      signedInFirstSlide: {
        unit: 'ratio',
        notAvailable: "the anchor: no session of the anchor's schedule was visible within 30 s",
      },
      signedOutSignInButton: {
        unit: 'ratio',
        notAvailable: 'this build: the button "Anmelden" was not visible within 30 s',
      },
      slowNetworkFirstSlide: {
        unit: 'ratio',
        notAvailable: 'the anchor: left out (--slow-runs 0)',
      },
    });
    // A goal without a ratio is neither met nor missed: `met` stays null instead of false.
    expect(failed.goals.every((goal) => goal.measured === null && goal.met === null)).toBe(true);
    const unpaired = anchorRatios(ours, {
      anchorReady: measured('ms', [3500, 4000]),
      anchorSlowNetworkReady: measured('ms', [16000, 14400]),
    });
    expect(unpaired.signedInFirstSlide).toEqual({
      unit: 'ratio',
      notAvailable: '3 values against 2: no pairs',
    });
  });
});
