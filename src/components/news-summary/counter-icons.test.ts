/*
 * Checks that the counters' icons are loaded ahead in delayed tasks, using a stub in place of
 * Image that notes each address it is given.
 */
import { chatbubble, thumbsUp } from 'ionicons/icons';

describe('prepareCounterIcons', () => {
  let loaded: string[];
  beforeEach(() => {
    // The module remembers in a variable that it has run; a fresh import per test starts that flag
    // at false.
    vi.resetModules();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    loaded = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(address: string) {
          loaded.push(address);
        }
      },
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('takes in the two icons later, each in a task of its own, and only once', async () => {
    const { prepareCounterIcons } = await import('./counter-icons');
    prepareCounterIcons();
    prepareCounterIcons();
    expect(loaded).toEqual([]);
    // One task for each icon.
    expect(vi.getTimerCount()).toBe(2);
    vi.runAllTimers();
    expect(loaded).toEqual([thumbsUp, chatbubble]);
  });
});
