/*
 * Runs the page's first script against stored values and a stubbed fetch, and records what it asks
 * for and links. Requests and linked chunks share one ordered list, because their order matters as
 * much as their presence. Picture preloads bypass that list and are read from the document's head.
 * The cases cover the signed-in start, the sign-in screen, and the failures that must end quietly.
 */
import { closeEarlyFetches } from '../platform/early-fetches';
import { earlyStart, type EarlyPage } from './early-start';

/**
 * The password holds a non-ASCII letter on purpose, to show how the credentials are encoded.
 */
const SETTINGS = {
  apiBaseUrl: 'https://api.test',
  proxyCredentials: { username: 'proxy', password: 'sécret' },
  apiKey: 'key-123',
  samlBaseUrl: 'https://sso.test',
  youtubeThumbnailBaseUrl: 'https://img.test/vi',
};
const NEWS_URL = 'https://api.test/bapp/dudazozor/last-news?user_id=17';
const CHUNKS = { news: ['news.page-N.js', 'swiper.js'], login: ['login.page-L.js'] };
const NOW = Date.UTC(2026, 11, 25, 12);
/**
 * The order of the items and that of the user's channels disagree: the first item is only in
 * "Kultur", while "Sport" is the first channel. A picture chosen by feed order alone would be the
 * wrong one.
 */
const FEED = [
  { id: 1, category: 'Kultur', img: 'https://media.test/1.jpg' },
  { id: 2, category: 'Sport, Kultur', img: 'https://media.test/2.jpg' },
];

/** The stores as a sign-in leaves them in localStorage. */
const SIGNED_IN: Record<string, string> = {
  'local/isAllowedUser': 'allowed',
  'local/lastAction': String(NOW - 60_000),
  'app/user_id': '"17"',
  'app/user-categories': '[{"category":"Sport"},{"category":"Kultur"}]',
};

interface Seen {
  /** What happened, in order: each request as its address, each linked chunk as "link …". */
  steps: string[];
  headers: Record<string, Record<string, string> | undefined>;
}

/** Runs the script against `stored` and a backend that answers `replies`; what it did. */
async function run(
  stored: Record<string, string> | null,
  page: Partial<EarlyPage> = {},
  replies: Record<string, () => Response> = {},
): Promise<Seen> {
  const seen: Seen = { steps: [], headers: {} };
  const answers: Record<string, () => Response> = {
    'settings.json': () => Response.json(SETTINGS),
    [NEWS_URL]: () => Response.json({ data: FEED }),
    ...replies,
  };
  // An address without a prepared answer rejects with a TypeError, as fetch does when the network
  // fails.
  vi.stubGlobal('fetch', (url: string, options: { headers?: Record<string, string> }) => {
    seen.steps.push(url);
    seen.headers[url] = options.headers;
    const answer = answers[url];
    return answer ? Promise.resolve(answer()) : Promise.reject(new TypeError('offline'));
  });
  // The script returns nothing to wait for; its requests go on in the background after this call.
  earlyStart(
    {
      storage: stored && { getItem: (key) => stored[key] ?? null },
      online: true,
      now: NOW,
      preloadModule: (href) => seen.steps.push(`link ${href}`),
      ...page,
    },
    CHUNKS,
  );
  // Until every reply has been read and what follows from it is done.
  await new Promise((resolve) => setTimeout(resolve, 20));
  return seen;
}

const preloadedPictures = () =>
  [...document.head.querySelectorAll('link')]
    .filter((link) => link.rel === 'preload' && link.as === 'image')
    .map((link) => link.getAttribute('href'));

