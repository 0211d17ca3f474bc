/*
 * Checks the command-line parser from both sides: accepted arguments must change just the named
 * options, and malformed ones must raise the usage error.
 */
import { describe, expect, it } from 'vitest';
import { parseBenchOptions, UsageError } from './options';

describe('parseBenchOptions', () => {
  // Repeated here instead of imported, so a changed default in the parser fails these cases.
  const defaults = {
    runs: 5,
    listRuns: 2,
    pages: 50,
    searchRuns: 3,
    slowRuns: 3,
    phoneRuns: 3,
    lighthouseRuns: 1,
    build: true,
    record: false,
    vs: null,
    anchor: null,
  };
  it.each([
    [[], {}],
    [['--runs', '3', '--pages', '10'], { runs: 3, pages: 10 }],
    [['--list-runs', '0', '--no-build'], { listRuns: 0, build: false }],
    [
      ['--search-runs', '0', '--slow-runs', '1', '--record'],
      { searchRuns: 0, slowRuns: 1, record: true },
    ],
    [['--phone-runs', '0', '--lighthouse-runs', '3'], { phoneRuns: 0, lighthouseRuns: 3 }],
    [['--vs', 'main'], { vs: 'main' }],
    [['--vs', 'HEAD~3', '--runs', '6'], { vs: 'HEAD~3', runs: 6 }],
    [['--vs', 'a2fc9e2', '--no-build'], { vs: 'a2fc9e2', build: false }],
    [['--vs', 'origin/feature-x^'], { vs: 'origin/feature-x^' }],
    [['--anchor', '../anchor/www'], { anchor: '../anchor/www' }],
    [
      ['--anchor', '/srv/conference app/www', '--vs', 'main', '--slow-runs', '5'],
      { anchor: '/srv/conference app/www', vs: 'main', slowRuns: 5 },
    ],
  ])('%j', (args, changed) => {
    // Comparing the whole object also catches an option that changed without being named.
    expect(parseBenchOptions(args)).toEqual({ ...defaults, ...changed });
  });

  // Each row wraps its argument list once more, because it.each spreads a row into parameters. A
  // zero is refused for --runs, whose least value is 1, but accepted above for --list-runs.
  it.each([
    [['--runs', '0']],
    [['--runs']],
    [['--pages', '-2']],
    [['--runs', '2x']],
    [['--fast']],
    [['--phone-runs', 'x']],
    [['--vs']],
    // An option where the ref should be, a range, or text that git would read as options.
    [['--vs', '--runs', '3']],
    [['--vs', 'main..HEAD']],
    [['--vs', 'main; rm -rf /']],
    [['--vs', '']],
    // The folder is missing, empty, or another option stands in its place.
    [['--anchor']],
    [['--anchor', '']],
    [['--anchor', '--runs', '3']],
  ])('refuses %j', (args) => {
    // Checking the class matters: a plain Error thrown for another reason would not pass.
    expect(() => parseBenchOptions(args)).toThrow(UsageError);
  });
});
