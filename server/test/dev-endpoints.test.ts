/*
 * Drives an in-process test app over injected HTTP calls to check its development endpoints: the
 * request log, the fault mode, the database reset, and the limits on what these accept. Each
 * describe block builds one app before its tests and closes it afterwards, so log entries, fault
 * settings and database content carry over from test to test unless a test or hook clears them.
 * The size rules of the log and the spread of delays are checked on RequestLog and FaultInjector
 * directly, without an app. Two further blocks start the app with other options, once without
 * development mode and once with faults already on.
 */
import type { IncomingMessage } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { RequestLog } from '../dev/request-log';
import { AUTH_HEADERS, createTestApp, type TestApp } from './test-app';
import { FaultInjector, parseFaultSettings } from '../dev/faults';

describe('request log', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  // The tests share one app and compare whole lists, so entries left by an earlier test would make
  // the next one fail.
  beforeEach(() => t.app.inject({ method: 'DELETE', url: '/dev/requests' }));
  afterAll(() => t.close());

  // Reads the log through its own endpoint. The exact lists expected below also show that these
  // reads are not logged themselves.
  const logged = async () =>
    (await t.app.inject({ method: 'GET', url: '/dev/requests' })).json().requests;

  it('keeps method, raw path, raw query, header names and body of backend calls in order', async () => {
    // The query holds encoded umlauts, a space, an ampersand and a plus sign. The same text is
    // expected back, so decoding or re-encoding it anywhere on the way into the log would show.
    await t.api('GET', 'news?user_id=17&search=Gr%C3%BC%C3%9Fe%20%26%20mehr%2B&type=app-ios');
    // The body goes out as finished text with user_id as a string and saveStatistic as a number,
    // so the log can be compared character by character.
    await t.api(
      'POST',
      'news/124/comments?saveStatistic=0',
      '{"user_id":"17","comment":"Hi :-)","type":"app-ios","saveStatistic":0}',
    );
    // This address lies outside API_PREFIX, so it must leave no third entry in the list.
    await t.app.inject({ method: 'GET', url: '/saml2/login' });
    expect(await logged()).toEqual([
      {
        method: 'GET',
        path: `${API_PREFIX}/news`,
        query: 'user_id=17&search=Gr%C3%BC%C3%9Fe%20%26%20mehr%2B&type=app-ios',
        headers: ['authorization', 'api_key', 'user-agent', 'host'],
        body: null,
      },
      {
        method: 'POST',
        path: `${API_PREFIX}/news/124/comments`,
        query: 'saveStatistic=0',
        headers: [
          'authorization',
          'api_key',
          'content-type',
          'user-agent',
          'host',
          'content-length',
        ],
        body: '{"user_id":"17","comment":"Hi :-)","type":"app-ios","saveStatistic":0}',
      },
    ]);
  });

  it('logs refused calls too, and empties on DELETE', async () => {
    // Goes through inject rather than t.api to leave out the authorization and api_key headers,
    // which is why only user-agent and host are expected as header names.
    await t.app.inject({ method: 'GET', url: `${API_PREFIX}/categories?user_id=17` });
    // toMatchObject still compares the length of an array, so exactly one entry must be there.
    expect(await logged()).toMatchObject([
      { path: `${API_PREFIX}/categories`, query: 'user_id=17', headers: ['user-agent', 'host'] },
    ]);
    expect((await t.app.inject({ method: 'DELETE', url: '/dev/requests' })).statusCode).toBe(204);
    expect(await logged()).toEqual([]);
  });

  it('keeps the first 16384 characters of a longer body and says how long it was', async () => {
    const comment = 'x'.repeat(40_000);
    await t.api('POST', 'news/124/comments?saveStatistic=0', { comment });
    const [entry] = await logged();
    // The JSON text adds 12 characters before the comment and 2 after it, 40014 in all. The kept
    // part is therefore those first 12 characters and 16372 times x, which is no longer valid
    // JSON.
    expect(entry.body).toBe(JSON.stringify({ comment }).slice(0, 16384));
    // Holds the full length, 40014, and not the number of characters cut off.
    expect(entry.bodyCutFrom).toBe(JSON.stringify({ comment }).length);
  });
});

