/*
 * Checks the hand-over of early requests against a stubbed `fetch` that numbers its replies in
 * sending order, so a reply's text shows which request it answers. Requests enter through
 * `fetchEarly` and leave through `takeEarly` or `fetchOrTakeEarly`, and `sent` shows what really
 * went out.
 */
import { closeEarlyFetches, fetchEarly, fetchOrTakeEarly, takeEarly } from './early-fetches';

const NEWS = 'https://api.test/bapp/dudazozor/last-news?user_id=17';
const HEADERS = { Authorization: 'Basic dTpw', api_key: 'key-123' };

describe('early fetches', () => {
  let sent: string[];

  beforeEach(() => {
    sent = [];
    vi.stubGlobal('fetch', (url: string) => {
      sent.push(url);
      return Promise.resolve(new Response(`reply ${sent.length}`));
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The list and its closed flag live on the global object: left there, the flag set by
    // `closeEarlyFetches` would make `fetchEarly` reject in later tests.
    delete (globalThis as { brivaneEarlyFetches?: unknown }).brivaneEarlyFetches;
  });

  it('gives the first script and then the client the one response of a request, the client once', async () => {
    const early = fetchEarly(NEWS, { method: 'GET', headers: HEADERS });
    expect(await (await early).text()).toBe('reply 1');

    // The header names differ in case and order on purpose; both sides reduce to the same
    // lower-cased, sorted text, so they match.
    const taken = takeEarly(NEWS, {
      method: 'GET',
      headers: { api_key: 'key-123', authorization: 'Basic dTpw' },
    });
    expect(await (await taken!).text()).toBe('reply 1');
    expect(takeEarly(NEWS, { method: 'GET', headers: HEADERS })).toBeNull();
    expect(sent).toEqual([NEWS]);
  });

  it.each([
    ['another address', NEWS.replace('17', '18'), { method: 'GET', headers: HEADERS }],
    ['another method', NEWS, { method: 'POST', headers: HEADERS }],
    ['other headers', NEWS, { method: 'GET', headers: { ...HEADERS, api_key: 'other' } }],
    ['a header fewer', NEWS, { method: 'GET', headers: { api_key: 'key-123' } }],
    ['another cache mode', NEWS, { method: 'GET', headers: HEADERS, cache: 'no-store' as const }],
  ])('leaves a request with %s to be sent', async (_name, url, options) => {
    // No await is needed: `fetchEarly` calls `fetch` and lists the request before it returns, so
    // this one takes "reply 1" and the next gets "reply 2".
    void fetchEarly(NEWS, { method: 'GET', headers: HEADERS });

    expect(takeEarly(url, options)).toBeNull();
    expect(await (await fetchOrTakeEarly(url, options)).text()).toBe('reply 2');
    expect(sent).toEqual([NEWS, url]);
  });

  it("sends nothing more once the client's code runs", async () => {
    closeEarlyFetches();

    await expect(fetchEarly(NEWS, { method: 'GET', headers: HEADERS })).rejects.toThrow();
    expect(takeEarly(NEWS, { method: 'GET', headers: HEADERS })).toBeNull();
    expect(sent).toEqual([]);
  });

  it('fetches as usual when the first script sent nothing', async () => {
    expect(await (await fetchOrTakeEarly('settings.json', { cache: 'no-store' })).text()).toBe(
      'reply 1',
    );
  });
});
