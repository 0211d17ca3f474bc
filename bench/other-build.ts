import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BENCH_DIR, REPO_ROOT, withoutColours, type BuildOutcome } from './build';

export interface OtherBuild extends BuildOutcome {
  commit: string;
  /** Whose packages the build used. */
  dependencies: string;
}

/** Where the other builds are kept for `--no-build`, one folder per commit. */
const KEPT_BUILDS = join(BENCH_DIR, 'out', 'vs');
const BUILD_TIMEOUT_MS = 10 * 60_000;

/** The full commit that a ref names, or a usage error in words. */
export function resolveCommit(ref: string): string {
  try {
    return git('rev-parse', '--verify', '--quiet', `${ref}^{commit}`);
  } catch {
    throw new Error(`git knows no commit ${ref}`);
  }
}

/**
 * Builds the commit with its own build steps (`npm run build`) in a temporary export of its
 * files, with this worktree's packages linked in; the working tree and the repository's refs
 * are left as they are. The client is kept under bench/out/vs/<commit>.
 */
export function buildOther(commit: string): OtherBuild {
  const kept = join(KEPT_BUILDS, commit);
  const exportDir = mkdtempSync(join(tmpdir(), 'brivane-vs-'));
  try {
    const archive = execFileSync('git', ['archive', '--format=tar', commit], {
      cwd: REPO_ROOT,
      maxBuffer: 1 << 30,
    });
    execFileSync('tar', ['-x', '-C', exportDir], { input: archive });
    symlinkSync(join(REPO_ROOT, 'node_modules'), join(exportDir, 'node_modules'), 'dir');
    const build = spawnSync('npm', ['run', 'build'], {
      cwd: exportDir,
      encoding: 'utf8',
      timeout: BUILD_TIMEOUT_MS,
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    const built = join(exportDir, 'www');
    if (!existsSync(join(built, 'index.html'))) {
      throw new Error(
        `the build of ${commit} left no client in www/:\n${lastLines(`${build.stdout ?? ''}${build.stderr ?? ''}`)}`,
      );
    }
    rmSync(kept, { recursive: true, force: true });
    mkdirSync(kept, { recursive: true });
    cpSync(built, join(kept, 'www'), { recursive: true });
    const sameLock = sameFile(
      join(exportDir, 'package-lock.json'),
      join(REPO_ROOT, 'package-lock.json'),
    );
    return {
      commit,
      wwwDir: join(kept, 'www'),
      failure: build.status === 0 ? null : lastLines(`${build.stdout ?? ''}${build.stderr ?? ''}`),
      dependencies: dependencyNote(sameLock),
    };
  } finally {
    rmSync(exportDir, { recursive: true, force: true });
  }
}

/** The other build kept by an earlier run, for `--no-build`. */
export function keptOther(commit: string): OtherBuild {
  const wwwDir = join(KEPT_BUILDS, commit, 'www');
  if (!existsSync(join(wwwDir, 'index.html')))
    throw new Error(`no earlier build of ${commit} in ${wwwDir}; run without --no-build`);
  return { commit, wwwDir, failure: null, dependencies: 'kept from an earlier run' };
}

function dependencyNote(sameLock: boolean): string {
  return sameLock
    ? "this worktree's node_modules, linked (the same package-lock.json)"
    : "this worktree's node_modules, linked; its package-lock.json differs from this one's";
}

function sameFile(a: string, b: string): boolean {
  return existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));
}

function git(...args: string[]): string {
  return execFileSync('git', args, {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
}

function lastLines(log: string): string {
  return withoutColours(log).trim().split('\n').slice(-15).join('\n');
}