/** A full garbage collection on demand, which Node offers only behind a flag. */
function garbageCollector(): () => void {
  // The flag must be set before the new context is made: gc becomes a global only in contexts
  // created afterwards, so the context the tests run in would not have it.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('request log size', () => {
  // Builds just the three request fields the log needs here. The number n ends up in the path, so
  // a test can tell which entries survived, and queryChars sets the length of the query, empty by
  // default.
  const request = (n: number, queryChars = 0) =>
    ({
      method: 'POST',
      url: `/bapp/dudazozor/news/${n}/comments?${'q'.repeat(queryChars)}`,
      rawHeaders: ['Content-Type', 'application/json'],
    }) as unknown as IncomingMessage;

  it('drops the oldest entries to stay within 8 MiB of text, keeping the newest', () => {
    const log = new RequestLog();
    // 2000 entries of about 16.4 thousand characters come to some 33 million, about four times the
    // cap, so dropping must set in well before the end.
    for (let n = 0; n < 2000; n++) {
      const raw = request(n);
      log.record(raw);
      // The body is attached in a second step with the same request object, which ties it to the
      // entry recorded just before.
      log.attachBody(raw, 'b'.repeat(60_000));
    }
    const entries = log.list();
    // Counts the text of an entry as the log should: method, path, query, header names and kept
    // body. The 12 is the length of the one header name, Content-Type; its value is not counted.
    // The last entry has 4 + 34 + 0 + 12 + 16384 = 16434 characters.
    const size = entries.reduce(
      (sum, e) => sum + e.method.length + e.path.length + e.query.length + 12 + e.body!.length,
      0,
    );
    expect(size).toBeLessThanOrEqual(8 * 1024 * 1024);
    // At 16434 characters each, about 510 entries fit into 8388608. The lower bound catches a log
    // that stays within its cap by dropping far too much.
    expect(entries.length).toBeGreaterThan(400);
    expect(entries.at(-1)!.path).toBe('/bapp/dudazozor/news/1999/comments');
    expect(entries.every((e) => e.body!.length === 16384 && e.bodyCutFrom === 60_000)).toBe(true);
  });

  it('holds about its 8 MiB cap in memory, however much longer the bodies it cut', () => {
    const collect = garbageCollector();
    const log = new RequestLog();
    // Garbage left by earlier tests has to go before the baseline is taken, or its later
    // collection would make the growth look smaller than it is.
    collect();
    const before = process.memoryUsage().heapUsed;
    for (let n = 0; n < 1000; n++) {
      const raw = request(n);
      // V8 may represent a slice as a view that keeps its whole parent string alive. About 510
      // entries holding on to 64 KiB each would take some 32 MiB, so this test fails if cutting a
      // body does not free the rest.
      log.record(raw);
      // Each body a string of its own, as each request's is, at the largest size a request may have.
      log.attachBody(raw, String(n).padEnd(64 * 1024, 'b'));
    }
    // Collects again so that only what is still reachable counts as held.
    collect();
    const held = process.memoryUsage().heapUsed - before;
    // Besides checking that enough was kept, this use of the log after the measurement keeps it
    // reachable during the collection above.
    expect(log.list().length).toBeGreaterThan(400);
    // The allowance is 10 MiB, a quarter above the cap, for the objects around the text. The
    // bodies are plain ASCII, which V8 stores in one byte per character.
    expect(held).toBeLessThan(1.25 * 8 * 1024 * 1024);
  });

  it('keeps at most 10000 entries, and counts long queries towards the size', () => {
    const log = new RequestLog();
    // Without bodies an entry has only about 50 characters, so 12000 of them stay far below 8 MiB
    // and the limit on the number of entries acts alone. It drops 0 to 1999 and leaves 2000 as the
    // oldest.
    for (let n = 0; n < 12_000; n++) log.record(request(n));
    expect(log.list()).toHaveLength(10_000);
    expect(log.list()[0]!.path).toBe('/bapp/dudazozor/news/2000/comments');
    for (let n = 0; n < 2000; n++) log.record(request(n, 8000));
    // Each new entry has about 8050 characters, of which some 1042 fit into 8 MiB. If queries did
    // not count, the log would still hold 10000 entries.
    expect(log.list().length).toBeLessThan(1100);
    expect(log.list().at(-1)!.query).toHaveLength(8000);
  });
});

