import { CapacitorAppExit } from './app-exit';
import { CapacitorSystemBack, WebSystemBack } from './system-back';

// Under test the plugins run their web parts, which refuse to exit or minimise, as iOS does.
describe('leaving the client where the platform refuses', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['exit through the App plugin', () => new CapacitorAppExit().exit()],
    ['back on a root screen, Android', () => new CapacitorSystemBack('android').leave()],
    ['back on a root screen, iOS', () => new CapacitorSystemBack('ios').leave()],
    ['back on a root screen, browser', () => new WebSystemBack().leave()],
  ])('%s resolves false', async (_case, leave) => {
    await expect(leave()).resolves.toBe(false);
  });
});

describe('WebSystemBack', () => {
  const popped = () =>
    new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

  it('reports every browser back and keeps the client on its page', async () => {
    const back = new WebSystemBack();
    const handler = vi.fn();
    const start = history.length;
    back.listen(handler);
    for (const presses of [1, 2]) {
      const done = popped();
      history.back();
      await done;
      expect(handler).toHaveBeenCalledTimes(presses);
      expect(history.state).toEqual({ brivaneBack: true });
    }
    // One entry of its own, put back after each back: the history does not grow with each press.
    expect(history.length).toBe(start + 1);
  });
});
