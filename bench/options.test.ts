import { describe, expect, it } from 'vitest';
import { parseBenchOptions, UsageError } from './options';

describe('parseBenchOptions', () => {
  it.each([
    [[], { runs: 5, listRuns: 2, pages: 50, build: true }],
    [['--runs', '3', '--pages', '10'], { runs: 3, listRuns: 2, pages: 10, build: true }],
    [['--list-runs', '0', '--no-build'], { runs: 5, listRuns: 0, pages: 50, build: false }],
  ])('%j', (args, expected) => {
    expect(parseBenchOptions(args)).toEqual(expected);
  });

  it.each([[['--runs', '0']], [['--runs']], [['--pages', '-2']], [['--runs', '2x']], [['--fast']]])(
    'refuses %j',
    (args) => {
      expect(() => parseBenchOptions(args)).toThrow(UsageError);
    },
  );
});
