/** What `npm run bench -- …` may change; the defaults keep one whole run within about five minutes. */
export interface BenchOptions {
  /** Runs of each start-up and article measurement. */
  runs: number;
  /** Runs of the long all-news list, which takes far longer than the others. */
  listRuns: number;
  /** Pages of the all-news list loaded in each list run. */
  pages: number;
  /** Runs of the start feed to quiet followed by a search with hundreds of hits. */
  searchRuns: number;
  /** Runs of the signed-in start over slow 4G. */
  slowRuns: number;
  /** Build the client first; `--no-build` reuses the last build under bench/out. */
  build: boolean;
  /** Also write the figures to the tracked bench/results.json, to record them. */
  record: boolean;
}

export const USAGE = `npm run bench [-- options]
  --runs <n>        runs of each start-up and article measurement (default 5)
  --list-runs <n>   runs of the all-news list (default 2; 0 leaves it out)
  --pages <n>       pages of the all-news list per run (default 50)
  --search-runs <n> runs of the start feed and a search with hundreds of hits (default 3; 0 leaves it out)
  --slow-runs <n>   runs of the signed-in start over slow 4G (default 3; 0 leaves it out)
  --no-build        reuse the last production build in bench/out/www
  --record          also write the figures to bench/results.json (tracked), to record them`;

export class UsageError extends Error {}

const NUMBER_OPTIONS = {
  '--runs': 'runs',
  '--list-runs': 'listRuns',
  '--pages': 'pages',
  '--search-runs': 'searchRuns',
  '--slow-runs': 'slowRuns',
} as const;
/** The runs that may be left out altogether. */
const OPTIONAL_RUNS: readonly string[] = ['listRuns', 'searchRuns', 'slowRuns'];

export function parseBenchOptions(args: readonly string[]): BenchOptions {
  const options: BenchOptions = {
    runs: 5,
    listRuns: 2,
    pages: 50,
    searchRuns: 3,
    slowRuns: 3,
    build: true,
    record: false,
  };
  for (let i = 0; i < args.length; i++) {
    const name = args[i]!;
    if (name === '--no-build') options.build = false;
    else if (name === '--record') options.record = true;
    else if (name in NUMBER_OPTIONS) {
      const key = NUMBER_OPTIONS[name as keyof typeof NUMBER_OPTIONS];
      options[key] = wholeNumber(name, args[++i], OPTIONAL_RUNS.includes(key) ? 0 : 1);
    } else throw new UsageError(`unknown option ${name}`);
  }
  return options;
}

function wholeNumber(name: string, value: string | undefined, least: number): number {
  const n = value !== undefined && /^\d{1,4}$/.test(value) ? Number(value) : -1;
  if (n < least) throw new UsageError(`${name} needs a whole number from ${least} to 9999`);
  return n;
}
