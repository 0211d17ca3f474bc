/**
 * Asks `ask` every `intervalMs` until it gives a value other than null, and gives that. An ask
 * that fails counts as no value yet: a page between two documents has no context to answer in.
 * Past `timeoutMs` it throws, with the last failure as its cause.
 */
export async function pollFor<T>(
  ask: () => Promise<T | null>,
  timeoutMs: number,
  intervalMs: number,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let failure: unknown = null;
  for (;;) {
    try {
      const value = await ask();
      if (value !== null) return value;
    } catch (error) {
      failure = error;
    }
    if (Date.now() >= deadline)
      throw new Error(`nothing within ${timeoutMs} ms`, { cause: failure ?? undefined });
    await new Promise((wake) => setTimeout(wake, intervalMs));
  }
}
