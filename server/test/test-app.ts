/*
 * Builds the app inside the test process, on a temporary data folder, and answers calls without
 * opening a port. The handle it returns also exposes the database, so that tests can reset the
 * content beneath the running app. Whoever creates one has to close it.
 */
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { API_PREFIX } from '../api/backend';
import { buildApp, type AppOptions } from '../app';
import type { ProxyCredentials } from '../config/credentials';
import { openDatabase, type Db } from '../db/database';

/**
 * The password contains a colon, a blank and an umlaut, so authentication works only if the server
 * splits at the first colon and decodes the text as UTF-8.
 */
export const TEST_CREDENTIALS: ProxyCredentials = {
  username: 'tester',
  password: 'pa:ss wörd',
  apiKey: 'key-123',
};

export const AUTH_HEADERS = {
  authorization: `Basic ${Buffer.from(`${TEST_CREDENTIALS.username}:${TEST_CREDENTIALS.password}`).toString('base64')}`,
  api_key: TEST_CREDENTIALS.apiKey,
};

export interface TestApp {
  app: FastifyInstance;
  db: Db;
  dataDir: string;
  /** A backend call with the proxy credentials; `path` is relative to the API prefix. */
  api(
    method: InjectOptions['method'],
    path: string,
    body?: unknown,
  ): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** A server on a fresh data folder with the demo content, driven through inject. */
export async function createTestApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brivane-server-test-'));
  const db = openDatabase(dataDir);
  // The options are spread last, so a test can replace a default such as the credentials.
  const app = await buildApp({ db, credentials: TEST_CREDENTIALS, dev: true, ...options });
  return {
    app,
    db,
    dataDir,
    api: (method, path, body) =>
      app.inject({
        method,
        url: `${API_PREFIX}/${path}`,
        headers:
          body === undefined
            ? AUTH_HEADERS
            : { ...AUTH_HEADERS, 'content-type': 'application/json' },
        ...(body === undefined
          ? {}
          : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
      }),
    close: async () => {
      // The order matters: the app stops before its database closes, so no request meets a closed
      // one, and the folder goes last, when its files are no longer in use.
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
