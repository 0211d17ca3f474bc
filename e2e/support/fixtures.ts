import { test as base } from '@playwright/test';
import { DevServer } from './dev-server';
import { startServer } from './server-process';

/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; these have none. */

/**
 * The browser tests' `test`: every worker has a development server of its own, with its own
 * database, so that test files run side by side; `dev` controls it.
 */
export const test = base.extend<{ dev: DevServer }, { serverUrl: string }>({
  serverUrl: [
    async ({}, use) => {
      const server = await startServer();
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  dev: async ({ serverUrl }, use) => use(new DevServer(serverUrl)),
});

export { expect } from '@playwright/test';