describe('earlyStart', () => {
  // Requests held on the global object and links added to the head outlive a test, so both are
  // removed before the next one starts.
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (globalThis as { brivaneEarlyFetches?: unknown }).brivaneEarlyFetches;
    document.head.querySelectorAll('link').forEach((link) => link.remove());
  });

  it("signed in: asks for the settings, then for the feed's newest news as the client would, then links the feed's code", async () => {
    const seen = await run(SIGNED_IN);

    // The chunks are linked only after the settings have settled and the news request has gone
    // out, so that request is ahead of them in the queue.
    expect(seen.steps).toEqual([
      'settings.json',
      NEWS_URL,
      'link news.page-N.js',
      'link swiper.js',
    ]);
    // btoa takes one character per byte, so "é" must first become its two UTF-8 bytes, C3 and A9.
    expect(seen.headers[NEWS_URL]).toEqual({
      Authorization: 'Basic ' + btoa('proxy:s\u00c3\u00a9cret'),
      api_key: 'key-123',
    });
  });

  it("asks for the first slide's picture once the news are in: the first channel's first item", async () => {
    await run(SIGNED_IN);

    // "Sport" comes first in the stored channel list, and item 2 is the only one in it, so its
    // picture wins over that of item 1.
    expect(preloadedPictures()).toEqual(['https://media.test/2.jpg']);
  });

  it.each<[string, Record<string, string>, Partial<EarlyPage>, Record<string, () => Response>]>([
    ['offline', SIGNED_IN, { online: false }, {}],
    [
      'settings the client refuses',
      SIGNED_IN,
      {},
      { 'settings.json': () => Response.json({ ...SETTINGS, apiBaseUrl: 'https://api.test/x' }) },
    ],
    ['no settings', SIGNED_IN, {}, { 'settings.json': () => new Response('', { status: 404 }) }],
  ])(
    '%s: no news are asked for, and the feed’s code is linked all the same',
    async (_n, stored, page, replies) => {
      const seen = await run(stored, page, replies);

      // The settings are requested before the online state is looked at, so they appear even
      // offline. The links hang on the settings promise settling, whether it resolves or rejects.
      expect(seen.steps).toEqual(['settings.json', 'link news.page-N.js', 'link swiper.js']);
    },
  );

  // With nothing stored there is no activity time to be too old, so the missing sign-in value
  // decides. In the idle case the stored value still says "allowed", but the time-out is looked at
  // first and overrides it.
  it.each<[string, Record<string, string>]>([
    ['signed out', {}],
    ['another stored value', { ...SIGNED_IN, 'local/isAllowedUser': 'notAllowed' }],
    [
      'idle past the limit, which the client signs out',
      { ...SIGNED_IN, 'local/lastAction': String(NOW - 30240 * 60 * 1000 - 1) },
    ],
  ])('%s: links the sign-in screen and asks only for the settings', async (_name, stored) => {
    const seen = await run(stored);

    expect(seen.steps).toEqual(['settings.json', 'link login.page-L.js']);
  });

  // The stored text "null" parses to null, which is no array, so the script stops although the
  // news arrived. A 500 is dropped by its status before the body is read.
  it.each<[string, Record<string, string>, Record<string, () => Response>]>([
    ['no stored channel list', { ...SIGNED_IN, 'app/user-categories': 'null' }, {}],
    ['an inactive user', SIGNED_IN, { [NEWS_URL]: () => Response.json({ inActive: true }) }],
    ['a failed reply', SIGNED_IN, { [NEWS_URL]: () => new Response('', { status: 500 }) }],
    ['a reply that is no JSON', SIGNED_IN, { [NEWS_URL]: () => new Response('<html>') }],
  ])('%s: asks for no picture', async (_name, stored, replies) => {
    await run(stored, {}, replies);

    expect(preloadedPictures()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['settings.json cannot be fetched', () => undefined],
    // The client's code ran first: its own requests only, the page's first script asks for nothing.
    ['the client runs first', () => closeEarlyFetches()],
  ])(
    "signed out and %s: links the sign-in screen, and its failed settings are nobody's error",
    async (_name, before) => {
      // A rejection that nobody handles fails the run.
      before();
      const seen = await run({}, {}, { 'settings.json': () => new Response('', { status: 404 }) });

      // Only the links are compared, since this test is about the sign-in screen being linked
      // whatever becomes of the settings request.
      expect(seen.steps.filter((step) => step.startsWith('link'))).toEqual([
        'link login.page-L.js',
      ]);
    },
  );

  it('does nothing where the stores may not be read', async () => {
    // Null storage makes the script return before its first request, so not even the settings are
    // asked for.
    const seen = await run(null);

    expect(seen.steps).toEqual([]);
  });
});
