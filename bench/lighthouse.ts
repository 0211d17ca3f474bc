import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import type { BenchContent } from './backend';
import { CHROMIUM_ARGS, chromiumPath } from './browser';
import { signedInStorage } from './session';

const LAUNCH_TIMEOUT_MS = 20_000;
const RUN_TIMEOUT_MS = 120_000;

export interface LighthouseRun {
  /** The performance category's score, 0 to 100. */
  score: number;
  /** Lighthouse's own measure of the machine's speed at the time (higher is faster). */
  benchmarkIndex: number;
  totalBlockingTimeMs: number;
  largestContentfulPaintMs: number;
}

/**
 * Lighthouse's mobile performance audit of a start (its defaults: a mid-range phone, 4x CPU and
 * slow 4G, both simulated from one unthrottled load), in a Chromium of its own with a fresh
 * profile; signed in, the stores hold a sign-in before the audit loads the page.
 */
export async function lighthouseRun(
  url: string,
  content: BenchContent | null,
): Promise<LighthouseRun | string> {
  let lighthouse: typeof import('lighthouse').default;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch (error) {
    return `the lighthouse package could not be loaded: ${String(error)}`;
  }
  const profile = mkdtempSync(join(tmpdir(), 'brivane-lighthouse-'));
  const browser = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
    ],
    // A group of its own, so that its helper processes end with it.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  try {
    const port = await debuggingPort(browser);
    if (content) await storeSignIn(port, url, content);
    const result = await withTimeout(
      lighthouse(`${url}/`, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // The stores hold the sign-in; the profile is new, so nothing is cached.
        disableStorageReset: content !== null,
      }),
      RUN_TIMEOUT_MS,
    );
    const lhr = result?.lhr;
    if (!lhr) return 'Lighthouse gave no result';
    if (lhr.runtimeError) return `Lighthouse failed: ${lhr.runtimeError.message}`;
    const score = lhr.categories['performance']?.score;
    if (typeof score !== 'number') return 'Lighthouse gave no performance score';
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: score * 100,
      benchmarkIndex: lhr.environment.benchmarkIndex,
      totalBlockingTimeMs: audit('total-blocking-time'),
      largestContentfulPaintMs: audit('largest-contentful-paint'),
    };
  } catch (error) {
    return `Lighthouse failed: ${error instanceof Error ? error.message : String(error)}`;
  } finally {
    await stopGroup(browser);
    rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

async function stopGroup(browser: ChildProcess): Promise<void> {
  if (browser.exitCode !== null || browser.pid === undefined) return;
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  process.kill(-browser.pid, 'SIGTERM');
  await exited;
}

/** The port that Chromium names on its standard error once it listens for DevTools. */
function debuggingPort(browser: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () =>
        reject(new Error(`Chromium opened no DevTools port within ${LAUNCH_TIMEOUT_MS / 1000} s`)),
      LAUNCH_TIMEOUT_MS,
    );
    browser.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve(Number(port));
      }
    });
    browser.once('exit', () => reject(new Error(`Chromium ended before it listened:\n${output}`)));
  });
}

/** Writes a sign-in into the profile's stores for the client's origin, from a page without the client. */
async function storeSignIn(port: number, url: string, content: BenchContent): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${url}/settings.json`);
    await page.evaluate(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      signedInStorage(content, Date.now()),
    );
    await page.close();
  } finally {
    await browser.close();
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no result within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
