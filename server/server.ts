import { buildApp } from './app';
import { parseServerOptions, USAGE, UsageError, type ServerOptions } from './config/cli-options';
import { loadCredentials } from './config/credentials';
import { openDatabase } from './db/database';

/** Opens the data folder and starts listening; resolves to the address served. */
export async function startServer(
  options: ServerOptions,
): Promise<{ url: string; close: () => Promise<void> }> {
  const db = openDatabase(options.dataDir, { reset: options.reset });
  const credentials = loadCredentials(options.dataDir);
  const app = await buildApp({
    db,
    credentials,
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
}

/** Starts the server, or ends the process with one line when the port is taken. */
export async function startServerOrExit(
  options: ServerOptions,
): Promise<{ url: string; close: () => Promise<void> }> {
  return startServer(options).catch((error: unknown) => exitWhenPortTaken(error, options.port));
}

/** Ends the process with one line when the port is taken; any other failure goes on. */
export function exitWhenPortTaken(error: unknown, port: number): never {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  console.error(`port ${port} is in use; start with --port N`);
  process.exit(1);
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
