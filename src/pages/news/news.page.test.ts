/*
 * Drives the start feed as a user meets it: a real NewsPage over a faked platform, whose HTTP
 * replies each test hands out itself. An online setup returns while the first request for the
 * newest news is still open, so the test decides what the reply is and when it comes. Tests then
 * act through the returned helpers and read the DOM after slides() or render(), which wait until
 * no animation frame is due. That wait relies on the frame stubs of beforeEach, which must be in
 * place before a screen is created. fakes.http.urls() gives the requests still open, as an
 * answered one no longer appears there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform, FakePlatform } from '../../testing/platform';
import { AuthService } from '../../providers/authService/auth.service';
import { LocalStore } from '../../providers/storage/local-store';
import { PushRouting } from '../../providers/push/push-routing';
import { UserChannels } from '../../providers/categoriesService/user-channels';
import { NewsItem } from '../../core/records/records';
import { EventBus } from '../../core/event-bus';
import { NetworkProvider } from '../../providers/network/network';
import { NewestNews } from '../../providers/newsService/newest-news';
import { NewsPage } from './news.page';
import {
  alertUp,
  configureScreenTest,
  overlayUp,
  removeOverlays,
  typeInto,
} from '../../testing/screen';
import { settled, until } from '../../testing/waits';
import { failureNotice, tryAgain } from '../../testing/load-failure';

const BASE = 'https://api.test/bapp/dudazozor/';
const CHANNELS = [{ category: 'Sport' }, { category: 'Kultur' }, { category: 'Wetter' }];
/**
 * The second item belongs to two channels through its comma-separated category, so it shows under
 * both Sport and Kultur. The third belongs to none of CHANNELS, and no item belongs to Wetter.
 * Hence the titles that many tests expect: Derby and Stadionkonzert, then Stadionkonzert alone,
 * then an empty section.
 */
const FEED: NewsItem[] = [
  { id: 1, category: 'Sport', title: 'Derby', img: 'derby.png', likes: 3, rCommentsCount: 1 },
  {
    id: 2,
    category: 'Sport, Kultur',
    title: 'Stadionkonzert',
    img: 'konzert.png',
    likes: 0,
    rCommentsCount: 0,
  },
  { id: 3, category: 'Politik', title: 'Wahl', img: 'wahl.png', likes: 5, rCommentsCount: 2 },
];

interface Options {
  /**
   * Starts without a network. No request goes out then, so setup waits neither for one nor, by
   * default, for the overlay.
   */
  offline?: boolean;
  pushAvailable?: boolean;
  /** Waiting advances fake timers, so a test that counts timer ticks does not wait. */
  awaitOverlay?: boolean;
  /** A user who signs in just before the feed opens; user 17 signed in last. */
  signIn?: string;
  /** False where the browser is never idle, so that the pull-to-refresh never comes. */
  awaitRefresher?: boolean;
}

/**
 * The order of the steps matters: stored values and the network state are set on the fakes first,
 * then the local store and the network provider start from them, then a user may sign in, and only
 * then is the screen created. A test that needs another starting state passes an option, as
 * changes made after setup meet a screen that is already running.
 */
