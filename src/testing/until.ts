/** The one way the unit tests wait for a condition. */

// Taken before any test fakes the timers: the waits below run on real time.
const realSetTimeout = globalThis.setTimeout;

/** How long a wait looks before it fails; generous, as a loaded machine runs the tests slowly. */
const WAIT_MS = 3000;

/** One macrotask turn: every promise chain that can run without a timer has run. */
export function turn(): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, 0));
}

/**
 * Looks at `check` once a turn until it passes: until it returns (or resolves to) anything but
 * `false` without throwing. Hands over what it returned. An `expect` inside fails the wait with
 * its own message when time runs out.
 */
export function until<T>(check: () => T | Promise<T>): Promise<Exclude<T, false>> {
  return vi.waitFor(
    async () => {
      const result = await check();
      if (result === false) throw new Error(`Still waiting for ${String(check)}`);
      return result as Exclude<T, false>;
    },
    // Under fake timers vi.waitFor moves the clock by the interval at each look: 0 leaves it.
    { interval: 0, timeout: WAIT_MS },
  );
}
