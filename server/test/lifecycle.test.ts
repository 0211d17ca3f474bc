/*
 * Watches the server from outside while it starts, stalls and stops, mostly as real child
 * processes on real ports. The tests wait for a process to report its address before using or
 * signalling it, and for its exit before reading its exit code and output. Messages are compared
 * as a whole, so an extra line or a stack trace fails the test. Processes meant to keep running
 * are stopped in a finally block or by the test itself, which keeps the shared data folders free
 * for the next test.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './test-app';
import { exited, startProcess, startServerProcess } from './server-process';

/** Opens a connection that sends a complete header and then only part of the promised body. */
function stalledBody(url: string): Promise<string> {
  const { hostname, port } = new URL(url);
  // The header promises 100 bytes but only 5 follow, so the server keeps waiting for the other 95.
  // The promise settles when the connection closes and yields whatever was answered, possibly
  // nothing.
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(
        `POST /dev/faults HTTP/1.1\r\nHost: ${hostname}:${port}\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{"sha`,
      ),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A stopping server may reset the connection instead of closing it.
    socket.on('error', () => undefined);
    // Close also follows an error, so the promise resolves in that case too and callers need no
    // error handling.
    socket.on('close', () => resolve(answer));
  });
}

describe('a stalled request', () => {
  let t: TestApp;
  let origin: string;
  beforeAll(async () => {
    // A short limit, so that the test need not wait long for the timeout.
    t = await createTestApp({ requestTimeoutMs: 300 });
    // Listens on a real port, since an injected request has no connection that could stall. Port 0
    // lets the system choose a free one.
    origin = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(() => t.close());

  it('is answered 408 and closed once its time is up', async () => {
    expect(await stalledBody(origin)).toMatch(/^HTTP\/1\.1 408/);
    // The time limit must end only the stalled connection; the server has to go on answering
    // others.
    expect((await fetch(`${origin}/dev/faults`)).status).toBe(200);
  });
});

describe('stopping the server', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'brivane-stop-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('ends open push streams and slow requests and says so in one line', async () => {
    const server = startServerProcess(dataDir);
    const url = await server.url;
    const stream = await fetch(`${url}/dev/push/stream`);
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Waiting for the first chunk makes sure the stream is open before the server is told to stop.
    expect((await reader.read()).value).toBe(': brivane__news\n\n');
    // Not awaited yet, because it settles only when the server closes the connection.
    const slow = stalledBody(url);
    server.process.kill('SIGTERM');
    await exited(server.process);
    expect(server.process.exitCode).toBe(0);
    expect(server.output().trim().split('\n').at(-1)).toBe('Brivane development server stopped.');
    // Both a regular end of the stream and a broken connection count as ended. What must not
    // happen is another chunk or a read that hangs.
    expect(
      await reader.read().then(
        (r) => r.done,
        () => true,
      ),
    ).toBe(true);
    await slow;
  }, 20_000);

  it('says in one line when the port is taken', async () => {
    const first = startServerProcess(dataDir);
    const port = Number(new URL(await first.url).port);
    try {
      // The second server shares the data folder as well as the port. Only the line about the port
      // is expected, so the port has to be checked before the folder.
      const second = startServerProcess(dataDir, port);
      await exited(second.process);
      expect(second.process.exitCode).toBe(1);
      expect(second.output()).toBe(`port ${port} is in use; start with --port N\n`);
    } finally {
      first.process.kill('SIGTERM');
      await exited(first.process);
    }
  }, 20_000);
});

describe('one server per data folder', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'brivane-folder-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  it('refuses a second server in one line, before its --reset touches the data', async () => {
    const first = startServerProcess(dataDir);
    try {
      const url = await first.url;
      // The inode number identifies the file itself. If --reset deleted and recreated the
      // database, the path would stay the same but the number would normally change.
      const database = statSync(join(dataDir, 'brivane.sqlite')).ino;
      // Port 0 rules out a clash of ports, leaving the folder as the only reason to refuse.
      const second = startServerProcess(dataDir, 0, ['--reset']);
      await exited(second.process);
      expect(second.process.exitCode).toBe(1);
      expect(second.output()).toBe(
        `data folder ${dataDir} is in use by the server at ${url}; stop it or start with --data DIR\n`,
      );
      expect(statSync(join(dataDir, 'brivane.sqlite')).ino).toBe(database);
      expect((await fetch(`${url}/dev/faults`)).status).toBe(200);
    } finally {
      first.process.kill('SIGTERM');
      await exited(first.process);
    }
  }, 20_000);

  it('lets the next server have the folder of one that was killed', async () => {
    const killed = startServerProcess(dataDir);
    // Waits until the server is up and therefore holds the folder; killed earlier, it might not
    // have claimed it yet.
    await killed.url;
    // The process cannot release the folder on SIGKILL, so a claim that outlives its owner must
    // not block the next start.
    killed.process.kill('SIGKILL');
    await exited(killed.process);
    const next = startServerProcess(dataDir);
    try {
      expect((await fetch(`${await next.url}/dev/faults`)).status).toBe(200);
    } finally {
      next.process.kill('SIGTERM');
      await exited(next.process);
    }
  }, 20_000);
});

describe('npm start', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'brivane-start-'));
  // A build command that only leaves a mark, found first on the PATH.
  const bin = mkdtempSync(join(tmpdir(), 'brivane-bin-'));
  const mark = join(bin, 'built');
  // Takes the place of the real npx. It creates the mark file and fails, so a build attempt leaves
  // evidence without building anything.
  writeFileSync(join(bin, 'npx'), `#!/bin/sh\ntouch "${mark}"\nexit 1\n`);
  // Without the executable bit the search along the PATH would pass over this script and find the
  // real command.
  chmodSync(join(bin, 'npx'), 0o755);
  // Starts the script with the fake folder in front of the usual PATH. The order of the spread
  // matters: PATH comes last, or the inherited value would win.
  const npmStart = (args: string[]) =>
    startProcess('server/start.ts', args, {
      ...process.env,
      PATH: `${bin}:${process.env['PATH']}`,
    });
  afterAll(() => {
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(bin, { recursive: true, force: true });
  });

  it('says in one line that the port is taken, before it builds anything', async () => {
    // Any listener can occupy the port, so a bare socket server in this process is enough.
    const taken = createServer();
    await new Promise<void>((done) => taken.listen(0, '127.0.0.1', done));
    const { port } = taken.address() as AddressInfo;
    try {
      const start = npmStart(['--port', String(port), '--data', dataDir]);
      await exited(start.process);
      expect([start.process.exitCode, start.output()]).toEqual([
        1,
        `port ${port} is in use; start with --port N\n`,
      ]);
      // No mark means that npx was not called, so the port was checked before the build.
      expect(existsSync(mark)).toBe(false);
    } finally {
      taken.close();
    }
  }, 20_000);

  it('says in one line that the data folder is in use, before it builds anything', async () => {
    const first = startServerProcess(dataDir);
    try {
      // The address is needed for the expected message, and waiting for it ensures that the folder
      // is already taken.
      const url = await first.url;
      const start = npmStart(['--port', '0', '--data', dataDir]);
      await exited(start.process);
      expect([start.process.exitCode, start.output()]).toEqual([
        1,
        `data folder ${dataDir} is in use by the server at ${url}; stop it or start with --data DIR\n`,
      ]);
      expect(existsSync(mark)).toBe(false);
    } finally {
      first.process.kill('SIGTERM');
      await exited(first.process);
    }
  }, 20_000);
});
