/*
 * Drives pollFor on a fake clock, so that the number of asks is exact and no test really waits.
 * The async timer calls also let the awaited asks between two timers run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pollFor } from './poll';

afterEach(() => vi.useRealTimers());

/** Answers null until the given call, then the call's number; `failing` calls throw instead. */
function asker(answerAt: number, failing: number[] = []) {
  let calls = 0;
  const ask = vi.fn(async () => {
    calls++;
    if (failing.includes(calls)) throw new Error(`no context at call ${calls}`);
    return calls >= answerAt ? calls : null;
  });
  return ask;
}

describe('pollFor', () => {
  it('asks every interval until there is a value', async () => {
    vi.useFakeTimers();
    const ask = asker(3);
    const polled = pollFor(ask, 1000, 100);
    await vi.advanceTimersByTimeAsync(150);
    // Asks fall at 0 and 100 ms; the third, at 200 ms, brings the value.
    expect(ask).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    await expect(polled).resolves.toBe(3);
  });

  it('takes a failed ask for no value yet', async () => {
    vi.useFakeTimers();
    const polled = pollFor(asker(3, [1, 2]), 1000, 100);
    await vi.advanceTimersByTimeAsync(250);
    await expect(polled).resolves.toBe(3);
  });

  it('gives up after the timeout, with the last failure as the cause', async () => {
    vi.useFakeTimers();
    const polled = pollFor(asker(Infinity, [4]), 350, 100);
    // Attached before the clock moves, or the rejection would go unhandled meanwhile. Call 4 fails
    // at 300 ms; call 5 at 400 ms gives null, is past the deadline and keeps that failure as the
    // cause.
    const outcome = expect(polled).rejects.toThrow(
      expect.objectContaining({
        message: 'nothing within 350 ms',
        cause: expect.objectContaining({ message: 'no context at call 4' }),
      }),
    );
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
  });
});
