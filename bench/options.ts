/** What `npm run bench -- …` may change; the defaults keep one whole run within about six minutes. */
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
  /** Runs of the signed-in start as on a phone: the app's files local, the backend over slow 4G. */
  phoneRuns: number;
  /** Lighthouse runs (mobile, performance) of the signed-in start. */
  lighthouseRuns: number;
  /** Build the client first; `--no-build` reuses the last build under bench/out. */
  build: boolean;
  /** Also write the figures to the tracked bench/results.json, to record them. */
  record: boolean;
  /** A git ref to build as well and measure in turn with this one, run by run; null for none. */
  vs: string | null;
  /**
   * The folder of another web app's production build, served as it is and started in turn with
   * this build's start-up and slow 4G runs, as the yardstick of the start; null for none.
   */
  anchor: string | null;
}

export const USAGE = `npm run bench [-- options]
  --runs <n>        runs of each start-up and article measurement (default 5)
  --list-runs <n>   runs of the all-news list (default 2; 0 leaves it out)
  --pages <n>       pages of the all-news list per run (default 50)
  --search-runs <n> runs of the start feed and a search with hundreds of hits (default 3; 0 leaves it out)
  --slow-runs <n>   runs of the signed-in start over slow 4G (default 3; 0 leaves it out)
  --phone-runs <n>  runs of the signed-in start with local app files and the backend over slow 4G
                    (default 3; 0 leaves it out)
  --lighthouse-runs <n>  Lighthouse runs, mobile performance, of the signed-in start (default 1; 0 leaves it out)
  --vs <ref>        also build the git commit <ref> and measure it in turn with this one, run by run,
                    with the ratio of each pair
  --anchor <folder> also serve the built web app in <folder> (its index.html at the top, or under
                    browser/) and start it in turn with the start-up and slow 4G runs, with the
                    ratio of each pair (see bench/README.md, "The anchor")
  --no-build        reuse the last production build in bench/out/www (with --vs: of both)
  --record          also write the figures to bench/results.json (tracked), to record them`;

export class UsageError extends Error {}

const NUMBER_OPTIONS = {
  '--runs': 'runs',
  '--list-runs': 'listRuns',
  '--pages': 'pages',
  '--search-runs': 'searchRuns',
  '--slow-runs': 'slowRuns',
  '--phone-runs': 'phoneRuns',
  '--lighthouse-runs': 'lighthouseRuns',
} as const;
/** The runs that may be left out altogether. */
const OPTIONAL_RUNS: readonly string[] = [
  'listRuns',
  'searchRuns',
  'slowRuns',
  'phoneRuns',
  'lighthouseRuns',
];
/** What git takes as a ref or a commit: no option, no spaces, no revision ranges. */
const GIT_REF = /^(?!-)(?!.*\.\.)[\w./@^~{}-]{1,200}$/;

export function parseBenchOptions(args: readonly string[]): BenchOptions {
  const options: BenchOptions = {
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
  for (let i = 0; i < args.length; i++) {
    const name = args[i]!;
    if (name === '--no-build') options.build = false;
    else if (name === '--record') options.record = true;
    else if (name === '--vs') options.vs = gitRef(name, args[++i]);
    else if (name === '--anchor') options.anchor = folder(name, args[++i]);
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

/** A folder's path as given; whether it holds a build is checked when the bench starts. */
function folder(name: string, value: string | undefined): string {
  if (value === undefined || value.trim() === '' || value.startsWith('-'))
    throw new UsageError(`${name} needs the folder of a built web app, such as ../anchor/www`);
  return value;
}

function gitRef(name: string, value: string | undefined): string {
  if (value === undefined || !GIT_REF.test(value))
    throw new UsageError(`${name} needs a git ref or commit, such as main, HEAD~3 or a2fc9e2`);
  return value;
}
