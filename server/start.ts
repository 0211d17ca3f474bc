import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startBanner } from './config/banner';
import { DEFAULT_WWW_DIR, REPO_ROOT } from './config/paths';
import { writeSettings } from './config/settings-file';
import {
  claimStart,
  closeOnSignals,
  exitWhenRefused,
  parseArgsOrExit,
  startServerOrExit,
} from './server';

/**
 * `npm start`: build the client, then serve it and the development backend on one address. A
 * taken port or data folder is said before the build, which would rewrite the client that a
 * running server serves.
 */
const options = parseArgsOrExit(process.argv.slice(2));
const wwwDir = options.wwwDir ?? DEFAULT_WWW_DIR;

void main();

async function main(): Promise<void> {
  const claimed = await claimStart(options).catch((error: unknown) =>
    exitWhenRefused(error, options.port),
  );
  // The steps of `npm run build`, the preloads written into the folder served.
  const built =
    (await run(process.execPath, ['--import', 'tsx', join('tools', 'build', 'ng-build.ts')])) &&
    (await run(process.execPath, [
      '--import',
      'tsx',
      join('tools', 'build', 'write-preloads.ts'),
      wwwDir,
    ]));
  if (!built || !existsSync(join(wwwDir, 'index.html'))) {
    console.error('The client build failed; see the output above.');
    process.exit(1);
  }
  const server = await startServerOrExit({ ...options, wwwDir }, claimed);
  writeSettings(wwwDir, options.dataDir, server.url);
  closeOnSignals(server.close);
  console.log(startBanner(server.url));
}

/** Runs a build step with its output on this terminal; the event loop runs on meanwhile. */
function run(command: string, args: string[]): Promise<boolean> {
  return new Promise((resolve) =>
    spawn(command, args, { cwd: REPO_ROOT, stdio: 'inherit' })
      .once('error', () => resolve(false))
      .once('exit', (code) => resolve(code === 0)),
  );
}