describe('fault mode', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  // Takes unknown settings so that invalid ones can be sent as well. What is set stays on in the
  // shared app until the next accepted POST or a DELETE.
  const setFaults = (settings: unknown) =>
    t.app.inject({
      method: 'POST',
      url: '/dev/faults',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(settings),
    });
  // Sums up each reply as its status and whether its body starts like a JSON object, for example
  // 500:json. The calls run one after another so that the position in the result is the order in
  // which faults were drawn; parallel calls could mix it up.
  const outcomes = async (count: number) => {
    const replies = [];
    for (let i = 0; i < count; i++) replies.push(await t.api('GET', 'user-categories?user_id=17'));
    return replies.map((r) => `${r.statusCode}:${r.body.startsWith('{') ? 'json' : 'text'}`);
  };

  // A notjson fault keeps status 200 and spoils only the body, so a client cannot recognise it by
  // the status.
  it.each([
    ['500', '500:json'],
    ['notjson', '200:text'],
  ])('answers every call with %s at share 1', async (kind, outcome) => {
    await setFaults({ share: 1, kinds: [kind] });
    // The set folds five equal outcomes into one, so a single call that escaped the fault would
    // add a second member.
    expect(new Set(await outcomes(5))).toEqual(new Set([outcome]));
  });

  it('repeats the same faults for the same seed and leaves the rest alone', async () => {
    await setFaults({ share: 0.5, kinds: ['500', 'notjson'], seed: 7 });
    const first = await outcomes(40);
    // Sending the same settings again must restart the sequence from the seed. If it ran on
    // instead, the second 40 calls would get draws 41 to 80.
    await setFaults({ share: 0.5, kinds: ['500', 'notjson'], seed: 7 });
    expect(await outcomes(40)).toEqual(first);
    // Two runs without a single fault would also be equal, so this makes sure that both kinds and
    // untouched replies occurred.
    expect(new Set(first)).toEqual(new Set(['200:json', '500:json', '200:text']));
  });

  it('holds a delayed reply back for the given time, then answers it normally', async () => {
    await setFaults({ share: 1, kinds: ['delay'], delayMs: 3000 });
    // Only setTimeout is faked. The app and the injected call still need real immediates and ticks
    // to make progress.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answered = false;
      // The call is not awaited here, because it cannot finish until the fake clock moves. The
      // flag records whether it has settled.
      const pending = t.api('GET', 'user-categories?user_id=17').finally(() => (answered = true));
      await vi.advanceTimersByTimeAsync(2999);
      expect(answered).toBe(false);
      // The last millisecond completes 2999 + 1 = 3000, so the reply is held for the full time and
      // not longer.
      await vi.advanceTimersByTimeAsync(1);
      const reply = await pending;
      expect(reply.statusCode).toBe(200);
      expect(reply.json().counterUserCategories).toBe(5);
    } finally {
      // Restored even when an expectation fails, or the later tests would wait on a clock nobody
      // advances.
      vi.useRealTimers();
    }
    // Without this, the following backend calls on this app would be held back for three real
    // seconds.
    await t.app.inject({ method: 'DELETE', url: '/dev/faults' });
  });

  it('spreads seeded delays over the range from delayMinMs to delayMs, the same for the same seed', () => {
    // A fresh injector for each run, so every sequence starts at its seed and owes nothing to an
    // earlier run.
    const delays = (seed: number) => {
      const faults = new FaultInjector();
      faults.configure(
        parseFaultSettings({ share: 1, kinds: ['delay'], delayMinMs: 100, delayMs: 300, seed }),
      );
      return Array.from({ length: 50 }, () => faults.delayMs());
    };
    const first = delays(11);
    expect(delays(11)).toEqual(first);
    expect(delays(12)).not.toEqual(first);
    // Both ends of the range are allowed values.
    expect(Math.min(...first)).toBeGreaterThanOrEqual(100);
    expect(Math.max(...first)).toBeLessThanOrEqual(300);
    // More than 10 different values among 50 rule out a fixed delay, which would pass the range
    // checks just as well.
    expect(new Set(first).size).toBeGreaterThan(10);
  });

  it('switches off on DELETE', async () => {
    await setFaults({ share: 1, kinds: ['500'] });
    await t.app.inject({ method: 'DELETE', url: '/dev/faults' });
    expect(new Set(await outcomes(5))).toEqual(new Set(['200:json']));
  });

  it('never touches calls outside the backend', async () => {
    await setFaults({ share: 1, kinds: ['500'] });
    // At share 1 a backend call would get a 500, so a 200 here shows that the gateway is left out.
    expect((await t.app.inject({ method: 'GET', url: '/saml2/login' })).statusCode).toBe(200);
    await t.app.inject({ method: 'DELETE', url: '/dev/faults' });
  });

  // Each row breaks one rule: share above 1, an unknown kind, no kind, a negative delay, a minimum
  // above the maximum, fractions where whole numbers are needed, and a list instead of an object.
  // The test runner unpacks the outer brackets of a row, so the last one sends [0.5].
  it.each([
    [{ share: 2 }],
    [{ share: 0.5, kinds: ['slow'] }],
    [{ share: 0.5, kinds: [] }],
    [{ share: 0.5, delayMs: -1 }],
    [{ share: 0.5, delayMs: 100, delayMinMs: 200 }],
    [{ share: 0.5, delayMinMs: 1.5 }],
    [{ share: 0.5, seed: 1.5 }],
    [[0.5]],
  ])('refuses the settings %j', async (settings) => {
    const reply = await setFaults(settings);
    expect(reply.statusCode).toBe(400);
    expect(typeof reply.json().error).toBe('string');
  });
});

