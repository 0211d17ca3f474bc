import { test as base, expect } from '@playwright/test';
import { type CspReport, watchCspReports } from './csp-reports';
import { DevServer, type FaultSettings } from './dev-server';
import { startServer } from './server-process';

/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; these have none. */

export interface TestOptions {
  /** The fault mode that stands for the network in this project's runs: a delay on every call. */
  networkDelay: FaultSettings | null;
}

/**
 * The browser tests' `test`: every worker has a development server of its own, with its own
 * database, so that test files run side by side; `dev` controls it. A test fails when the
 * Content-Security-Policy refused anything but what `cspRefusals` names (directives such as
 * "img-src", for tests that feed the client hostile addresses); `cspReports` lists what it refused.
 */
export const test = base.extend<
  { dev: DevServer; cspRefusals: string[]; cspReports: CspReport[] } & TestOptions,
  { serverUrl: string }
>({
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
  cspRefusals: [[], { option: true }],
  cspReports: async ({}, use) => use([]),
  page: async ({ page, cspRefusals, cspReports }, use) => {
    await watchCspReports(page, cspReports);
    await use(page);
    const unexpected = cspReports.filter((report) => !cspRefusals.includes(report.directive));
    expect(
      unexpected.map((report) => report.text),
      'Content-Security-Policy reports',
    ).toEqual([]);
  },
});

export { expect };
