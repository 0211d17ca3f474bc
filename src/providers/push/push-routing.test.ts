/*
 * Drives the push routing against a faked platform and checks which screens, overlays, requests
 * and stored record a notification leads to. Each test builds a fresh environment with `setup`,
 * then sends a notification through the fake push service or plants a stored record. The clock is
 * fake, so a test has to advance it past the routing's wait before a request can be answered.
 * Navigation and the loading overlay write into one shared log, which makes their relative order
 * part of what is asserted.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { AppNav } from '../../core/app-nav';
import { ScreenArgs, ScreenName } from '../../core/screens';
import { FakeAppNav } from '../../testing/app-nav';
import { PushPayload } from '../../platform/push';
import { createFakePlatform, provideFakePlatform } from '../../testing/platform';
import { NetworkProvider } from '../network/network';
import { FakeLoadingController } from '../../testing/fake-loading';
import { PushRouting, SignInContext } from './push-routing';
import { settled } from '../../testing/waits';

/**
 * The query order, `user_id` before `type`, is the order in which `getNotifiedNew` lists its
 * pairs; the tests compare the full address as text.
 */
const ARTICLE_URL = 'https://api.test/bapp/dudazozor/news/7?user_id=42&type=app-android';
const ARTICLE = { id: 7, title: 'Neu im Werk' };

/** Writes navigation into the same log as the overlay, so their order can be checked. */
class LoggingNav extends FakeAppNav {
  constructor(private readonly log: string[]) {
    super();
  }

  /**
   * The entry is written before the fake does its work, so the log shows the order in which
   * navigations began.
   */
  override async setRoot<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    this.log.push(`root ${screen}`);
    return super.setRoot(screen, ...args);
  }

  override async push<S extends ScreenName>(screen: S, ...args: ScreenArgs<S>): Promise<void> {
    this.log.push(`push ${screen}`);
    return super.push(screen, ...args);
  }
}

/**
 * `allowed` is the text 'true' or 'false', not a boolean: `accept` compares the stored value with
 * the string 'true', so a boolean would count as signed out.
 */
async function setup(allowed = 'true') {
  const fakes = createFakePlatform();
  fakes.storage.values.app.set('isAllowedUser', JSON.stringify(allowed));
  const log: string[] = [];
  const nav = new LoggingNav(log);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ useSetInputAPI: true }),
      provideFakePlatform(fakes),
      { provide: AppNav, useValue: nav },
      { provide: LoadingController, useValue: new FakeLoadingController(log) },
    ],
  });
  const network = TestBed.inject(NetworkProvider);
  await network.start();
  // The alert is replaced by a stub that resolves at once, so offline tests can count its calls
  // and no real alert is created.
  const offlineAlerts = vi.spyOn(network, 'presentOfflineAlert').mockResolvedValue();
  const context: SignInContext = { open: signal(true), userId: '42', platformType: 'app-android' };
  const routing = TestBed.inject(PushRouting);
  return {
    fakes,
    nav,
    log,
    context,
    routing,
    offlineAlerts,
    // The raw JSON text as stored; it is undefined until something has been written.
    record: () => fakes.storage.values.app.get(''),
    goOffline: () => fakes.network.emit(false),
  };
}

type Env = Awaited<ReturnType<typeof setup>>;

/** Lets the routing's wait run out, answers its article request and lets the routing end. */
async function answerArticle(
  env: Env,
  body: unknown = { data: [ARTICLE] },
  status = 200,
): Promise<void> {
  // A handler first awaits the stored sign-in flag and only then starts its wait, so pending
  // promises must run before the clock is moved.
  await settled();
  // Matches `ARTICLE_DELAY_MS`; a longer delay there would leave no request to answer here.
  await vi.advanceTimersByTimeAsync(1000);
  await env.fakes.http.answerWhenSent('news/', body, status);
  // The overlay takes 200 ms to go.
  await vi.advanceTimersByTimeAsync(200);
  await settled();
}

/**
 * Only the sign-in handler receives the context, so the start feed one can never change `open`.
 * The start feed takes the user id as a function because it is read when a notification arrives.
 */