async function setup({
  offline = false,
  pushAvailable = true,
  awaitOverlay = !offline,
  signIn,
  awaitRefresher = true,
}: Options = {}) {
  const fakes = createFakePlatform();
  // The app storage holds JSON text, so the id is stored with its own quotes; the requests then
  // carry it without them, as user_id=17.
  fakes.storage.values.app.set('user_id', '"17"');
  fakes.storage.values.app.set('user-categories', JSON.stringify(CHANNELS));
  fakes.storage.values.local.set('isAllowedUser', 'allowed');
  fakes.push.available = pushAvailable;
  if (offline) fakes.network.type = 'none';
  const nav = new FakeAppNav();
  // A lone spy takes the place of PushRouting, so a test can see whether the feed registers its
  // handler and with which arguments.
  const pushRouting = { registerFeedHandler: vi.fn() };
  configureScreenTest(fakes, nav, { provide: PushRouting, useValue: pushRouting });
  await TestBed.inject(LocalStore).load();
  await TestBed.inject(NetworkProvider).start();
  if (signIn !== undefined) TestBed.inject(AuthService).signIn(signIn);
  const fixture = TestBed.createComponent(NewsPage);
  const element = fixture.nativeElement as HTMLElement;
  // Ionic calls this hook when it presents a screen. The fixture has no Ionic outlet around it, so
  // the test calls it by hand.
  fixture.componentInstance.ionViewWillEnter();
  if (!offline) await fakes.http.sent('last-news');
  // The screen is drawn in steps, the last of them once the browser is idle: its pull-to-refresh.
  await until(() => element.querySelector('app-news-search') !== null);
  // The search bar is the second stage, and the slide shows may be drawn one frame later. This
  // frame is asked for after the feed's own, so a reply given after setup finds the feed ready to
  // draw slide shows.
  await nextFrame();
  if (awaitRefresher) await until(() => element.querySelector('ion-refresher') !== null);
  // An offline start ends with no overlay up, so waiting for one there could run into the time
  // limit; this is why awaitOverlay defaults to the opposite of offline.
  if (awaitOverlay) {
    // Ionic builds the overlay over a few frames; a busy machine makes that slow.
    await vi.waitFor(async () => expect(await overlayUp()).toBe(true), { timeout: 5000 });
  }

  const render = () => untilDrawn(fixture);
  return {
    fakes,
    nav,
    fixture,
    pushRouting,
    render,
    /** The slide titles of each channel's section, in channel order. */
    slides: async () => {
      // The drawing is awaited before the titles are read, so a test can hand out a reply and
      // compare at once. A channel without news still has its section and yields an empty list,
      // while a feed without sections yields an empty list overall.
      await render();
      return [...element.querySelectorAll('section')].map((section) =>
        [...section.querySelectorAll('swiper-slide .title')].map((title) =>
          title.textContent?.trim(),
        ),
      );
    },
    overlayUp,
    alertUp,
    // Runs the template's listener directly, with the payload as its event, so a test can pass a
    // plain object with a stubbed target. The element must be drawn already: the query gives null
    // otherwise and the call throws.
    trigger: (selector: string, event: string, payload?: unknown) =>
      fixture.debugElement.query(By.css(selector)).triggerEventHandler(event, payload),
    type: (text: string) =>
      typeInto(element.querySelector<HTMLInputElement>('app-news-search input')!, text),
    /** The search button, or the keyboard's Enter (search) key in the search bar. */
    search: (how: 'button' | 'Enter') =>
      how === 'button'
        ? fixture.debugElement
            .query(By.css('app-news-search button.search'))
            .triggerEventHandler('click')
        : element
            .querySelector('app-news-search input')!
            .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
  };
}

/** A start that has asked for the newest news before any feed exists, as the shell does. */
async function startAskingEarly(): Promise<FakePlatform> {
  // Leaves the request open and creates no screen, so the caller can choose whether the reply
  // comes before or after the NewsPage it creates.
  const fakes = createFakePlatform();
  fakes.storage.values.app.set('user_id', '"17"');
  fakes.storage.values.app.set('user-categories', JSON.stringify(CHANNELS));
  configureScreenTest(fakes, new FakeAppNav(), {
    provide: PushRouting,
    useValue: { registerFeedHandler: vi.fn() },
  });
  await TestBed.inject(NetworkProvider).start();
  TestBed.inject(NewestNews).askEarly();
  await fakes.http.sent('last-news');
  return fakes;
}

// jsdom runs its animation frames from a setInterval of its own, which the refresh test's faked
// intervals would stop for the rest of the file; the screen draws its parts after frames.
const realSetTimeout = globalThis.setTimeout;
/**
 * Both functions are taken while the module loads, before a test fakes timeouts. The frame stubs
 * use them, so frames keep running in real time while the search tests move only the faked clock.
 */
const realClearTimeout = globalThis.clearTimeout;
/** Once the next frame and the task after it have run. */
function nextFrame(): Promise<void> {
  return new Promise((done) => requestAnimationFrame(() => realSetTimeout(done)));
}

type FrameHandle = ReturnType<typeof setTimeout>;
/**
 * The frames asked for and not cancelled, each until the task after it has run: work that a frame
 * leaves to the task after it (the feed's next stage or slide show) asks for its frame first.
 */
const framesDue = new Set<FrameHandle>();

/** Until the screen has drawn what was due: no frame is due, and nothing else is left to run. */
async function untilDrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  // One pass is not enough, as each slide show drawn asks for the frame of the next. With three
  // channels, three more frames follow the first slide show: two draw the others and the last
  // finds nothing left. The set is looked at after settling, because settling may itself ask for
  // frames.
  await until(async () => {
    await settled(fixture);
    return framesDue.size === 0;
  });
}

