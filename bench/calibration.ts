import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { CPU_SLOWDOWN } from './browser';
import { median } from './figures';

declare global {
  interface Window {
    __benchCalibration?: () => { ms: number; check: number };
  }
}

const SCRIPT = readFileSync(join(import.meta.dirname, 'page', 'calibration.js'), 'utf8');
/** Calls that warm the script engine up first; not counted. */
const WARM_UP_CALLS = 10;
/** Calls counted, each a task of its own; the calibration is their median. */
const COUNTED_CALLS = 7;

/**
 * Times the fixed workload right after a run, in the run's own tab once it has left the client
 * for a blank page: nearly the same moment and the same CPU slow-down as the run, while neither
 * the client's styles, its heap nor its timers take part, so it is the same work for every build.
 * It ends the run's page, so it comes last. In ms.
 */
export async function calibrate(page: Page): Promise<number> {
  await page.goto('about:blank');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(SCRIPT);
  const times: number[] = [];
  for (let call = 0; call < WARM_UP_CALLS + COUNTED_CALLS; call++) {
    const { ms, check } = await page.evaluate(() => window.__benchCalibration!());
    if (check < 0) throw new Error('the calibration workload laid out nothing');
    if (call >= WARM_UP_CALLS) times.push(ms);
  }
  return median(times);
}
