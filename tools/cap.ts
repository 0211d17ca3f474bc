/**
 * `npm run cap -- <command>`: the Capacitor CLI under a Node 22 from the npm registry (the CLI
 * refuses older ones). Before a command that copies the web build into the apps, the release
 * guard runs here first: when the CLI's own copy hook refuses, the CLI logs that as an error,
 * carries on with the plugin update (which then fails on a file the copy did not write) and
 * leaves the other app unsynced, so a refusal would be buried under a second, unrelated error.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { releaseGuard } from './release-guard';

const COPYING_COMMANDS = ['sync', 'copy', 'run'];
const PLATFORMS = ['android', 'ios', 'web'];

/** The platforms a CLI command copies the web build into; empty for commands that copy nothing. */
export function copiedPlatforms(args: string[], installed: string[]): string[] {
  const [command, ...rest] = args;
  if (!command || !COPYING_COMMANDS.includes(command) || rest.includes('--no-sync')) return [];
  const named = rest.find((arg) => !arg.startsWith('-'));
  if (named !== undefined) return PLATFORMS.includes(named) ? [named] : [];
  return command === 'run' ? [] : installed;
}

function main(): void {
  const root = resolve(import.meta.dirname, '..');
  const args = process.argv.slice(2);
  const installed = ['android', 'ios'].filter((platform) => existsSync(join(root, platform)));
  // Notices of switches in use are the copy hook's to print, once per app.
  const { refusal } = releaseGuard({
    platforms: copiedPlatforms(args, installed),
    rootDir: root,
    webDir: join(root, 'www'),
    env: process.env,
  });
  if (refusal.length > 0) {
    console.error(refusal.join('\n'));
    process.exit(1);
  }
  const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');
  const run = spawnSync(
    'npx',
    ['--prefer-offline', '-y', '-p', 'node@22', '--', 'node', cli, ...args],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  process.exit(run.status ?? 1);
}

if (process.argv[1] === import.meta.filename) main();
