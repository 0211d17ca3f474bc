/*
 * Writes the client's settings.json from an origin and the data folder's credentials, which are
 * generated there if none are stored yet, and returns the file's path.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { clientSettings } from './client-settings';
import { loadCredentials } from './credentials';
import { DEFAULT_DATA_DIR, DEFAULT_HOST, DEFAULT_PORT } from './paths';

export const DEFAULT_ORIGIN = `http://${DEFAULT_HOST}:${DEFAULT_PORT}`;

/** Writes the client build's settings.json for the development server at `origin`. */
export function writeSettings(
  wwwDir: string,
  dataDir = DEFAULT_DATA_DIR,
  origin = DEFAULT_ORIGIN,
): string {
  const file = join(wwwDir, 'settings.json');
  // Writing into a missing folder would fail; an existing settings.json is replaced.
  mkdirSync(wwwDir, { recursive: true });
  writeFileSync(
    file,
    JSON.stringify(clientSettings(origin, loadCredentials(dataDir)), null, 2) + '\n',
  );
  return file;
}
