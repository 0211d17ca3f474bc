import { loadSettings, parseSettings, SettingsError } from './settings-file';

/**
 * Holds every required field and leaves out the optional `devPushUrl`. Rows should spoil one field
 * at a time: parsing stops at the first problem, so a second fault could hide the one under test.
 */
const VALID = {
  apiBaseUrl: 'https://api.example.com',
  proxyCredentials: { username: 'u', password: 'p' },
  apiKey: 'k',
  samlBaseUrl: 'https://sso.example.com',
  youtubeThumbnailBaseUrl: 'https://img.example.com',
};

describe('parseSettings', () => {
  it('accepts a port on the API origin and a path on the other bases', () => {
    const settings = {
      ...VALID,
      apiBaseUrl: 'http://127.0.0.1:8100',
      samlBaseUrl: 'https://sso.example.com/idp',
      youtubeThumbnailBaseUrl: 'http://127.0.0.1:8100/dev/youtube',
    };
    expect(parseSettings(settings)).toEqual(settings);
  });

  it('accepts a complete file, with the optional push stream', () => {
    expect(parseSettings(VALID)).toEqual(VALID);
    expect(parseSettings({ ...VALID, devPushUrl: '/dev/push/stream' }).devPushUrl).toBe(
      '/dev/push/stream',
    );
  });

  it.each([
    ['a list', [], 'one JSON object'],
    ['no apiBaseUrl', { ...VALID, apiBaseUrl: undefined }, '"apiBaseUrl" is missing'],
    [
      'a trailing slash',
      { ...VALID, apiBaseUrl: 'https://api.example.com/' },
      '"apiBaseUrl" must not end with a slash.',
    ],
    [
      'a path on the API origin',
      { ...VALID, apiBaseUrl: 'https://api.example.com/bapp' },
      '"apiBaseUrl" must be scheme, host and port only, without the path "/bapp"',
    ],
    [
      'a query',
      { ...VALID, apiBaseUrl: 'https://api.example.com?env=test' },
      '"apiBaseUrl" must not have a query ("?…")',
    ],
    [
      'a fragment',
      { ...VALID, samlBaseUrl: 'https://sso.example.com/idp#login' },
      '"samlBaseUrl" must not have a fragment ("#…")',
    ],
    [
      'credentials in the address',
      { ...VALID, apiBaseUrl: 'https://u:p@api.example.com' },
      '"apiBaseUrl" must not hold a user name or password',
    ],
    [
      'a base with a trailing slash',
      { ...VALID, youtubeThumbnailBaseUrl: 'https://img.example.com/yt/' },
      '"youtubeThumbnailBaseUrl" must not end with a slash',
    ],
    [
      'another scheme',
      { ...VALID, samlBaseUrl: 'ftp://sso.example.com' },
      '"samlBaseUrl" must be an http(s)',
    ],
    [
      'no address',
      { ...VALID, youtubeThumbnailBaseUrl: 'img' },
      '"youtubeThumbnailBaseUrl" must be an address',
    ],
    [
      'no credentials',
      { ...VALID, proxyCredentials: 'u:p' },
      '"proxyCredentials" must be an object',
    ],
    [
      'no password',
      { ...VALID, proxyCredentials: { username: 'u' } },
      '"proxyCredentials.password" is missing',
    ],
    ['an empty key', { ...VALID, apiKey: '' }, '"apiKey" is missing'],
  ])('names what is wrong with %s', (_name, raw, reason) => {
    expect(() => parseSettings(raw)).toThrow(SettingsError);
    // A string given to `toThrow` need only be part of the message, so the rows hold just the
    // telling words.
    expect(() => parseSettings(raw)).toThrow(reason);
  });
});

describe('loadSettings', () => {
  // The rows fail at successive stages: the fetch rejects, the status is not ok, and a body sent
  // with the default status 200 does not parse.
  it.each([
    ['a failed fetch', () => Promise.reject(new TypeError('offline')), 'could not be fetched'],
    ['a missing file', () => Promise.resolve(new Response('', { status: 404 })), 'HTTP 404'],
    ['broken JSON', () => Promise.resolve(new Response('{')), 'not valid JSON'],
  ])('reports %s', async (_name, fetchFn, reason) => {
    await expect(loadSettings(fetchFn as typeof fetch)).rejects.toThrow(reason);
  });

  it('reads and checks the file', async () => {
    const fetchFn = (() => Promise.resolve(new Response(JSON.stringify(VALID)))) as typeof fetch;
    await expect(loadSettings(fetchFn)).resolves.toEqual(VALID);
  });
});
