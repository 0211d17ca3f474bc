/*
 * Runs server scripts as real child processes and lets a test wait for their address. Both output
 * streams gather in one string, and `url` resolves once that string announces a listening address.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { REPO_ROOT } from '../config/paths';

export interface Started {
  process: ChildProcess;
  output: () => string;
  url: Promise<string>;
}

/** `npm run server` (on a free port unless told): its output and, once listening, its address. */
export function startServerProcess(dataDir: string, port = 0, more: string[] = []): Started {
  return startProcess('server/main.ts', ['--port', String(port), '--data', dataDir, ...more]);
}

/** One of the server's scripts with the given arguments and environment. */
export function startProcess(
  script: string,
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
  });
  let output = '';
  const url = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve(match[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // Once the address is known this rejection has no effect, as a settled promise stays settled.
    child.once('exit', (code) => reject(new Error(`exit ${code}: ${output}`)));
  });
  // Keeps a test that never awaits `url` from failing with an unhandled rejection. Callers that do
  // await it still get the error, because the original promise is returned.
  url.catch(() => undefined);
  return { process: child, output: () => output, url };
}

/**
 * A process that has already ended emits no further `exit`, so waiting for it would hang. One
 * killed by a signal has a null `exitCode`, hence the look at both fields.
 */
export function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((done) => child.once('exit', () => done()));
}
