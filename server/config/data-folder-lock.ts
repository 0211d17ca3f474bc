import { createHash } from 'node:crypto';
import { mkdirSync, realpathSync, rmSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Another server runs on the data folder; the message is the one line to show. */
export class DataFolderInUse extends Error {}

export interface DataFolderLock {
  /** Names this server's address to a start that is refused the folder. */
  announce(url: string): void;
  release(): Promise<void>;
}

/** How long a holder may take to say who it is; one that takes longer is busy, not gone. */
const ANSWER_TIMEOUT_MS = 2000;

/**
 * Takes the data folder for this process, or refuses it while another server holds it. The lock
 * is a local socket, named after the folder, that the holder listens on: the operating system
 * closes it when the holder ends, however it ends, so a crashed server leaves at most a socket
 * file that nobody answers on, and the next start takes it over. (A file with a process id
 * outlives a crash, and the id may come back for another process.)
 */
export async function lockDataFolder(dataDir: string): Promise<DataFolderLock> {
  mkdirSync(dataDir, { recursive: true });
  const address = lockAddress(realpathSync(dataDir));
  let holder = 'another server that is starting';
  const server = createServer((socket) => socket.end(holder));
  if (!(await listened(server, address))) {
    const answer = await askHolder(address);
    if (answer !== null) throw inUse(dataDir, answer);
    rmSync(address, { force: true });
    if (!(await listened(server, address))) throw inUse(dataDir, 'another server');
  }
  // The lock alone must not keep the process alive.
  server.unref();
  return {
    announce: (url) => (holder = `the server at ${url}`),
    release: () => new Promise((done) => server.close(() => done())),
  };
}

function inUse(dataDir: string, holder: string): DataFolderInUse {
  return new DataFolderInUse(
    `data folder ${dataDir} is in use by ${holder}; stop it or start with --data DIR`,
  );
}

/** A named pipe on Windows, else a socket in the temporary folder, whose path is always short. */
function lockAddress(folder: string): string {
  const name = `brivane-${createHash('sha256').update(folder).digest('hex').slice(0, 16)}`;
  return process.platform === 'win32' ? `\\\\.\\pipe\\${name}` : join(tmpdir(), `${name}.sock`);
}

/** Listens on the address; false when something is there already. */
function listened(server: Server, address: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error);
    server.once('error', failed);
    server.listen(address, () => {
      server.off('error', failed);
      resolve(true);
    });
  });
}

/** What the holder of the address says it is; null when nobody listens there. */
function askHolder(address: string): Promise<string | null> {
  return new Promise((resolve) => {
    let connected = false;
    let answer = '';
    const socket = connect(address, () => (connected = true));
    socket.setEncoding('utf8');
    socket.setTimeout(ANSWER_TIMEOUT_MS, () => {
      socket.destroy();
      resolve('another server');
    });
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('end', () => resolve(answer || 'another server'));
    socket.on('error', () => resolve(connected ? 'another server' : null));
  });
}
