import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What the backend proxy expects from every client call. */
export interface ProxyCredentials {
  username: string;
  password: string;
  apiKey: string;
}

const FILE_NAME = 'credentials.json';

/**
 * Credentials come from the environment when set, otherwise from the data folder, where they are
 * generated on first use; nothing secret is ever part of the repository.
 */
export function loadCredentials(
  dataDir: string,
  env: NodeJS.ProcessEnv = process.env,
): ProxyCredentials {
  const stored = readOrCreate(dataDir);
  return {
    username: env['BRIVANE_PROXY_USER'] || stored.username,
    password: env['BRIVANE_PROXY_PASSWORD'] || stored.password,
    apiKey: env['BRIVANE_API_KEY'] || stored.apiKey,
  };
}

function readOrCreate(dataDir: string): ProxyCredentials {
  const file = join(dataDir, FILE_NAME);
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as ProxyCredentials;
  const fresh: ProxyCredentials = {
    username: `dev-${randomBytes(4).toString('hex')}`,
    password: randomBytes(18).toString('base64url'),
    apiKey: randomBytes(16).toString('hex'),
  };
  mkdirSync(dataDir, { recursive: true });
  // Written aside and renamed, so that a start killed halfway leaves no half-written file.
  const partial = `${file}.partial`;
  writeFileSync(partial, JSON.stringify(fresh, null, 2) + '\n', { mode: 0o600 });
  renameSync(partial, file);
  return fresh;
}

/** Compares through fixed-length digests, so neither content nor length leaks through timing. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}
