import { test as base } from '@playwright/test';
import { baseUrl } from './base-url';
import { DevServer } from './dev-server';

/* eslint-disable no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern; these have none. */

/** The browser tests' `test`: pages open on the server of global setup, which `dev` controls. */
export const test = base.extend<{ dev: DevServer }>({
  baseURL: async ({}, use) => use(baseUrl()),
  dev: async ({}, use) => use(new DevServer(baseUrl())),
});

export { expect } from '@playwright/test';
