import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { REPO_ROOT } from './config/paths';
import { exitWhenRefused, freePort, parseArgsOrExit, startServer } from './server';
import { hostNames } from './web/host-guard';

/**
 * `npm run dev`: the client from `ng serve`, rebuilt and reloaded on every save, in front of the
 * development backend. The developer opens the client's address; the backend listens on a free
 * port behind it. The proxy passes the client's `Host` through, so every address that the backend
 * names (media, the YouTube stand-in, redirects) is on the client's origin.
 */
const options = parseArgsOrExit(process.argv.slice(2));

void startLoop();

async function startLoop(): Promise<void> {
  // The backend must know the client's port: ng serve would offer another one for a taken port.
  const clientPort = await freePort(options.host, options.port).catch((error: unknown) =>
    exitWhenRefused(error, options.port),
  );
  const clientOrigins = hostNames(options.host, clientPort).map((host) => `http://${host}`);
  const backend = await startServer({
    ...options,
    port: 0,
    wwwDir: null,
    clientOrigins: [...clientOrigins, ...options.clientOrigins],
  }).catch((error: unknown) => exitWhenRefused(error, options.port));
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
}
