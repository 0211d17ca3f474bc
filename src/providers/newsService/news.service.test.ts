/*
 * Tests the news service down to the requests that leave Angular's HttpClient, and back up to what
 * its callers receive. Each test subscribes to a call, waits for the request in
 * HttpTestingController, answers it with raw text and compares the collected values and errors.
 * The waits are needed because requests and results arrive asynchronously. Reads, article loads,
 * likes, searches and comments each have their own rule for turning a reply or failure into a
 * result, and each gets its own table. Offline calls send nothing and show up only as alerts.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { Observable } from 'rxjs';
import { Http, WebHttpClient } from '../../platform/http';
import { createFakePlatform, provideFakePlatform } from '../../testing/platform';
import { NetworkProvider } from '../network/network';
import { handleError, LikeFailure, NewsService, tails } from './news.service';
import { BackendFailure } from '../backend/backend-client';
import { settled, until } from '../../testing/waits';

const BASE = 'https://api.test/bapp/dudazozor/';

/**
 * Http is bound to WebHttpClient on top of Angular's testing backend, so the tests see the final
 * URL, headers and body instead of the arguments of a fake.
 */
function setup() {
  const fakes = createFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakePlatform(fakes, { http: false }),
      { provide: Http, useClass: WebHttpClient },
    ],
  });
  return {
    fakes,
    news: TestBed.inject(NewsService),
    http: TestBed.inject(HttpTestingController),
    network: TestBed.inject(NetworkProvider),
  };
}

/** Subscribes and collects what the call delivers. */
function collect<T>(call: Observable<T>) {
  const outcome: { values: T[]; errors: unknown[] } = { values: [], errors: [] };
  call.subscribe({ next: (v) => outcome.values.push(v), error: (e) => outcome.errors.push(e) });
  return outcome;
}

/** Until the call has delivered its value or its failure. */
function delivered(outcome: { values: unknown[]; errors: unknown[] }): Promise<unknown> {
  // Either outcome ends the wait. An offline call delivers neither, so the offline test waits for
  // its alerts instead.
  return until(() => outcome.values.length + outcome.errors.length > 0);
}

