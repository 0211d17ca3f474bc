import { badRequest } from '../api/errors';
import { seededRandom } from './seeded-random';

export const FAULT_KINDS = ['500', 'notjson', 'delay', 'cut'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultSettings {
  share: number;
  kinds: FaultKind[];
  delayMs: number;
  /** With it, each delayed call waits a seeded random time from this up to `delayMs`. */
  delayMinMs?: number;
  seed?: number;
}

export const DEFAULT_DELAY_MS = 3000;

/** Decides which backend calls fail and how; seeded, the same calls fail on every run. */
export class FaultInjector {
  private settings: FaultSettings | null = null;
  private random: () => number = Math.random;

  configure(settings: FaultSettings | null): void {
    this.settings = settings;
    this.random = settings?.seed === undefined ? Math.random : seededRandom(settings.seed);
  }

  current(): FaultSettings | null {
    return this.settings;
  }

  /** The fault for the next call, or null for a normal reply. */
  pick(): FaultKind | null {
    const settings = this.settings;
    if (!settings || settings.share === 0 || this.random() >= settings.share) return null;
    return settings.kinds[Math.floor(this.random() * settings.kinds.length)]!;
  }

  /** How long the next delayed call waits. */
  delayMs(): number {
    const settings = this.settings;
    if (!settings) return 0;
    const min = settings.delayMinMs;
    // Without a range the seeded sequence stays as it was, so earlier seeds pick the same faults.
    if (min === undefined) return settings.delayMs;
    return min + Math.floor(this.random() * (settings.delayMs - min + 1));
  }
}

export function parseFaultSettings(body: unknown): FaultSettings {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('the body must be a JSON object');
  const {
    share,
    kinds = [...FAULT_KINDS],
    delayMs = DEFAULT_DELAY_MS,
    delayMinMs,
    seed,
  } = body as Record<string, unknown>;
  if (typeof share !== 'number' || !(share >= 0 && share <= 1))
    throw badRequest('"share" must be a number from 0 to 1');
  if (
    !Array.isArray(kinds) ||
    kinds.length === 0 ||
    !kinds.every((k) => (FAULT_KINDS as readonly unknown[]).includes(k))
  ) {
    throw badRequest(`"kinds" must list some of ${FAULT_KINDS.join(', ')}`);
  }
  if (
    typeof delayMs !== 'number' ||
    !Number.isInteger(delayMs) ||
    delayMs < 0 ||
    delayMs > 600_000
  ) {
    throw badRequest('"delayMs" must be a whole number of milliseconds up to 600000');
  }
  if (
    delayMinMs !== undefined &&
    (typeof delayMinMs !== 'number' ||
      !Number.isInteger(delayMinMs) ||
      delayMinMs < 0 ||
      delayMinMs > (delayMs as number))
  ) {
    throw badRequest('"delayMinMs" must be a whole number of milliseconds up to "delayMs"');
  }
  if (seed !== undefined && !Number.isInteger(seed))
    throw badRequest('"seed" must be a whole number');
  return {
    share,
    kinds: kinds as FaultKind[],
    delayMs,
    ...(delayMinMs === undefined ? {} : { delayMinMs: delayMinMs as number }),
    ...(seed === undefined ? {} : { seed: seed as number }),
  };
}
