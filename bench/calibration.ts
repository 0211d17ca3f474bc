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
export const CALIBRATION_CALLS = {
  /** Calls that warm the script engine up first; not counted. */
  warmUp: 10,
  /** Calls counted, each a task of its own; the calibration is their median. */
  counted: 7,
};

/**
 * Times the fixed workload once a run is over, in a blank window that the run's page opens: the
 * same renderer and main thread at the same CPU slow-down, nearly at the same moment, but a
 * document of its own, so that neither the client's styles nor its pending layout take part.
 * Only once the run is over: the window comes to the front, and the page behind it then draws no
 * more frames. In ms.
 */
export async function calibrate(page: Page): Promise<number> {
  const [blank] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate(() => void open('about:blank', '_blank')),
  ]);
  try {
    const cdp = await blank.context().newCDPSession(blank);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await blank.evaluate(SCRIPT);
    const times: number[] = [];
    for (let call = 0; call < CALIBRATION_CALLS.warmUp + CALIBRATION_CALLS.counted; call++) {
      const { ms, check } = await blank.evaluate(() => window.__benchCalibration!());
      if (check < 0) throw new Error('the calibration workload laid out nothing');
      if (call >= CALIBRATION_CALLS.warmUp) times.push(ms);
    }
    return median(times);
  } finally {
    await blank.close();
  }
}