describe('NewsService', () => {
  let env: ReturnType<typeof setup>;
  beforeEach(async () => {
    env = setup();
    // Loads the connection type and registers the listener that the offline test relies on when it
    // emits a change.
    await env.network.start();
  });
  // Fails a test that leaves a request unclaimed, so an extra request is caught even where no test
  // looks for it.
  afterEach(() => env.http.verify());

  /** Until the request is out; hands it over. */
  const sent = (match: Parameters<HttpTestingController['expectOne']>[0]) =>
    until(() => env.http.expectOne(match));

  // The expected paths fix parameter order as well as encoding. The search term shows that ' ( ) *
  // and ! are escaped too, which encodeURIComponent alone leaves as they are: "!" becomes %21. A
  // channel that is not passed leaves no parameter behind. In the path-like id the slashes become
  // %2F, so its ".." stays inside one path segment.
  it.each([
    ['getLastNews', () => env.news.getLastNews('17'), 'GET', 'last-news?user_id=17'],
    [
      'getNews',
      () => env.news.getNews(2, 'app-android', '17'),
      'GET',
      'news?page=2&type=app-android&user_id=17',
    ],
    [
      'getNews with channel',
      () => env.news.getNews(1, 'app-ios', '17', 7),
      'GET',
      'news?page=1&type=app-ios&user_id=17&channel=7',
    ],
    [
      'searchNews',
      () => env.news.searchNews("a&b #c=d+e 'f'(g)*h! ä", '17', 'app-android', 3),
      'GET',
      'news?user_id=17&search=a%26b%20%23c%3Dd%2Be%20%27f%27%28g%29%2Ah%21%20%C3%A4&type=app-android&channel=3',
    ],
    [
      'getDetailedNew',
      () => env.news.getDetailedNew(5, '17', 'app-android', 1),
      'GET',
      'news/5?user_id=17&type=app-android&saveStatistic=1',
    ],
    [
      'getNotifiedNew',
      () => env.news.getNotifiedNew('5', '17', 'app-ios'),
      'GET',
      'news/5?user_id=17&type=app-ios',
    ],
    [
      'postNews2',
      () => env.news.postNews2(tails.like(5, '17', 'app-android')),
      'POST',
      'news/5/likes?user_id=17&type=app-android&saveStatistic=0',
    ],
    [
      'likeDislike',
      () => env.news.likeDislike(tails.unlike(5, '17', 'app-android')),
      'GET',
      'news-remove-like?new_id=5&user_id=17&saveStatistic=0&type=app-android',
    ],
    ['getUserDetails', () => env.news.getUserDetails('17'), 'GET', 'users/detailsbyid/17'],
    [
      'getUserDetails of a path-like id',
      () => env.news.getUserDetails('1?a=b/../x'),
      'GET',
      'users/detailsbyid/1%3Fa%3Db%2F..%2Fx',
    ],
  ] as const)('%s sends %s %s with the two headers', async (_name, call, method, path) => {
    collect(call());
    const request = await sent(BASE + path);
    expect(request.request.method).toBe(method);
    expect(request.request.urlWithParams).toBe(BASE + path);
    // The list is exact, so a Content-Type on a request without a body would fail here. Sorting
    // makes the order in which headers were set irrelevant.
    expect(request.request.headers.keys().sort()).toEqual(['Authorization', 'api_key']);
    // btoa takes one byte per character, so the two escapes are the UTF-8 bytes of "é": the
    // credentials must be encoded as UTF-8 before Base64.
    expect(request.request.headers.get('Authorization')).toBe(
      'Basic ' + btoa('proxy:s\u00c3\u00a9cret'),
    );
    expect(request.request.headers.get('api_key')).toBe('key-123');
    // Holds for the like as well, which is a POST with all its data in the query.
    expect(request.request.body).toBeNull();
    request.flush('{}');
  });

  it('sends comment bodies as JSON with the content type', async () => {
    // Both calls are started before either is answered; the differing URLs tell the requests
    // apart.
    collect(
      env.news.postComment(tails.newComment(5), {
        user_id: '17',
        comment: 'x',
        type: 'app-android',
        saveStatistic: 0,
      }),
    );
    collect(
      env.news.editComment(tails.changeComment(5, 9), {
        user_id: '17',
        title: 'test',
        comment: 'y',
      }),
    );
    const post = await sent(BASE + 'news/5/comments?saveStatistic=0');
    const put = await sent(BASE + 'news/5/comments/9');
    expect(post.request.method).toBe('POST');
    expect(put.request.method).toBe('PUT');
    // The body is already serialized text at this point, so the order of its properties counts.
    expect(post.request.body).toBe(
      '{"user_id":"17","comment":"x","type":"app-android","saveStatistic":0}',
    );
    expect(put.request.body).toBe('{"user_id":"17","title":"test","comment":"y"}');
    expect(post.request.headers.get('Content-Type')).toBe('application/json');
    post.flush('{"ok":1}');
    put.flush('{"ok":1}');
  });

  describe('readers', () => {
    // A list under "data" is unwrapped, and a missing or null "data" gives an empty object. An
    // inactive user takes precedence: the whole envelope is handed over, even though it holds a
    // list.
    it.each([
      ['a list', '{"data":[{"id":1}]}', [{ id: 1 }]],
      ['an empty list', '{"data":[]}', []],
      ['no data', '{"total":3}', {}],
      ['null data', '{"data":null}', {}],
      [
        'an inactive user',
        '{"inActive":true,"data":[{"id":1}]}',
        { inActive: true, data: [{ id: 1 }] },
      ],
    ])('getLastNews hands over %s', async (_name, body, expected) => {
      const outcome = collect(env.news.getLastNews('17'));
      (await sent(BASE + 'last-news?user_id=17')).flush(body);
      await delivered(outcome);
      // Wrapping the expected value in an array also checks that exactly one value came.
      expect(outcome.values).toEqual([expected]);
    });

    it('getNews hands over the whole body, and an empty object for null', async () => {
      // Different page numbers give the two open calls different URLs, so each can be answered on
      // its own.
      const whole = collect(env.news.getNews(1, 'app-android', '17'));
      const nothing = collect(env.news.getNews(2, 'app-android', '17'));
      (await sent(BASE + 'news?page=1&type=app-android&user_id=17')).flush(
        '{"data":[],"total":0,"total_pages":0}',
      );
      (await sent(BASE + 'news?page=2&type=app-android&user_id=17')).flush('null');
      await delivered(whole);
      await delivered(nothing);
      expect(whole.values).toEqual([{ data: [], total: 0, total_pages: 0 }]);
      expect(nothing.values).toEqual([{}]);
    });

    it('getDetailedNew hands over the raw reply', async () => {
      const outcome = collect(env.news.getDetailedNew(5, '17', 'app-android', 0));
      (
        await until(() =>
          env.http.expectOne(BASE + 'news/5?user_id=17&type=app-android&saveStatistic=0'),
        )
      ).flush('{"data":[{"id":5}]}');
      await delivered(outcome);
      // The body is still unparsed text here, together with the status; reading it is left to the
      // caller.
      expect(outcome.values[0]).toMatchObject({ status: 200, body: '{"data":[{"id":5}]}' });
    });
  });

  describe('getArticle', () => {
    // Ends at the "=" so that each test can append its flag. getArticle() is given no client type,
    // so "app-android" has to come from the service.
    const URL = BASE + 'news/5?user_id=17&type=app-android&saveStatistic=';

    // The first entry of "data" is the article and further ones are ignored, so id 6 does not
    // appear. For an inactive user no item is handed over, although the reply has one.
    it.each([
      [
        'the article',
        1,
        '{"data":[{"id":5,"title":"A"},{"id":6}]}',
        { inactive: false, item: { id: 5, title: 'A' } },
      ],
      ['an inactive user', 0, '{"inActive":true,"data":[{"id":5}]}', { inactive: true }],
    ] as const)('reads %s from the load with the flag %i', async (_what, flag, body, read) => {
      const outcome = collect(env.news.getArticle(5, '17', flag));
      (await sent(URL + flag)).flush(body);
      await delivered(outcome);
      expect(outcome).toEqual({ values: [read], errors: [] });
    });

    // A 200 reply without a readable article fails just like a 500, so a caller has one failure
    // path for all four cases.
    it.each([
      ['a body that is not JSON', '<html>', 200],
      ['a reply without an article', '{"data":[]}', 200],
      ['a reply without data', '{}', 200],
      ['a 500', '{"error":"x"}', 500],
    ])('fails once for %s', async (_what, body, status) => {
      const outcome = collect(env.news.getArticle(5, '17', 0));
      (await sent(URL + '0')).flush(body, { status, statusText: 'X' });
      await delivered(outcome);
      expect(outcome.values).toEqual([]);
      // The content of the failure is left open; the test fixes only that it comes once and
      // without a value.
      expect(outcome.errors).toHaveLength(1);
    });
  });

  describe('toggleLike', () => {
    // The like and the unlike order their parameters differently, and expectOne compares the whole
    // string.
    const LIKE = BASE + 'news/5/likes?user_id=17&type=app-android&saveStatistic=0';
    const UNLIKE = BASE + 'news-remove-like?new_id=5&user_id=17&saveStatistic=0&type=app-android';

    // The like is always sent first, and its reply decides. Status "error" leads to the unlike
    // request and the result "unliked"; "ok" or no status at all ends as "liked".
    it.each([
      ['"ok"', '{"status":"ok"}', 'liked'],
      ['none', '{}', 'liked'],
      ['"error"', '{"status":"error"}', 'unliked'],
    ])('with the like status %s ends %s', async (_what, body, done) => {
      const outcome = collect(env.news.toggleLike(5, '17'));
      const like = await sent(LIKE);
      expect(like.request.method).toBe('POST');
      like.flush(body);
      // The unlike request exists only after the like reply has been read. Unless it is answered,
      // the call delivers nothing and the wait below would not end.
      if (done === 'unliked') {
        const unlike = await sent(UNLIKE);
        expect(unlike.request.method).toBe('GET');
        unlike.flush('{"data":{}}');
      }
      await delivered(outcome);
      expect(outcome).toEqual({ values: [done], errors: [] });
    });

    // Each row lists the replies in the order of the requests, as URL, body and status, followed
    // by the step the failure must name.
    it.each([
      ['the like fails', [[LIKE, '{"error":"x"}', 500]], 'like'],
      ['the like reply is not JSON', [[LIKE, '<html>', 200]], 'like'],
      [
        'the unlike fails',
        [
          [LIKE, '{"status":"error"}', 200],
          [UNLIKE, '{"error":"x"}', 500],
        ],
        'unlike',
      ],
    ] as [string, [string, string, number][], string][])(
      'names the step when %s',
      async (_what, replies, step) => {
        const outcome = collect(env.news.toggleLike(5, '17'));
        // Answers strictly one after the other, because the second request is sent only once the
        // first reply has been read.
        for (const [url, body, status] of replies) {
          (await sent(url)).flush(body, { status, statusText: 'X' });
        }
        await delivered(outcome);
        expect(outcome.values).toEqual([]);
        expect(outcome.errors).toHaveLength(1);
        expect(outcome.errors[0]).toBeInstanceOf(LikeFailure);
        // A like reply that is not JSON counts as a failed like, so no unlike follows it.
        expect((outcome.errors[0] as LikeFailure).step).toBe(step);
      },
    );
  });

  describe('failures', () => {
    it.each([
      ['a 404', 404, 'Not Found'],
      ['a 500', 500, 'Internal Server Error'],
    ])('delivers %s of a read unchanged, once', async (_name, status, statusText) => {
      const outcome = collect(env.news.getNews(1, 'app-android', '17'));
      // This matcher accepts any URL, but expectOne still demands exactly one open request.
      (await sent(() => true)).flush('{"error":"x"}', { status, statusText });
      await delivered(outcome);
      expect(outcome.values).toEqual([]);
      expect(outcome.errors).toHaveLength(1);
      // Reads pass on the status, the status text and the raw body, so the caller can tell a 404
      // from a 500.
      expect(outcome.errors[0]).toMatchObject({ status, statusText, body: '{"error":"x"}' });
    });

    it('turns a failed search into the failure text and logs it', async () => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const outcome = collect(env.news.searchNews('x', '17', 'app-android'));
      (await sent(() => true)).flush('{"error":"bad term"}', {
        status: 400,
        statusText: 'Bad Request',
      });
      await delivered(outcome);
      // A search fails with a plain string made of status, status text and the body's "error"
      // member; a caller cannot read a status property from it.
      expect(outcome.errors).toEqual(['400 - Bad Request bad term']);
      expect(log).toHaveBeenCalledWith('400 - Bad Request bad term');
    });

    it('fails a comment with the parsed body and logs both lines', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const outcome = collect(env.news.postComment('5/comments?saveStatistic=0', {}));
      (await sent(() => true)).flush('{"error":"no comment"}', {
        status: 422,
        statusText: 'Unprocessable',
      });
      await delivered(outcome);
      // The subscriber gets just the parsed body; the status 422 appears only in the log lines.
      expect(outcome.errors).toEqual([{ error: 'no comment' }]);
      expect(log.mock.calls[0]).toEqual(['API Error : ', 422]);
      expect(log.mock.calls[1][0]).toBe('API Error : ');
      // The second line carries the failure as JSON text, so it is parsed and only its status
      // compared.
      expect(JSON.parse(log.mock.calls[1][1])).toMatchObject({ status: 422 });
    });

    // Both 200 and 201 count as success for either operation. A JSON body is handed over parsed,
    // while an empty or plain text body comes through as the string it is instead of failing.
    it.each([
      ['change', 200, '{"status":"ok"}', { status: 'ok' }],
      ['create', 201, '', ''],
      ['change', 201, '', ''],
      ['create', 200, 'Created', 'Created'],
    ])(
      'a %s answered %i with the body %j is a success, logged as it came',
      async (operation, status, body, logged) => {
        const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
        // Spying on a method that is already spied on returns the existing mock, which may still
        // hold calls of an earlier row; the exact comparison of calls below would then fail.
        log.mockClear();
        const outcome = collect(
          operation === 'create'
            ? env.news.postComment('5/comments?saveStatistic=0', {})
            : env.news.editComment('5/comments/9', {}),
        );
        (await sent(() => true)).flush(body, { status, statusText: 'OK' });
        await delivered(outcome);
        expect(outcome).toEqual({ values: [logged], errors: [] });
        expect(log.mock.calls).toEqual([['API Response : ', logged]]);
      },
    );

    it('fails a reply that is not JSON', async () => {
      const outcome = collect(env.news.getLastNews('17'));
      // Unlike the comment calls above, a read needs JSON, so this body fails despite its status
      // 200.
      (await sent(() => true)).flush('<html>');
      await delivered(outcome);
      expect(outcome.values).toEqual([]);
      expect(outcome.errors).toHaveLength(1);
    });

    it('refuses an id that would leave the path, sending nothing', async () => {
      // Percent-encoding leaves dots alone, so ".." would remain a segment that URL resolution
      // takes as the parent path. It is therefore refused, whereas the longer id in the table of
      // requests is merely escaped.
      const outcome = collect(env.news.getUserDetails('..'));
      await delivered(outcome);
      // Gives a request that might still be on its way time to appear before its absence is
      // checked.
      await settled();
      env.http.expectNone(() => true);
      expect(outcome.errors[0]).toBeInstanceOf(BackendFailure);
    });
  });

  it('offline: sends nothing, delivers nothing and shows one alert per call', async () => {
    // The listener registered by start() takes over the new connection type, so isOnline() is
    // false from here on.
    env.fakes.network.emit(false);
    const alerts = vi.spyOn(env.network, 'presentOfflineAlert').mockResolvedValue();
    const first = collect(env.news.getLastNews('17'));
    const second = collect(env.news.searchNews('x', '17', 'app-android'));
    // Neither call delivers anything, so the number of alerts is the only sign that both have run.
    await until(() => alerts.mock.calls.length === 2);
    await settled();
    env.http.expectNone(() => true);
    // Being offline is not reported as an error, not even by the search, which turns other
    // failures into text.
    expect([first, second]).toEqual([
      { values: [], errors: [] },
      { values: [], errors: [] },
    ]);
    expect(alerts).toHaveBeenCalledTimes(2);
  });
});

describe('handleError', () => {
  // handleError also writes to the console; the stub keeps that out of the test output.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  // The rows go from the most specific source of text to the least: the body's "error" member, the
  // whole body as JSON, the message of an Error, then the value as a string. An empty status text
  // leaves its place empty, hence the two spaces in "502 -  down".
  it.each([
    [
      'the error member',
      new BackendFailure(500, 'Server Error', '{"error":"boom"}'),
      '500 - Server Error boom',
    ],
    [
      'the body as JSON when it has no error',
      new BackendFailure(404, 'Not Found', '{"a":1}'),
      '404 - Not Found {"a":1}',
    ],
    ['an empty status text', new BackendFailure(502, '', '{"error":"down"}'), '502 -  down'],
    ['a message of a failure without reply', new Error('socket hang up'), 'socket hang up'],
    ['the text form of anything else', 'odd', 'odd'],
  ])('uses %s', (_name, error, text) => {
    expect(handleError(error)).toBe(text);
  });
});