beforeEach(() => {
  // A frame left over from the test before could otherwise keep untilDrawn waiting for a screen
  // that no longer exists.
  framesDue.clear();
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => {
    // The frame leaves the set in a timeout started after its callback has run. Work that the
    // callback put off to the next task therefore comes first and can add its own frame, so the
    // set does not look empty between two stages of the drawing.
    const handle = realSetTimeout(() => {
      frame(performance.now());
      realSetTimeout(() => framesDue.delete(handle));
    }, 16);
    framesDue.add(handle);
    return handle;
  });
  // A cancelled frame has to leave the set here, as its timeout will not run to remove it;
  // untilDrawn would otherwise wait for a frame that never comes.
  vi.stubGlobal('cancelAnimationFrame', (handle: FrameHandle) => {
    realClearTimeout(handle);
    framesDue.delete(handle);
  });
});

afterEach(() => {
  // The screen goes first: it cancels its idle work through the stubs it was given.
  TestBed.resetTestingModule();
  // Timers and globals are put back here rather than in the tests that change them, so a test that
  // fails halfway does not pass its faked clock or idle callbacks on to the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Ionic attaches its overlays outside the fixture's element, so destroying the screen does not
  // reliably take them away, and the next test's overlay checks would find them.
  removeOverlays();
});

