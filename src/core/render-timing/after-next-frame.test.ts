/*
 * Steps through the two stages of the wait, the frame callback and the timer it sets, with both
 * under fake time.
 */
import { afterNextFrame } from './after-next-frame';

describe('afterNextFrame', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('runs in a task of its own after the frame, not inside it', () => {
    const run = vi.fn();
    afterNextFrame(run);
    vi.advanceTimersToNextFrame();
    // The frame's callbacks have run; the task after them has not yet.
    expect(run).not.toHaveBeenCalled();
    vi.runOnlyPendingTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  // Each case needs a different cancel: first the frame request is still open, then only the timer
  // is left to clear.
  it.each<[string, () => void]>([
    ['before the frame', () => undefined],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('a cancel %s keeps it from running', (_, until) => {
    const run = vi.fn();
    const cancel = afterNextFrame(run);
    until();
    cancel();
    // Plays out both stages, so a run that survived the cancel would show.
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});
