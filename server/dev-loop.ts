import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from './config/paths';
import { parseArgsOrExit, startServer } from './server';

/**
 * `npm run dev`: the client from `ng serve`, rebuilt and reloaded on every save, in front of the
 * development backend. The developer opens the client's address; the backend listens on a free
 * port behind it.
 */
const options = parseArgsOrExit(process.argv.slice(2));
const clientPort = options.port;

void startServer({ ...options, port: 0, wwwDir: null }).then((backend) => {
  const ngServe = spawn(
    process.execPath,
    [
      // The proxy configuration is TypeScript, like the backend it shares code with.
      '--import',
      'tsx',
      join(REPO_ROOT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'),
      'serve',
      '--host',
      options.host,
      '--port',
      String(clientPort),
      '--proxy-config',
      join('server', 'web', 'dev-proxy.ts'),
    ],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: { ...process.env, BRIVANE_DEV_BACKEND: backend.url, BRIVANE_DEV_DATA: options.dataDir },
    },
  );
  // Open connections can hold the backend's close up; the loop ends all the same.
  const stop = () =>
    void Promise.race([backend.close(), new Promise((done) => setTimeout(done, 3000))]).then(() =>
      process.exit(ngServe.exitCode ?? 0),
    );
  ngServe.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => ngServe.kill(signal));
  }
});
