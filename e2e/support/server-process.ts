/*
 * Runs the development server as a child process for end-to-end tests. startServer makes a
 * temporary data folder, spawns the server on port 0 and waits while addressOf reads the chosen
 * address from its standard output. The returned stop function first ends the process and then
 * deletes the folder, so the folder lives as long as the server does.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const REPO_ROOT = resolve(__dirname, '..', '..');
export const WWW_DIR = join(REPO_ROOT, 'www');
const START_TIMEOUT_MS = 30_000;

export interface RunningServer {
  url: string;
  stop(): Promise<void>;
}

/** The development server on a free port with a fresh data folder, serving the client build. */
export async function startServer(): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brivane-e2e-'));
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir, '--www', WWW_DIR],
    { cwd: REPO_ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const url = await addressOf(server);
  return {
    url,
    stop: async () => {
      await stop(server);
      // Runs after the exit event, so the process no longer uses the folder when it goes.
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function addressOf(server: ChildProcess): Promise<string> {
  return new Promise((resolveAddress, reject) => {
    const timer = setTimeout(
      () => reject(new Error('The development server did not start in time.')),
      START_TIMEOUT_MS,
    );
    let output = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveAddress(match[1]!);
      }
    });
    // Also fires on a later, normal exit; by then the promise is settled and the reject has no
    // effect.
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The development server ended at start (exit code ${code}).`));
    });
  });
}

function stop(server: ChildProcess): Promise<void> {
  if (server.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    server.once('exit', () => done());
    server.kill('SIGTERM');
  });
}
