/*
 * Runs `CapacitorHttpClient` against a fake native plugin while the web view's own `fetch` and XHR
 * are replaced by recorders. The fake keeps the options it was given and answers with a reply or a
 * refusal, and `webViewCalls` must stay empty, which shows that requests went through the plugin
 * alone. The last test builds the client through Angular's injector instead of by hand.
 */
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { CapacitorHttpClient, Http } from './http';

/** The native HTTP plugin as the bridge gives it: the reply comes a turn later, or a refusal. */
function fakeNative(answer: (options: HttpOptions) => HttpResponse | Error) {
  const sent: HttpOptions[] = [];
  const native = {
    sent,
    request: async (options: HttpOptions) => {
      sent.push(options);
      await Promise.resolve();
      const reply = answer(options);
      // An `Error` is returned by the callback but thrown here, so one table of answers can hold
      // both replies and refusals.
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
  return native;
}

const reply = (status: number, data: unknown): HttpResponse => ({
  status,
  data,
  headers: {},
  url: 'https://news-proxy.example.com/bapp/dudazozor/news',
});

describe('CapacitorHttpClient', () => {
  // The real functions are saved while the suite is being set up, before `beforeEach` replaces
  // them, so `afterEach` can put them back for other tests.
  const webFetch = globalThis.fetch;
  const webOpen = XMLHttpRequest.prototype.open;
  const webViewCalls: string[] = [];

  beforeEach(() => {
    // Emptied in place, because the recorders and the assertions share this one array.
    webViewCalls.length = 0;
    globalThis.fetch = async (input) => {
      webViewCalls.push(`fetch ${String(input)}`);
      throw new Error('the web view sent a request');
    };
    XMLHttpRequest.prototype.open = function (method: string, url: string | URL) {
      webViewCalls.push(`xhr ${method} ${String(url)}`);
    };
  });

  afterEach(() => {
    globalThis.fetch = webFetch;
    XMLHttpRequest.prototype.open = webOpen;
  });

  it("sends through the native plugin, as it is, and never through the web view's fetch or XHR", async () => {
    const native = fakeNative(() => reply(200, '{"news":[]}'));
    const http = new CapacitorHttpClient(native);
    const result = await http.send({
      method: 'POST',
      url: 'https://news-proxy.example.com/bapp/dudazozor/news',
      headers: { Authorization: 'Basic YXBwOnNlY3JldA==', api_key: 'key' },
      body: '{"user_id":"u1"}',
    });
    // The client fills in an empty status text itself, since it takes only the status and data
    // from the plugin's reply.
    expect(result).toEqual({ status: 200, statusText: '', body: '{"news":[]}' });
    // The body travels as `data`, still the same JSON text, and `responseType` asks for text back.
    expect(native.sent).toEqual([
      {
        method: 'POST',
        url: 'https://news-proxy.example.com/bapp/dudazozor/news',
        headers: { Authorization: 'Basic YXBwOnNlY3JldA==', api_key: 'key' },
        data: '{"user_id":"u1"}',
        responseType: 'text',
      },
    ]);
    expect(webViewCalls).toEqual([]);
  });

  // Data that is not a string is turned back into JSON text, so `{ news: [] }` becomes
  // '{"news":[]}'. A refusal becomes status 0 with the error's message, and the promise still
  // resolves.
  it.each([
    [
      'a reply the plugin read as JSON',
      reply(200, { news: [] }),
      { status: 200, statusText: '', body: '{"news":[]}' },
    ],
    [
      'an error status with its body',
      reply(503, 'busy'),
      { status: 503, statusText: '', body: 'busy' },
    ],
    [
      'a request the plugin refused',
      new Error('The Internet connection appears to be offline.'),
      { status: 0, statusText: 'The Internet connection appears to be offline.', body: '' },
    ],
  ])('reports %s', async (_case, answer, expected) => {
    const http = new CapacitorHttpClient(fakeNative(() => answer));
    expect(
      await http.send({ method: 'GET', url: 'https://news-proxy.example.com/x', headers: {} }),
    ).toEqual(expected);
    expect(webViewCalls).toEqual([]);
  });

  // The constructor's one parameter has a default, so the injector can create the class without
  // arguments; a required parameter would make this fail.
  it('is made by the injector as the platform provides it, with the plugin as its default', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: Http, useClass: CapacitorHttpClient }],
    });
    expect(TestBed.inject(Http)).toBeInstanceOf(CapacitorHttpClient);
  });
});