describe('database reset', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  it('brings back the demo content', async () => {
    // Saving an empty selection takes the count from 5 to 2. This proves that the data differed
    // before the reset, so the final 5 must come from it.
    await t.api('GET', 'save-user-category?user_id=17&categories_id[]=');
    expect((await t.api('GET', 'user-categories?user_id=17')).json().counterUserCategories).toBe(2);
    expect((await t.app.inject({ method: 'POST', url: '/dev/reset' })).statusCode).toBe(200);
    expect((await t.api('GET', 'user-categories?user_id=17')).json().counterUserCategories).toBe(5);
  });
});

describe('without development mode', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp({ dev: false })));
  afterAll(() => t.close());

  it.each([
    ['GET', '/dev/requests'],
    ['POST', '/dev/faults'],
    ['POST', '/dev/push'],
    ['GET', '/dev/push/stream'],
    ['POST', '/dev/reset'],
    ['GET', '/dev/youtube/embed/Kq3xY7mB2pA'],
  ])('has no %s %s', async (method, url) => {
    // The cast only satisfies the type of inject; the method from the row is what gets sent.
    expect((await t.app.inject({ method: method as 'GET', url })).statusCode).toBe(404);
  });

  // Guards against a switch that turns off more than the development endpoints and would make the
  // 404s above meaningless.
  it('still serves the backend', async () => {
    const reply = await t.app.inject({
      method: 'GET',
      url: `${API_PREFIX}/last-news?user_id=17`,
      headers: AUTH_HEADERS,
    });
    expect(reply.statusCode).toBe(200);
  });
});

describe('fault mode from the start', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp({ faultShare: 0.3 })));
  afterAll(() => t.close());

  it('is on with every kind of fault for the given share', async () => {
    // No settings were posted before, so this reads what the faultShare option alone produces,
    // including the default delay.
    const reply = await t.app.inject({ method: 'GET', url: '/dev/faults' });
    expect(reply.json()).toEqual({
      faults: { share: 0.3, kinds: ['500', 'notjson', 'delay', 'cut'], delayMs: 3000 },
    });
  });
});

describe('body limits of the development endpoints', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  // Takes the payload as text, so a test can send exactly the bytes it has counted.
  const post = (url: string, payload: string) =>
    t.app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

  it.each([
    ['/dev/faults', 64 * 1024],
    ['/dev/push', 64 * 1024],
    ['/dev/hostile', 256 * 1024],
  ])('%s refuses a nested body over %i bytes before parsing it', async (url, limit) => {
    // Opening and closing brackets together make limit + 2 bytes: for 64 KiB, depth is 32769 and
    // the body 65538 bytes. It is valid JSON, so only its size can be the reason for the 413.
    const depth = limit / 2 + 1;
    const reply = await post(url, '['.repeat(depth) + ']'.repeat(depth));
    expect(reply.statusCode).toBe(413);
  });

  it('/dev/hostile takes a corpus with a sample of 100 KB', async () => {
    // The sentence has 19 characters, so the first sample is 19 * 5400 + 7 = 102607 characters
    // long. That is above the 64 KiB the other two endpoints take and well below the 256 KiB
    // allowed here.
    const markup = ['<p>' + 'Kaffee und Kuchen. '.repeat(5400) + '</p>', '<b>kurz</b>'];
    const reply = await post('/dev/hostile', JSON.stringify({ markup, addresses: ['x:'] }));
    expect(reply.statusCode).toBe(200);
  });
});
