/*
 * Checks that the stored flag decides which screen's code is requested, reading it through the
 * real WebKeyValueStorage over a map, so the key must carry its "local/" prefix.
 */
import { WebKeyValueStorage } from '../platform/key-value-storage';
import { preloadFirstScreen } from './first-screen';
import { SCREENS } from './screens';

describe('preloadFirstScreen', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string | null, 'news' | 'login']>([
    ['allowed', 'news'],
    [null, 'login'],
  ])('with "isAllowedUser" %j loads the code of %s', async (value, screen) => {
    const storage = new Map<string, string>();
    if (value !== null) storage.set('local/isAllowedUser', value);
    const local = {
      getItem: (key: string) => storage.get(key) ?? null,
      length: storage.size,
      key: (i: number) => [...storage.keys()][i] ?? null,
    } as Storage;
    // The loader rejects, so the run also covers the swallowed failure. preloadFirstScreen returns
    // no promise, hence the polling below.
    const load = vi.spyOn(SCREENS, screen).mockRejectedValue(new Error('offline'));
    preloadFirstScreen(new WebKeyValueStorage(local));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