const handlers = {
  'sign-in': (env: Env) => env.routing.registerSignInHandler(env.context),
  'start feed': (env: Env) => env.routing.registerFeedHandler(() => '42', 'app-android'),
};

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the output quiet and also serves as the spy that the tests without an article assert on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('PushRouting handlers', () => {
  // The sign-in row has the overlay gone before the root changes, because that handler awaits
  // `dismiss` before `finish`. The last column is the expected `open` afterwards: false once the
  // sign-in handler has taken the tap.
  it.each([
    ['sign-in', ['overlay Loading...', 'overlay gone', 'root news', 'push news-detail'], false],
    ['start feed', ['root news', 'push news-detail'], true],
  ] as const)(
    '%s: a tapped notification opens its article over a new start feed, asked for 1000 ms after the tap',
    async (handler, expectedLog, openAfter) => {
      const env = await setup();
      handlers[handler](env);
      env.fakes.push.notify({ id: 7, wasTapped: true });
      await settled();
      expect(JSON.parse(env.record() ?? 'null')).toEqual({ id: 7, wasTapped: true });

      // Checks both sides of the limit: at 999 ms nothing has been sent, and one more millisecond
      // brings the request.
      await vi.advanceTimersByTimeAsync(999);
      expect(env.fakes.http.urls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(env.fakes.http.urls()).toEqual([ARTICLE_URL]);
      env.fakes.http.answer('news/', { data: [ARTICLE] });
      await vi.advanceTimersByTimeAsync(200);

      expect(env.log).toEqual(expectedLog);
      expect(env.nav.calls.at(-1)).toEqual({
        action: 'push',
        screen: 'news-detail',
        params: { newDet: ARTICLE, userId: '42', postId: 7 },
      });
      expect(env.record()).toBe('""');
      expect(env.context.open()).toBe(openAfter);
    },
  );

  // Covers both ways `accept` can return false: the notification was not tapped, or no user is
  // signed in. It stores the payload in either case.
  it.each([
    ['sign-in', 'foreground', { id: 7, wasTapped: false }, 'true'],
    ['sign-in', 'signed out', { id: 7, wasTapped: true }, 'false'],
    ['start feed', 'foreground', { id: 7, wasTapped: false }, 'true'],
    ['start feed', 'signed out', { id: 7, wasTapped: true }, 'false'],
  ] as const)(
    '%s, %s: the notification is stored and nothing opens',
    async (handler, _case, payload, allowed) => {
      const env = await setup(allowed);
      handlers[handler](env);
      env.fakes.push.notify(payload);
      await settled();
      // Twice the routing's wait, so a request that was wrongly scheduled would have shown up by
      // now.
      await vi.advanceTimersByTimeAsync(2000);

      expect(JSON.parse(env.record() ?? 'null')).toEqual(payload);
      expect(env.fakes.http.requests).toEqual([]);
      expect(env.log).toEqual([]);
      expect(env.context.open()).toBe(true);
    },
  );

  it('sign-in, offline: the offline alert is shown and nothing is stored', async () => {
    const env = await setup();
    handlers['sign-in'](env);
    env.goOffline();
    env.fakes.push.notify({ id: 7, wasTapped: true });
    await settled();
    await vi.advanceTimersByTimeAsync(1000);

    expect(env.offlineAlerts).toHaveBeenCalledTimes(1);
    // The sign-in handler checks the network before it calls `accept`, so the payload never
    // reaches the storage.
    expect(env.record()).toBeUndefined();
    expect(env.log).toEqual([]);
  });

  it('start feed, offline: the notification is stored, the request meets the offline guard, nothing changes', async () => {
    const env = await setup();
    handlers['start feed'](env);
    env.goOffline();
    env.fakes.push.notify({ id: 7, wasTapped: true });
    await settled();
    // This handler has no network check of its own; the alert comes only when the request is
    // attempted after the wait. The request then completes without a value, which gives the
    // outcome 'offline' and leaves the screens alone.
    expect(env.offlineAlerts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    await settled();

    expect(env.offlineAlerts).toHaveBeenCalledTimes(1);
    expect(env.fakes.http.requests).toEqual([]);
    expect(JSON.parse(env.record() ?? 'null')).toEqual({ id: 7, wasTapped: true });
    expect(env.log).toEqual([]);
  });

  it('one notification leads to one routing, however often handlers were registered', async () => {
    const env = await setup();
    handlers['sign-in'](env);
    handlers['start feed'](env);
    handlers['start feed'](env);
    env.fakes.push.notify({ id: 7, wasTapped: true });
    await answerArticle(env);

    expect(env.fakes.push.listenCalls).toBe(1);
    expect(env.fakes.http.requests).toEqual([]);
    // The start feed handler was registered last and replaced the sign-in one, hence no overlay
    // entries.
    expect(env.log).toEqual(['root news', 'push news-detail']);
  });

  it('writes the notification id into the path as one encoded segment', async () => {
    const env = await setup();
    handlers['start feed'](env);
    env.fakes.push.notify({ id: '7/../likes?x=1', wasTapped: true });
    await settled();
    await vi.advanceTimersByTimeAsync(1000);

    // The slashes, the question mark and the equals sign of the id are escaped, so it can neither
    // leave its path segment nor add a query parameter.
    expect(env.fakes.http.urls()).toEqual([
      'https://api.test/bapp/dudazozor/news/7%2F..%2Flikes%3Fx%3D1?user_id=42&type=app-android',
    ]);
  });
});

describe('PushRouting stored record after a sign-in', () => {
  // The last column is the `open` flag before the call. In the fourth row the record alone would
  // open an article, but `open` is false, so the routing shows just the start feed.
  it.each<[string, PushPayload | '' | undefined, boolean]>([
    ['no record', undefined, true],
    ['the empty text', '', true],
    ['a foreground notification', { id: 7, wasTapped: false }, true],
    ['a tapped notification already taken by the handler', { id: 7, wasTapped: true }, false],
  ])('%s: the start feed becomes the root', async (_case, stored, open) => {
    const env = await setup();
    if (stored !== undefined) env.fakes.storage.values.app.set('', JSON.stringify(stored));
    env.context.open.set(open);
    await env.routing.openStoredRecord(env.context);

    expect(env.log).toEqual(['root news']);
    expect(env.fakes.http.requests).toEqual([]);
  });

  it('a stored tapped notification opens its article, then the overlay goes', async () => {
    const env = await setup();
    env.fakes.storage.values.app.set('', JSON.stringify({ id: 7, wasTapped: true }));
    // Not awaited yet: the promise settles only after the fake clock has moved and the request is
    // answered, so awaiting it here would hang.
    const done = env.routing.openStoredRecord(env.context);
    await answerArticle(env);
    await done;

    // Unlike the sign-in handler, this path navigates first and dismisses the overlay last, so the
    // screens change underneath it.
    expect(env.log).toEqual([
      'overlay Loading...',
      'root news',
      'push news-detail',
      'overlay gone',
    ]);
    expect(env.nav.calls.at(-1)?.params).toEqual({ newDet: ARTICLE, userId: '42', postId: 7 });
    expect(env.record()).toBe('""');
  });

  it('offline: the offline alert is shown and the client stays where it is', async () => {
    const env = await setup();
    env.fakes.storage.values.app.set('', JSON.stringify({ id: 7, wasTapped: true }));
    env.goOffline();
    await env.routing.openStoredRecord(env.context);

    expect(env.offlineAlerts).toHaveBeenCalledTimes(1);
    expect(env.log).toEqual([]);
  });
});

describe('PushRouting without an article', () => {
  // Both paths end on the start feed but differ in when the overlay goes, so each carries its own
  // expected log.
  const routings = {
    'sign-in': {
      start: (env: Env) => {
        handlers['sign-in'](env);
        env.fakes.push.notify({ id: 7, wasTapped: true });
      },
      log: ['overlay Loading...', 'overlay gone', 'root news'],
    },
    'stored record': {
      start: (env: Env) => {
        env.fakes.storage.values.app.set('', JSON.stringify({ id: 7, wasTapped: true }));
        void env.routing.openStoredRecord(env.context);
      },
      log: ['overlay Loading...', 'root news', 'overlay gone'],
    },
  };

  // The last column shows when the record survives. A reply that can be read empties it even
  // without an article, while a failed request keeps it. The 'not json' row has status 200 yet
  // counts as failed, because parsing the body throws before the reply is handled.
  it.each([
    ['sign-in', 'a failed request', { error: 'boom' }, 500, '{"id":7,"wasTapped":true}'],
    ['sign-in', 'an empty list', { data: [] }, 200, '""'],
    ['stored record', 'an inactive user', { inActive: true }, 200, '""'],
    ['stored record', 'a failed request', 'not json', 200, '{"id":7,"wasTapped":true}'],
  ] as const)(
    '%s, %s: the overlay goes and the start feed is shown',
    async (routing, _case, body, status, record) => {
      const env = await setup();
      routings[routing].start(env);
      await answerArticle(env, body, status);

      expect(env.log).toEqual(routings[routing].log);
      expect(env.record()).toBe(record);
      expect(console.log).toHaveBeenCalled();
    },
  );
});
