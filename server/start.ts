import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startBanner } from './config/banner';
import { DEFAULT_WWW_DIR, REPO_ROOT } from './config/paths';
import { writeSettings } from './config/settings-file';
import { closeOnSignals, parseArgsOrExit, startServerOrExit } from './server';

/** `npm start`: build the client, then serve it and the development backend on one address. */
const options = parseArgsOrExit(process.argv.slice(2));
const wwwDir = options.wwwDir ?? DEFAULT_WWW_DIR;

// The same steps as `npm run build`, the preloads written into the folder served.
const built =
  run('npx', ['ng', 'build']) &&
  run(process.execPath, ['--import', 'tsx', join('tools', 'build', 'write-preloads.ts'), wwwDir]);
if (!built || !existsSync(join(wwwDir, 'index.html'))) {
  console.error('The client build failed; see the output above.');
  process.exit(1);
}

void startServerOrExit({ ...options, wwwDir }).then((server) => {
  writeSettings(wwwDir, options.dataDir, server.url);
  closeOnSignals(server.close);
  console.log(startBanner(server.url));
});

function run(command: string, args: string[]): boolean {
  return spawnSync(command, args, { cwd: REPO_ROOT, stdio: 'inherit' }).status === 0;
}
