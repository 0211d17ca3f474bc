/*
 * Drives removeStartBarAfter with fake timers, so that each frame and the task after it happen
 * only when a test asks for them. The page holds the bar beside app-root, which has to survive.
 */
import { removeStartBarAfter } from './start-bar';

describe('removeStartBarAfter', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    document.body.innerHTML = '<div class="start-bar"></div><app-root></app-root>';
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  const bar = () => document.querySelector('.start-bar');
  const frames = async (count: number) => {
    for (let i = 0; i < count; i++) {
      // Runs the frame callbacks first, then the timers these have set; the other way round, the
      // task after the frame would still be pending.
      vi.advanceTimersToNextFrame();
      await vi.runOnlyPendingTimersAsync();
    }
  };

  it('keeps the bar while the first screen is on its way, however many frames that takes', async () => {
    removeStartBarAfter(new Promise(() => undefined), document);
    await frames(5);
    expect(bar()).not.toBeNull();
  });

  it.each([
    ['shown', () => Promise.resolve()],
    ['failed', () => Promise.reject(new Error('no code'))],
  ])(
    'takes it away in the task after the frame that follows a first screen %s',
    async (_, shown) => {
      removeStartBarAfter(shown(), document);
      // Two microtask turns let the catch and then steps run, so the frame callback is requested
      // before frames(1) advances the clock.
      await Promise.resolve();
      await Promise.resolve();
      expect(bar()).not.toBeNull();
      await frames(1);
      expect(bar()).toBeNull();
      expect(document.querySelector('app-root')).not.toBeNull();
    },
  );
});