describe('NewsPage', () => {
  it('shows one slide show per subscribed channel once the newest news and the channels are in', async () => {
    const { fakes, slides, overlayUp, render, fixture } = await setup();
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);

    fakes.http.answer('last-news', { data: FEED });

    expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    await render();
    const section = (fixture.nativeElement as HTMLElement).querySelector('section');
    const headings = [...(section?.querySelectorAll('.channel') ?? [])];
    // Each of the two slides carries a heading with the channel of its section. The second news
    // has the category "Sport, Kultur", yet its heading here is just Sport.
    expect(headings.map((heading) => heading.textContent?.trim())).toEqual(['Sport', 'Sport']);
  });

  it.each([
    ['before the feed exists', true],
    ['once the feed waits for it', false],
  ])(
    'takes the newest news that the start asked for, answered %s',
    async (_case, answeredFirst) => {
      const fakes = await startAskingEarly();
      expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
      if (answeredFirst) fakes.http.answer('last-news', { data: FEED });

      const fixture = TestBed.createComponent(NewsPage);
      fixture.componentInstance.ionViewWillEnter();
      // The feed has asked for the newest news and waits for them.
      await settled(fixture);
      if (!answeredFirst) fakes.http.answer('last-news', { data: FEED });
      await untilDrawn(fixture);
      const titles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('section')].map(
        (section) => [...section.querySelectorAll('.title')].map((t) => t.textContent?.trim()),
      );
      expect(titles).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
      // No request is open, so the feed took over the one sent at the start. Had it sent its own,
      // that one would still be unanswered here.
      expect(fakes.http.urls()).toEqual([]);
      await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    },
  );

  it("asks for the first slide's picture as soon as the news and the channels are in", async () => {
    // jsdom loads no pictures: the links of the tests before are still there.
    document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove());
    const { fakes, slides } = await setup();
    // The link goes once its picture has come, so its coming is what the test watches.
    const preloads: string[] = [];
    const watch = new MutationObserver((changes) => {
      for (const node of changes.flatMap((change) => [...change.addedNodes])) {
        if (node instanceof HTMLLinkElement && node.rel === 'preload' && node.as === 'image')
          preloads.push(node.getAttribute('href') ?? '');
      }
    });
    // Watching starts before the reply is given: a link that was added and removed again before
    // this point would leave nothing to find in the head.
    watch.observe(document.head, { childList: true });
    fakes.http.answer('last-news', { data: FEED });
    // The whole list is compared, so a picture of a later slide or of another channel asked for by
    // then would fail the test as well.
    await vi.waitFor(() => expect(preloads).toEqual(['derby.png']));
    watch.disconnect();
    expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
  });

  it('draws the screen in steps: the header first, after a frame the search bar, then one slide show after each frame, the pull-to-refresh when idle', async () => {
    const frames: FrameRequestCallback[] = [];
    const idle: (() => void)[] = [];
    // These queues replace the stubs of beforeEach, so nothing more is drawn until the test runs a
    // frame or the idle work itself. The new length that push returns serves as the handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const frame = async () => {
      // The queue is emptied before its callbacks run. Frames they ask for wait for the next call,
      // so one call stands for exactly one frame.
      for (const run of frames.splice(0)) run(performance.now());
      await settled(fixture);
    };
    // setup cannot be used here: it waits for the search bar, which does not come while the frames
    // are held back. The reply is given before the screen exists, so the news is no reason for a
    // later stage to wait.
    const fakes = await startAskingEarly();
    fakes.http.answer('last-news', { data: FEED });
    const fixture = TestBed.createComponent(NewsPage);
    const element = fixture.nativeElement as HTMLElement;
    const drawn = () => [
      ...['main-menu', 'app-news-search', 'ion-refresher'].filter((part) =>
        element.querySelector(part),
      ),
      element.querySelectorAll('section').length,
    ];
    await settled(fixture);
    expect(drawn()).toEqual(['main-menu', 0]);
    await frame();
    expect(drawn()).toEqual(['main-menu', 'app-news-search', 0]);
    await frame();
    // One frame brings both the stage and its first slide show, because the feed draws that one
    // directly after entering the stage. Each further slide show needs a frame of its own.
    expect(drawn()).toEqual(['main-menu', 'app-news-search', 1]);
    await frame();
    expect(drawn()).toEqual(['main-menu', 'app-news-search', 2]);
    for (const work of idle.splice(0)) work();
    await settled(fixture);
    expect(drawn()).toEqual(['main-menu', 'app-news-search', 'ion-refresher', 2]);
    // The first of these two frames draws the third slide show. The second finds as many shown as
    // there are channels and adds nothing, so the count ends at three.
    await frame();
    await frame();
    expect(drawn()).toEqual(['main-menu', 'app-news-search', 'ion-refresher', 3]);
  });

  it.each([
    ['no list stored yet', undefined],
    ['a stored value that is no JSON', '[{"category":'],
    ['a stored value that is no list', '{"userId":"17","data":[{"category":"Sport"}]}'],
  ])(
    "with %s, keeps the waiting overlay up over the news until the side menu stores the user's list",
    async (_case, before) => {
      const { fakes, slides, overlayUp, render } = await setup();
      // The store is changed behind the running screen, without any notice to it. That is early
      // enough, as the reply has not come yet and the sections stay away once it does.
      if (before === undefined) fakes.storage.values.app.delete('user-categories');
      else fakes.storage.values.app.set('user-categories', before);
      fakes.http.answer('last-news', { data: FEED });
      expect(await slides()).toEqual([]);
      await render();
      expect(await overlayUp()).toBe(true);

      await TestBed.inject(UserChannels).save(CHANNELS);
      expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
      await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
      // A later save redraws the feed from the news it already holds. Wahl, which had no channel
      // in the first list, now appears under Politik without another reply.
      await TestBed.inject(UserChannels).save([{ category: 'Politik' }]);
      expect(await slides()).toEqual([['Wahl']]);
    },
  );

  it('without news, no list is waited for: the overlay goes with the empty reply', async () => {
    const { fakes, slides, overlayUp, fixture } = await setup();
    fakes.storage.values.app.delete('user-categories');
    fakes.http.answer('last-news', { data: [] });
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    expect(await slides()).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('[role="alert"]')).toBeNull();
  });

  it.each([
    ['another user', '42', [], true],
    ['the same user again', '17', [['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []], false],
  ])(
    "after a sign-in of %s, the feed shows the stored list's channels accordingly",
    async (_case, userId, expected, waiting) => {
      // The stored list belongs to user 17, who signed in last. For 42 it must not be used, so the
      // feed shows no section and keeps waiting; for 17 it still counts and the sections come at
      // once.
      const { fakes, slides, overlayUp, render } = await setup({ signIn: userId });
      expect(fakes.http.urls()).toEqual([BASE + `last-news?user_id=${userId}`]);
      fakes.http.answer('last-news', { data: FEED });
      // Only the case that does not wait can look for the overlay to go. In the other one it has
      // to be still up after the drawing, which the last check tests.
      if (!waiting) await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
      expect(await slides()).toEqual(expected);
      await render();
      expect(await overlayUp()).toBe(waiting);
    },
  );

  describe('on a first sign-in, whose channel list is not stored yet', () => {
    async function waitingForList() {
      const env = await setup({ signIn: '42' });
      env.fakes.http.answer('last-news', { data: FEED });
      await env.render();
      expect(await env.overlayUp()).toBe(true);
      return env;
    }

    it('a list the side menu could not fetch takes the overlay down and says so; trying again asks for the news and the list', async () => {
      const { fakes, fixture, render, overlayUp, slides } = await waitingForList();
      const requested = vi.fn();
      // The side menu itself is not on screen here. The test plays its part by calling
      // reportFailure, fetchStarted and save, and this listener shows that the feed asks it for
      // the list again.
      TestBed.inject(EventBus).subscribe('channels:requested', requested);

      TestBed.inject(UserChannels).reportFailure();
      await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
      const element = fixture.nativeElement as HTMLElement;
      expect(failureNotice(element)).toEqual([
        'Die Nachrichten konnten nicht geladen werden.',
        'Erneut versuchen',
      ]);

      tryAgain(element);
      await render();
      expect(requested).toHaveBeenCalledTimes(1);
      expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=42']);
      expect(failureNotice(element)).toBeUndefined();
      // The side menu's new fetch has started: the feed waits for it again.
      TestBed.inject(UserChannels).fetchStarted();
      fakes.http.answer('last-news', { data: FEED });
      await vi.waitFor(async () => expect(await overlayUp()).toBe(true));
      await TestBed.inject(UserChannels).save(CHANNELS);
      expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
      await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    });

    it('a failure the side menu reported before the news came shows the notice with them', async () => {
      const fakesFirst = await setup({ signIn: '42' });
      // The failure is reported while the request is still open and is not repeated afterwards, so
      // the feed must still know of it when the news arrives. Otherwise it would go on waiting for
      // a list with the overlay up.
      TestBed.inject(UserChannels).reportFailure();
      fakesFirst.fakes.http.answer('last-news', { data: FEED });
      await vi.waitFor(async () => expect(await fakesFirst.overlayUp()).toBe(false));
      await fakesFirst.render();
      expect(failureNotice(fakesFirst.fixture.nativeElement as HTMLElement)?.[0]).toBe(
        'Die Nachrichten konnten nicht geladen werden.',
      );
    });
  });

  it('a list stored before the first load arrives keeps the waiting overlay up until it does', async () => {
    const { fakes, slides, overlayUp } = await setup();
    await TestBed.inject(UserChannels).save([{ category: 'Politik' }]);
    // The result is not used: the call only gives the screen time to react to the save, so that
    // the overlay check after it would notice an overlay taken down too early.
    await slides();
    expect(await overlayUp()).toBe(true);
    fakes.http.answer('last-news', { data: FEED });
    expect(await slides()).toEqual([['Wahl']]);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
  });

  it('coming back from the article shows no overlay and loads nothing', async () => {
    const { fakes, fixture, overlayUp } = await setup();
    fakes.http.answer('last-news', { data: FEED });
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));

    // Ionic keeps a screen alive under the one pushed over it and calls this hook again on the
    // same instance when that one is popped. The second call must therefore not behave like a
    // first opening.
    fixture.componentInstance.ionViewWillEnter();
    // An overlay would be created after the next frame.
    await untilDrawn(fixture);

    expect(await overlayUp()).toBe(false);
    expect(fakes.http.urls()).toEqual([]);
  });

  it('signs an inactive user out with the clearing sign-out', async () => {
    const { fakes, nav, overlayUp } = await setup();
    fakes.http.answer('last-news', { inActive: true, data: FEED });
    await vi.waitFor(() => expect(nav.roots()).toEqual(['login']));
    // setup put isAllowedUser into this store, so its being empty shows that the sign-out cleared
    // it.
    expect(fakes.storage.values.local.size).toBe(0);
    expect(await overlayUp()).toBe(false);
  });

  it.each([
    [
      'a failed first load',
      (fakes: FakePlatform) => fakes.http.answer('last-news', 'Bad gateway', 502),
    ],
    [
      'a reply that is not JSON',
      (fakes: FakePlatform) => fakes.http.answer('last-news', '<html>', 200),
    ],
  ])('%s takes the overlay down and says so; trying again loads the feed', async (_, answer) => {
    const { fakes, slides, overlayUp, render, fixture } = await setup();
    const element = fixture.nativeElement as HTMLElement;
    answer(fakes);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    expect(await slides()).toEqual([]);
    expect(failureNotice(element)).toEqual([
      'Die Nachrichten konnten nicht geladen werden.',
      'Erneut versuchen',
    ]);

    tryAgain(element);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(true));
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    // The notice goes as soon as the new try starts, while its request is still open, and not only
    // once the news has come.
    expect(failureNotice(element)).toBeUndefined();
    fakes.http.answer('last-news', { inActive: false, data: FEED });
    expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    await render();
    expect(failureNotice(element)).toBeUndefined();
  });

  it('trying again checks for an inactive user, as the first load does', async () => {
    const { fakes, nav, fixture, render } = await setup();
    fakes.http.answer('last-news', 'Bad gateway', 502);
    await render();
    tryAgain(fixture.nativeElement as HTMLElement);
    fakes.http.answer('last-news', { inActive: true });
    await vi.waitFor(() => expect(nav.roots()).toEqual(['login']));
  });

  it('the refresh rules stay: a refresh with news takes the notice away, a failed one adds none', async () => {
    const { fakes, fixture, slides, render, trigger } = await setup();
    const element = fixture.nativeElement as HTMLElement;
    const pull = () => trigger('ion-refresher', 'ionRefresh', { target: { complete: vi.fn() } });
    fakes.http.answer('last-news', 'Server error', 500);
    await render();
    expect(failureNotice(element)?.[1]).toBe('Erneut versuchen');

    pull();
    fakes.http.answer('last-news', { data: FEED });
    expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
    expect(failureNotice(element)).toBeUndefined();
    // The feed holds news this time. The failed request leaves those slides as they are, whereas
    // the same failure on the first load had nothing to show but the notice.
    pull();
    fakes.http.answer('last-news', 'Server error', 500);
    await render();
    expect(failureNotice(element)).toBeUndefined();
    expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
  });

  it('offline at start: the offline alert instead of the push handler, no overlay left up, and the notice', async () => {
    const { fakes, pushRouting, overlayUp, alertUp, fixture, render } = await setup({
      offline: true,
    });
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    expect(fakes.http.urls()).toEqual([]);
    expect(pushRouting.registerFeedHandler).not.toHaveBeenCalled();
    await render();
    const element = fixture.nativeElement as HTMLElement;
    expect(failureNotice(element)?.[0]).toBe('Die Nachrichten konnten nicht geladen werden.');

    // Still offline, trying again only shows the alert.
    removeOverlays();
    // The first alert has been removed, so an alert found from here on comes from this try.
    tryAgain(element);
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    expect(fakes.http.urls()).toEqual([]);
    expect(failureNotice(element)?.[1]).toBe('Erneut versuchen');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'push service available %s: the feed handler is registered %i times',
    async (available, times) => {
      const { pushRouting, fakes } = await setup({ pushAvailable: available });
      await vi.waitFor(() => expect(pushRouting.registerFeedHandler).toHaveBeenCalledTimes(times));
      if (!available) return;
      // The handler is given a function that returns the user's id, not the id itself, while the
      // platform type comes as a plain value. Without a push service there is no call to read,
      // hence the return above.
      const [userId, platformType] = pushRouting.registerFeedHandler.mock.calls[0];
      expect(userId()).toBe('17');
      expect(platformType).toBe('app-android');
      expect(fakes.push.available).toBe(true);
    },
  );

  it('refreshes every 600000 ms without testing inActive, and stops when the screen goes', async () => {
    // Only the interval functions are faked, and before setup, so that the screen's own interval
    // is created on the faked clock. Timeouts stay real, because the waits for drawing and
    // settling depend on them.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fakes, nav, slides, fixture, render } = await setup({ awaitOverlay: false });
    fakes.http.answer('last-news', { data: FEED });
    await render();

    // One millisecond short of the interval nothing is sent; the next one sends the request, which
    // pins the interval to exactly 600000 ms.
    vi.advanceTimersByTime(599999);
    expect(fakes.http.urls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    fakes.http.answer('last-news', { inActive: true, data: FEED });
    // On the first load such a reply signs the user out. Here it leaves the navigation alone, but
    // the news it carries is not shown either: all three sections become empty.
    expect(await slides()).toEqual([[], [], []]);
    expect(nav.roots()).toEqual([]);

    fixture.destroy();
    vi.advanceTimersByTime(3 * 600000);
    expect(fakes.http.urls()).toEqual([]);
  });

  it('pull-to-refresh ends the indicator at once and shows the new reply', async () => {
    const { fakes, slides, trigger } = await setup();
    fakes.http.answer('last-news', { data: FEED });
    const complete = vi.fn();

    trigger('ion-refresher', 'ionRefresh', { target: { complete } });

    // The reply has not been given yet, so the indicator does not wait for it.
    expect(complete).toHaveBeenCalled();
    fakes.http.answer('last-news', { data: [FEED[2], FEED[0]] });
    // The reply replaces the feed instead of being merged into it: Stadionkonzert is missing from
    // it and leaves both of its channels, and Wahl belongs to none of the three.
    expect(await slides()).toEqual([['Derby'], [], []]);
  });

  it('pull-to-refresh offline ends the indicator and shows the alert, sending nothing', async () => {
    const { fakes, trigger, alertUp } = await setup();
    fakes.http.answer('last-news', { data: FEED });
    fakes.network.emit(false);
    const complete = vi.fn();

    trigger('ion-refresher', 'ionRefresh', { target: { complete } });

    expect(complete).toHaveBeenCalled();
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    expect(fakes.http.urls()).toEqual([]);
  });

  it.each([
    ['the search button', 'the term', 'button', 'Wahl 2026'],
    ['the search button', 'an empty field', 'button', ''],
    ['Enter', 'the term', 'Enter', 'Wahl 2026'],
    ['Enter', 'an empty field', 'Enter', ''],
  ] as const)('%s hands %s over to the all-news list after 500 ms', async (_, _what, how, term) => {
    const { nav, search, type } = await setup();
    // The timeouts are faked only after setup, whose waits need real ones. From here the clock
    // moves just as far as the test advances it: 499 ms bring no call and one more brings it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    type(term);

    search(how);
    vi.advanceTimersByTime(499);
    expect(nav.calls).toEqual([]);
    vi.advanceTimersByTime(1);

    expect(nav.calls).toEqual([
      { action: 'setRoot', screen: 'all-news', params: { navParams: term } },
    ]);
  });

  it('two searches in a row hand over once, with the last term; none once the screen is gone', async () => {
    const { nav, trigger, type, fixture } = await setup();
    // clearTimeout is faked together with setTimeout, so that a timer started on the faked clock
    // can also be cancelled there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('Wahl');
    trigger('app-news-search button.search', 'click');
    type('Wahl 2026');
    trigger('app-news-search button.search', 'click');
    // Both searches began at the same faked time, so both timers would be due now. The single call
    // shows that the second search replaced the first.
    vi.advanceTimersByTime(500);
    expect(nav.calls).toEqual([
      { action: 'setRoot', screen: 'all-news', params: { navParams: 'Wahl 2026' } },
    ]);

    trigger('app-news-search button.search', 'click');
    fixture.destroy();
    vi.advanceTimersByTime(500);
    expect(nav.calls).toHaveLength(1);
  });

  it.each(['button', 'Enter'] as const)(
    'searching offline (%s) shows the alert and stays',
    async (how) => {
      const { fakes, nav, search, alertUp } = await setup();
      fakes.network.emit(false);
      search(how);
      await vi.waitFor(async () => expect(await alertUp()).toBe(true));
      expect(nav.calls).toEqual([]);
    },
  );

  it('Cancel empties the feed, appends page 1, then lets the next newest news replace it', async () => {
    const { fakes, slides, trigger, nav } = await setup();
    fakes.http.answer('last-news', { data: FEED });
    await slides();

    trigger('app-news-search button.cancel', 'click');

    expect(await slides()).toEqual([[], [], []]);
    // Only the page is asked for at first. The request for the newest news follows once the page's
    // reply is in, as the next check of the addresses shows.
    expect(fakes.http.urls()).toEqual([BASE + 'news?page=1&type=app-android&user_id=17']);
    fakes.http.answer('news?page=1', { data: [FEED[1]], total: 1, total_pages: 1 });
    expect(await slides()).toEqual([['Stadionkonzert'], ['Stadionkonzert'], []]);
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    fakes.http.answer('last-news', { data: [FEED[0]] });
    // The page's news was added to the emptied feed, but this reply replaces it, so Stadionkonzert
    // disappears again.
    expect(await slides()).toEqual([['Derby'], [], []]);
    expect(nav.roots()).toEqual([]);
  });

  it('an inActive reply to the load after Cancel signs the user out', async () => {
    const { fakes, nav, trigger, overlayUp } = await setup();
    fakes.http.answer('last-news', { data: FEED });
    await until(async () => !(await overlayUp()));
    trigger('app-news-search button.cancel', 'click');
    fakes.http.answer('news?page=1', { data: FEED });
    // The request for the newest news goes out only after the page's reply, so the test waits for
    // it before it can answer it.
    await fakes.http.sent('last-news');

    fakes.http.answer('last-news', { inActive: true });
    await vi.waitFor(() => expect(nav.roots()).toEqual(['login']));
  });

  it('a tapped slide opens the article, whose code loads ahead; offline only the alert', async () => {
    const { fakes, nav, fixture, render, alertUp } = await setup();
    expect(nav.preloaded).toEqual([]);
    fakes.http.answer('last-news', { data: FEED });
    await render();
    const cards = () => fixture.debugElement.queryAll(By.css('swiper-slide .news-item'));

    // Once the feed shows news, the article's and the list's code load ahead of a tap.
    expect(nav.preloaded).toEqual(['news-detail', 'all-news']);
    // The cards are counted across all slide shows in page order, so index 1 is the second slide
    // of Sport, which is FEED[1] with the id 2.
    cards()[1].triggerEventHandler('click');
    expect(nav.calls).toEqual([
      {
        action: 'push',
        screen: 'news-detail',
        params: { newDet: FEED[1], userId: '17', postId: 2 },
      },
    ]);

    fakes.network.emit(false);
    cards()[0].triggerEventHandler('click');
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    expect(nav.calls).toHaveLength(1);
  });

  it('builds only the shown slide at once, and shows later pictures only once in view', async () => {
    // The browser is never idle here.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const { fakes, fixture, render } = await setup({ awaitRefresher: false });
    // Wahl is moved to Sport so that one slide show holds three slides, enough to tell a shown
    // slide, one in view and one built ahead apart.
    fakes.http.answer('last-news', { data: [FEED[0], FEED[1], { ...FEED[2], category: 'Sport' }] });
    await render();
    const section = (fixture.nativeElement as HTMLElement).querySelector('section') as HTMLElement;
    const sources = () =>
      [...section.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(section.querySelectorAll('swiper-slide')).toHaveLength(3);
    // All three slides exist, but only the first has a card and thus a picture, as the others wait
    // for an idle moment that does not come.
    expect(sources()).toEqual(['derby.png']);

    // Swiper's element events carry their arguments as a list in detail, with the swiper first;
    // that is the shape reveal takes apart.
    const inView = (indexes: number[]) =>
      section
        .querySelector('swiper-container')
        ?.dispatchEvent(
          new CustomEvent('swiperprogress', { detail: [{ visibleSlidesIndexes: indexes }] }),
        );
    // Slides 0 and 1 in view ask for 2 and 3 cards, so three are built. The third card is built
    // ahead but its index is not revealed yet, which is why it shows the preloader.
    inView([0, 1]);
    await render();
    expect(sources()).toEqual(['derby.png', 'konzert.png', 'assets/imgs/preloader.gif']);

    // Index 2 is added to those already revealed, so the two earlier pictures stay although their
    // slides are out of view.
    inView([2]);
    await render();
    expect(sources()).toEqual(['derby.png', 'konzert.png', 'wahl.png']);
  });

  it.each([
    ['no picture', {}],
    ['an empty picture address', { img: '' }],
    ['a picture address of null', { img: null }],
  ])('a news with %s shows the placeholder, first slide or later', async (_case, picture) => {
    const { fakes, fixture, render } = await setup();
    const bare = (id: number) => ({ id, category: 'Sport', title: `Ohne ${id}`, ...picture });
    fakes.http.answer('last-news', { data: [bare(1), bare(2)] });
    await render();
    const section = (fixture.nativeElement as HTMLElement).querySelector('section') as HTMLElement;
    const sources = () =>
      [...section.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources()[0]).toBe('assets/imgs/default-placeholder1.png');
    // This event names no visible slides, so reveal falls back to activeIndex and takes slide 1 as
    // the one in view. Its missing picture then gives the placeholder and not the preloader.
    section
      .querySelector('swiper-container')
      ?.dispatchEvent(new CustomEvent('swiperslidechange', { detail: [{ activeIndex: 1 }] }));
    await render();
    expect(sources()).toEqual([
      'assets/imgs/default-placeholder1.png',
      'assets/imgs/default-placeholder1.png',
    ]);
  });

  it('builds the later slides of a slide show one per idle moment', async () => {
    const idle = new Map<number, () => void>();
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.set(idle.size + 1, work).size);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
    const idleMoment = () => {
      // The pull-to-refresh waits for an idle moment in the same map and entered it earlier, so
      // the latest entry is taken to reach the slide show's work.
      const [handle, work] = [...idle.entries()].at(-1) ?? [];
      if (handle !== undefined) idle.delete(handle);
      work?.();
    };
    const { fakes, fixture, render } = await setup({ awaitRefresher: false });
    const sport = (id: number) => ({ ...FEED[0]!, id, category: 'Sport' });
    fakes.http.answer('last-news', { data: [1, 2, 3, 4].map(sport) });
    await render();
    const section = (fixture.nativeElement as HTMLElement).querySelector('section') as HTMLElement;
    const built = () => section.querySelectorAll('swiper-slide .news-item').length;
    expect(built()).toBe(1);
    // The 4 comes twice on purpose: once every item has its card the slide show asks for no
    // further idle work, and one more idle moment changes nothing.
    for (const expected of [2, 3, 4, 4]) {
      idleMoment();
      await render();
      expect(built()).toBe(expected);
    }
  });

  it('an empty channel list shows only the search bar', async () => {
    const { fakes, fixture, render } = await setup();
    // A stored empty list differs from a missing one: it names no channel, so none of the news in
    // the reply gets a section.
    fakes.storage.values.app.set('user-categories', '[]');
    fakes.http.answer('last-news', { data: FEED });
    await render();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-news-search input')).not.toBeNull();
    expect(element.querySelectorAll('section, swiper-container')).toHaveLength(0);
  });
});
