/**
 * Requests that the page's first script sends while the client's own code is still on its way
 * (the settings, the start feed's newest news), kept on the page's window, which that script and
 * the client share. The client takes the response of such a request, once, where it would send
 * the same request itself at start (`takeEarly`); one it does not send is left alone. Once the
 * client's code runs, the first script sends nothing more: should it run only then, the client
 * is already sending its own.
 */

/** The options of the client's requests: method, headers as a record, body and cache mode. */
export interface FetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  cache?: RequestCache;
}

interface EarlyFetch {
  url: string;
  options: FetchOptions;
  response: Promise<Response>;
}

interface EarlyFetches {
  closed: boolean;
  sent: EarlyFetch[];
}

type Page = typeof globalThis & { brivaneEarlyFetches?: EarlyFetches };

function earlyFetches(): EarlyFetches {
  return ((globalThis as Page).brivaneEarlyFetches ??= { closed: false, sent: [] });
}

/** `fetch`, kept for the client: the caller reads a copy. Refused once the client's code runs. */
export function fetchEarly(url: string, options: FetchOptions = {}): Promise<Response> {
  const early = earlyFetches();
  if (early.closed) return Promise.reject(new Error('The client sends its own requests'));
  const response = fetch(url, options);
  early.sent.push({ url, options, response });
  return response.then((whole) => whole.clone());
}

/** The client's code runs: from now on the first script sends nothing. */
export function closeEarlyFetches(): void {
  earlyFetches().closed = true;
}

/** The response of the same request sent by the first script, taken once; null when none was. */
export function takeEarly(url: string, options: FetchOptions = {}): Promise<Response> | null {
  const sent = earlyFetches().sent;
  const index = sent.findIndex((early) => early.url === url && same(early.options, options));
  return index < 0 ? null : sent.splice(index, 1)[0]!.response;
}

/** `fetch`, or the response of the same request that the first script has sent. */
export function fetchOrTakeEarly(url: string, options: FetchOptions = {}): Promise<Response> {
  return takeEarly(url, options) ?? fetch(url, options);
}

function same(a: FetchOptions, b: FetchOptions): boolean {
  return (
    (a.method ?? 'GET') === (b.method ?? 'GET') &&
    a.body === b.body &&
    a.cache === b.cache &&
    headerText(a.headers) === headerText(b.headers)
  );
}

/** Header names are case-insensitive; their order does not matter. */
function headerText(headers: Record<string, string> = {}): string {
  const entries = Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]);
  return JSON.stringify(entries.sort(([x = ''], [y = '']) => (x < y ? -1 : x > y ? 1 : 0)));
}
