/**
 * The fakes' steps that take time (an overlay coming up or going, the menu sliding), so that a
 * test can wait until none is under way. The unit-test setup forgets them before each test: a
 * step left behind by a test that faked the timers never ends.
 */
const running = new Set<object>();

/** Counts a step as under way until the returned function is called. */
export function startTimedStep(): () => void {
  const token = {};
  running.add(token);
  return () => void running.delete(token);
}

export function timedStepsRunning(): number {
  return running.size;
}

export function forgetTimedSteps(): void {
  running.clear();
}
