import { describe, expect, it } from 'vitest';
import { parseBenchOptions, UsageError } from './options';

describe('parseBenchOptions', () => {
  const defaults = {
    runs: 5,
    listRuns: 2,
    pages: 50,
    searchRuns: 3,
    slowRuns: 3,
    build: true,
    record: false,
  };
  it.each([
    [[], {}],
    [['--runs', '3', '--pages', '10'], { runs: 3, pages: 10 }],
    [['--list-runs', '0', '--no-build'], { listRuns: 0, build: false }],
    [
      ['--search-runs', '0', '--slow-runs', '1', '--record'],
      { searchRuns: 0, slowRuns: 1, record: true },
    ],
  ])('%j', (args, changed) => {
    expect(parseBenchOptions(args)).toEqual({ ...defaults, ...changed });
  });

  it.each([[['--runs', '0']], [['--runs']], [['--pages', '-2']], [['--runs', '2x']], [['--fast']]])(
    'refuses %j',
    (args) => {
      expect(() => parseBenchOptions(args)).toThrow(UsageError);
    },
  );
});
