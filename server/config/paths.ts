import { resolve } from 'node:path';

/** The repository root, so that scripts work from any working directory. */
export const REPO_ROOT = resolve(import.meta.dirname, '..', '..');

export const DEFAULT_DATA_DIR = resolve(REPO_ROOT, 'server', 'data');

export const DEFAULT_WWW_DIR = resolve(REPO_ROOT, 'www');

export const DEFAULT_PORT = 8100;

export const DEFAULT_HOST = '127.0.0.1';
