import { test as base } from '@playwright/test';
import { DevServer, type FaultSettings } from './dev-server';
import { startServer } from './server-process';

/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; these have none. */

export interface TestOptions {
  /** The fault mode that stands for the network in this project's runs: a delay on every call. */
  networkDelay: FaultSettings | null;
}

/**
 * The browser tests' `test`: every worker has a development server of its own, with its own
 * database, so that test files run side by side; `dev` controls it.
 */
export const test = base.extend<{ dev: DevServer } & TestOptions, { serverUrl: string }>({
  networkDelay: [null, { option: true }],
  serverUrl: [
    async ({}, use) => {
      const server = await startServer();
      await use(server.url);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ serverUrl }, use) => use(serverUrl),
  dev: async ({ serverUrl, networkDelay }, use) => use(new DevServer(serverUrl, networkDelay)),
});

export { expect } from '@playwright/test';
