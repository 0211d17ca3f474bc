import { createServer, type AddressInfo } from 'node:net';
import { buildApp } from './app';
import { parseServerOptions, USAGE, UsageError, type ServerOptions } from './config/cli-options';
import { loadCredentials } from './config/credentials';
import { DataFolderInUse, lockDataFolder, type DataFolderLock } from './config/data-folder-lock';
import { openDatabase } from './db/database';

export interface RunningServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * What a start can be refused for, checked before it does any work: the port (0 picks any and
 * is never taken), then the data folder, which is this server's from here on.
 */
export async function claimStart(options: ServerOptions): Promise<DataFolderLock> {
  if (options.port !== 0) await freePort(options.host, options.port);
  return lockDataFolder(options.dataDir);
}

/** Opens the data folder and starts listening; resolves to the address served. */
export async function startServer(
  options: ServerOptions,
  claimed?: DataFolderLock,
): Promise<RunningServer> {
  const lock = claimed ?? (await claimStart(options));
  try {
    const server = await serve(options);
    lock.announce(server.url);
    return { url: server.url, close: () => server.close().then(() => lock.release()) };
  } catch (error) {
    await lock.release();
    throw error;
  }
}

async function serve(options: ServerOptions): Promise<RunningServer> {
  const db = openDatabase(options.dataDir, { reset: options.reset });
  try {
    const app = await buildApp({
      db,
      credentials: loadCredentials(options.dataDir),
      dev: options.dev,
      wwwDir: options.wwwDir,
      faultShare: options.faultShare,
      host: options.host,
      clientOrigins: options.clientOrigins,
    });
    await app.listen({ port: options.port, host: options.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : options.port;
    const host = options.host.includes(':') ? `[${options.host}]` : options.host;
    const close = async () => {
      await app.close();
      db.close();
    };
    return { url: `http://${host}:${port}`, close };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Starts the server, or ends the process with one line when it is refused. */
export async function startServerOrExit(
  options: ServerOptions,
  claimed?: DataFolderLock,
): Promise<RunningServer> {
  return startServer(options, claimed).catch((error: unknown) =>
    exitWhenRefused(error, options.port),
  );
}

/** Ends the process with one line when the port or the data folder is taken; any other failure goes on. */
export function exitWhenRefused(error: unknown, port: number): never {
  if (error instanceof DataFolderInUse) console.error(error.message);
  else if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
    console.error(`port ${port} is in use; start with --port N`);
  else throw error;
  process.exit(1);
}

/** The given port if it is free, or any free port for 0. */
export function freePort(host: string, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().once('error', reject);
    probe.listen(port, host, () => {
      const chosen = (probe.address() as AddressInfo).port;
      probe.close(() => resolve(chosen));
    });
  });
}

export function parseArgsOrExit(args: readonly string[]): ServerOptions {
  try {
    return parseServerOptions(args);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
}

/** Ends the server cleanly on Ctrl-C and when a test harness stops it; a second Ctrl-C ends it at once. */
export function closeOnSignals(close: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(
      signal,
      () =>
        void close().then(() => {
          console.log('Brivane development server stopped.');
          process.exit(0);
        }),
    );
  }
}
