/*
 * Runs startClient with each step replaced, to check both outcomes: a failed start shows its
 * reason and hides the splash, while a successful one touches neither the page nor the splash. The
 * fake splash takes time and can fail, which shows whether startClient waits for it and swallows
 * its error.
 */
import { FakeSystemBars } from '../testing/platform';
import { startClient } from './start';

/** A splash that takes a moment to go, as the plugin's does, and can refuse. */
class SlowSplash extends FakeSystemBars {
  refuse = false;

  override async hideSplash(): Promise<void> {
    // Because of this delay, the 'splash' call is recorded in time for the assertion only if
    // startClient awaits hideSplash.
    await new Promise((resolve) => setTimeout(resolve, 10));
    if (this.refuse) throw new Error('not implemented');
    await super.hideSplash();
  }
}

const failurePage = () => document.querySelector('main.start-failure[role="alert"]');

describe('startClient', () => {
  // The failing starts are expected, so their console errors are kept out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => document.body.replaceChildren());

  it.each([
    [
      'settings.json missing',
      () => Promise.reject(new Error('settings.json could not be fetched (HTTP 404).')),
      () => Promise.resolve(),
      'settings.json could not be fetched (HTTP 404).',
    ],
    [
      'the shell failing to start',
      () => Promise.resolve({}),
      () => Promise.reject(new Error('NG0201')),
      'NG0201',
    ],
  ])(
    '%s: the failure page shows the reason and the splash goes',
    async (_case, loadSettings, bootstrap, reason) => {
      const systemBars = new SlowSplash();
      await startClient({ loadSettings, bootstrap, systemBars });
      // textContent joins heading and paragraph without a separator, so the reason follows
      // "starten" directly.
      expect(failurePage()?.textContent).toBe(`Die App kann nicht starten${reason}`);
      expect(systemBars.calls).toEqual(['splash']);
    },
  );

  it('leaves the splash to the shell when the start succeeds', async () => {
    const systemBars = new SlowSplash();
    const bootstrap = vi.fn(async () => undefined);
    await startClient({
      loadSettings: async () => ({ apiBaseUrl: 'https://api.test' }),
      bootstrap,
      systemBars,
    });
    expect(bootstrap).toHaveBeenCalledWith({ apiBaseUrl: 'https://api.test' });
    expect(failurePage()).toBeNull();
    expect(systemBars.calls).toEqual([]);
  });

  it('still shows the failure page when the splash refuses to go', async () => {
    const systemBars = new SlowSplash();
    systemBars.refuse = true;
    // The splash's rejection must not escape: startClient catches it after the page has been
    // drawn, so its promise still resolves.
    await expect(
      startClient({
        loadSettings: () => Promise.reject(new Error('settings.json is not valid JSON.')),
        bootstrap: async () => undefined,
        systemBars,
      }),
    ).resolves.toBeUndefined();
    expect(failurePage()?.textContent).toContain('settings.json is not valid JSON.');
  });
});
