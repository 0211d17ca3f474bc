import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openPhonePage, type PhonePage } from './browser';
import { median } from './figures';

declare global {
  interface Window {
    __benchCalibration: () => { ms: number; check: number };
  }
}

const SCRIPT = readFileSync(join(import.meta.dirname, 'page', 'calibration.js'), 'utf8');
/** Calls of the workload when the page opens, to warm the script engine up; not counted. */
const WARM_UP_CALLS = 40;
/** Calls per sample, each a task of its own; the sample is their median. */
const SAMPLE_CALLS = 7;

/**
 * A page of its own at the same CPU slow-down as the client's runs, kept open through the bench:
 * before each measured run it times the fixed workload (the median of a few calls, each a task of
 * its own), which shows how fast the machine runs at that moment.
 */
export class Calibration {
  private constructor(private readonly phone: PhonePage) {}

  static async open(browser: Browser, url: string): Promise<Calibration> {
    const phone = await openPhonePage(browser, url);
    await phone.page.goto('about:blank');
    await phone.page.evaluate(SCRIPT);
    const calibration = new Calibration(phone);
    await calibration.times(WARM_UP_CALLS);
    return calibration;
  }

  /** The workload's time in ms at this moment. */
  async sample(): Promise<number> {
    return median(await this.times(SAMPLE_CALLS));
  }

  private async times(calls: number): Promise<number[]> {
    const times: number[] = [];
    for (let call = 0; call < calls; call++) {
      const { ms, check } = await this.phone.page.evaluate(() => window.__benchCalibration());
      if (check < 0) throw new Error('the calibration workload laid out nothing');
      times.push(ms);
    }
    return times;
  }

  close(): Promise<void> {
    return this.phone.context.close();
  }
}
