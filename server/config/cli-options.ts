/*
 * Turns command-line arguments into a complete ServerOptions object. Parsing starts from the
 * defaults and walks from left to right, so a repeated option overrides the earlier one, while
 * --client-origin collects its values. Options listed in VALUE_OPTIONS consume the next argument,
 * which applyValue checks, resolves as a path or stores as it stands. The first bad argument ends
 * parsing with a UsageError, so callers never see half-filled options.
 */
import { resolve } from 'node:path';
import { DEFAULT_DATA_DIR, DEFAULT_HOST, DEFAULT_PORT } from './paths';

export interface ServerOptions {
  port: number;
  host: string;
  dataDir: string;
  reset: boolean;
  dev: boolean;
  wwwDir: string | null;
  faultShare: number;
  /** Origins of a client served apart, such as ng serve's. */
  clientOrigins: string[];
}

export class UsageError extends Error {}

export const USAGE = `Options:
  --port <n>        port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host <name>     address to listen on (default ${DEFAULT_HOST})
  --data <dir>      data folder with database and credentials (default server/data)
  --reset           start with a fresh database
  --www <dir>       also serve this client build
  --faults <share>  answer this share (0 to 1) of backend calls with a fault
  --client-origin <origin>
                    also allow calls from a client served there, such as
                    http://localhost:4200 (may be given more than once)
  --dev / --no-dev  development endpoints under /dev (default on)`;

/**
 * A name added here also needs a case in applyValue, or its value would be dropped silently.
 */
const VALUE_OPTIONS = new Set([
  '--port',
  '--host',
  '--data',
  '--www',
  '--faults',
  '--client-origin',
]);

export function parseServerOptions(args: readonly string[], cwd = process.cwd()): ServerOptions {
  const options: ServerOptions = {
    port: DEFAULT_PORT,
    host: DEFAULT_HOST,
    dataDir: DEFAULT_DATA_DIR,
    reset: false,
    dev: true,
    wwwDir: null,
    faultShare: 0,
    clientOrigins: [],
  };
  for (let i = 0; i < args.length; i++) {
    const name = args[i]!;
    if (VALUE_OPTIONS.has(name)) {
      // Steps past the value, so the loop does not read it as an option. A following `--reset` is
      // taken as a forgotten value, not as the value itself.
      const value = args[++i];
      if (value === undefined || value.startsWith('--'))
        throw new UsageError(`${name} needs a value`);
      applyValue(options, name, value, cwd);
    } else if (name === '--reset') options.reset = true;
    else if (name === '--dev') options.dev = true;
    else if (name === '--no-dev') options.dev = false;
    else throw new UsageError(`unknown option ${name}`);
  }
  return options;
}

function applyValue(options: ServerOptions, name: string, value: string, cwd: string): void {
  switch (name) {
    case '--port':
      options.port = parsePort(value);
      break;
    case '--host':
      options.host = value;
      break;
    case '--data':
      // Relative to the working directory, unlike the default, which is fixed to the repository
      // root.
      options.dataDir = resolve(cwd, value);
      break;
    case '--www':
      options.wwwDir = resolve(cwd, value);
      break;
    case '--faults':
      options.faultShare = parseShare(value);
      break;
    case '--client-origin':
      options.clientOrigins.push(parseOrigin(value));
      break;
  }
}

function parsePort(value: string): number {
  // The pattern keeps out signs, blanks and hex; 70000 matches it but fails the range check, as
  // does NaN.
  const port = /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new UsageError(`--port must be a number from 0 to 65535`);
  return port;
}

function parseShare(value: string): number {
  // "0.3", ".3" and "1.0" pass; "1.5" and "1e-1" do not.
  const share = /^(0|1|0?\.\d+|1\.0+)$/.test(value) ? Number(value) : NaN;
  if (Number.isNaN(share))
    throw new UsageError(`--faults must be a share from 0 to 1, such as 0.3`);
  return share;
}

/** An origin exactly as browsers send it: scheme, host and port, no path. */
function parseOrigin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== value.replace(/\/$/, ''))
    throw new UsageError(`--client-origin must be an origin such as http://localhost:4200`);
  return url.origin;
}
