import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/support/chromium';
import type { TestOptions } from './e2e/support/fixtures';

// Each run keeps its artifacts apart, so that runs side by side do not clear each other's files.
process.env['BRIVANE_E2E_RUN'] ??= String(Date.now());

export default defineConfig<TestOptions>({
  testDir: 'e2e',
  outputDir: `test-results/${process.env['BRIVANE_E2E_RUN']}`,
  testMatch: '**/*.test.ts',
  globalSetup: './e2e/support/global-setup.ts',
  // Each worker runs its own server and browser; a few side by side keep the run short.
  workers: Math.max(1, Math.min(3, Math.floor(cpus().length / 4))),
  retries: 0,
  reporter: 'list',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2.625,
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'browser' },
    {
      // The runs where order matters again, with every backend call 100 to 300 ms late.
      name: 'browser, network delay',
      testMatch: /(journey|push)\.test\.ts$/,
      use: {
        networkDelay: { share: 1, kinds: ['delay'], delayMinMs: 100, delayMs: 300, seed: 1313 },
      },
    },
  ],
});
