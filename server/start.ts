import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startBanner } from './config/banner';
import { DEFAULT_WWW_DIR, REPO_ROOT } from './config/paths';
import { writeSettings } from './config/settings-file';
import { writeStartPreloads } from './web/start-preloads';
import { closeOnSignals, parseArgsOrExit, startServerOrExit } from './server';

/** `npm start`: build the client, then serve it and the development backend on one address. */
const options = parseArgsOrExit(process.argv.slice(2));
options.wwwDir ??= DEFAULT_WWW_DIR;

const build = spawnSync('npx', ['ng', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' });
if (build.status !== 0 || !existsSync(join(options.wwwDir, 'index.html'))) {
  console.error('The client build failed; see the output above.');
  process.exit(1);
}
console.log(writeStartPreloads(options.wwwDir));

void startServerOrExit(options).then((server) => {
  writeSettings(options.wwwDir!, options.dataDir, server.url);
  closeOnSignals(server.close);
  console.log(startBanner(server.url));
});
