import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { BUILDER_ENV } from '../tools/build/builder-env';

export const BENCH_DIR = import.meta.dirname;
export const REPO_ROOT = resolve(BENCH_DIR, '..');
const OUTPUT_BASE = join(BENCH_DIR, 'out', 'www');
/** The Angular builder puts the browser files under this folder when the output path is given. */
export const WWW_DIR = join(OUTPUT_BASE, 'browser');

export interface BuildOutcome {
  wwwDir: string;
  /** Set when the build failed (a budget, say) but still left a client to measure. */
  failure: string | null;
}

/** Production build into bench/out, so that the shared www/ of `npm start` stays untouched. */
export function buildClient(): BuildOutcome {
  const build = spawnSync(
    'npx',
    ['ng', 'build', '--configuration', 'production', '--output-path', OUTPUT_BASE],
    {
      cwd: REPO_ROOT,
      encoding: 'utf8',
      env: { ...process.env, ...BUILDER_ENV, NG_CLI_ANALYTICS: 'false' },
    },
  );
  const log = `${build.stdout ?? ''}${build.stderr ?? ''}`;
  if (!existsSync(join(WWW_DIR, 'index.html'))) {
    throw new Error(`the production build left no client in ${WWW_DIR}:\n${log}`);
  }
  // The step that `npm run build` runs after the builder.
  const step = spawnSync('npx', ['tsx', join('tools', 'build', 'write-preloads.ts'), WWW_DIR], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
  });
  if (step.status !== 0) {
    throw new Error(`the step after the build failed:\n${step.stdout}${step.stderr}`);
  }
  return { wwwDir: WWW_DIR, failure: build.status === 0 ? null : lastErrorLines(log) };
}

export function existingBuild(): BuildOutcome {
  if (!existsSync(join(WWW_DIR, 'index.html'))) {
    throw new Error(`no earlier build in ${WWW_DIR}; run without --no-build`);
  }
  return { wwwDir: WWW_DIR, failure: null };
}

/** A tool's output without its terminal colours. */
export function withoutColours(log: string): string {
  // eslint-disable-next-line no-control-regex
  return log.replace(/\u001b\[[0-9;]*m/g, '');
}

function lastErrorLines(log: string): string {
  const plain = withoutColours(log);
  const errors = plain.split('\n').filter((line) => /error/i.test(line));
  return (errors.length ? errors : plain.split('\n')).slice(-5).join('\n').trim();
}
