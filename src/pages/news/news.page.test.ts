import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform, FakePlatform } from '../../testing/platform';
import { AuthService } from '../../providers/authService/auth.service';
import { LocalStore } from '../../providers/storage/local-store';
import { PushRouting } from '../../providers/push/push-routing';
import { UserChannels } from '../../providers/categoriesService/user-channels';
import { NewsItem } from '../../core/records/records';
import { NetworkProvider } from '../../providers/network/network';
import { NewsPage } from './news.page';
import {
  alertUp,
  configureScreenTest,
  overlayUp,
  removeOverlays,
  stable,
} from '../../testing/screen';

const BASE = 'https://api.test/bapp/dudazozor/';
const CHANNELS = [{ category: 'Sport' }, { category: 'Kultur' }, { category: 'Wetter' }];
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
  offline?: boolean;
  pushAvailable?: boolean;
  /** Waiting advances fake timers, so a test that counts timer ticks does not wait. */
  awaitOverlay?: boolean;
  /** A user who signs in just before the feed opens; user 17 signed in last. */
  signIn?: string;
}

async function setup({
  offline = false,
  pushAvailable = true,
  awaitOverlay = !offline,
  signIn,
}: Options = {}) {
  const fakes = createFakePlatform();
  fakes.storage.values.app.set('user_id', '"17"');
  fakes.storage.values.app.set('user-categories', JSON.stringify(CHANNELS));
  fakes.storage.values.local.set('isAllowedUser', 'allowed');
  fakes.push.available = pushAvailable;
  if (offline) fakes.network.type = 'none';
  const nav = new FakeAppNav();
  const pushRouting = { registerFeedHandler: vi.fn() };
  configureScreenTest(fakes, nav, { provide: PushRouting, useValue: pushRouting });
  await TestBed.inject(LocalStore).load();
  await TestBed.inject(NetworkProvider).start();
  if (signIn !== undefined) TestBed.inject(AuthService).signIn(signIn);
  const fixture = TestBed.createComponent(NewsPage);
  const element = fixture.nativeElement as HTMLElement;
  fixture.componentInstance.ionViewWillEnter();
  await stable();
  if (awaitOverlay) {
    // Ionic builds the overlay over a few frames; a busy machine makes that slow.
    await vi.waitFor(async () => expect(await overlayUp()).toBe(true), { timeout: 5000 });
  }

  const render = () => stable(fixture);
  return {
    fakes,
    nav,
    fixture,
    pushRouting,
    render,
    /** The slide titles of each channel's section, in channel order. */
    slides: async () => {
      await render();
      return [...element.querySelectorAll('section')].map((section) =>
        [...section.querySelectorAll('swiper-slide .title')].map((title) =>
          title.textContent?.trim(),
        ),
      );
    },
    overlayUp,
    alertUp,
    trigger: (selector: string, event: string, payload?: unknown) =>
      fixture.debugElement.query(By.css(selector)).triggerEventHandler(event, payload),
    type: (text: string) =>
      fixture.debugElement
        .query(By.css('ion-searchbar'))
        .triggerEventHandler('ionInput', { target: { value: text }, detail: { value: text } }),
    /** The search button, or the keyboard's Enter (search) key in the search bar. */
    search: (how: 'button' | 'Enter') =>
      how === 'button'
        ? fixture.debugElement
            .query(By.css('app-news-search ion-button'))
            .triggerEventHandler('click')
        : element
            .querySelector('ion-searchbar')!
            .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })),
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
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
    expect(headings.map((heading) => heading.textContent?.trim())).toEqual(['Sport', 'Sport']);
  });

  it.each([
    ['no list stored yet', undefined],
    ['a stored value that is no JSON', '[{"category":'],
    ['a stored value that is no list', '{"userId":"17","data":[{"category":"Sport"}]}'],
  ])(
    "with %s, shows the slide shows once the side menu stores the user's list",
    async (_case, before) => {
      const { fakes, slides, overlayUp } = await setup();
      if (before === undefined) fakes.storage.values.app.delete('user-categories');
      else fakes.storage.values.app.set('user-categories', before);
      fakes.http.answer('last-news', { data: FEED });
      await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
      expect(await slides()).toEqual([]);

      await TestBed.inject(UserChannels).save(CHANNELS);
      expect(await slides()).toEqual([['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]);
      await TestBed.inject(UserChannels).save([{ category: 'Politik' }]);
      expect(await slides()).toEqual([['Wahl']]);
    },
  );

  it.each([
    ['another user', '42', []],
    ['the same user again', '17', [['Derby', 'Stadionkonzert'], ['Stadionkonzert'], []]],
  ])(
    "after a sign-in of %s, the feed shows the stored list's channels accordingly",
    async (_case, userId, expected) => {
      const { fakes, slides, overlayUp } = await setup({ signIn: userId });
      expect(fakes.http.urls()).toEqual([BASE + `last-news?user_id=${userId}`]);
      fakes.http.answer('last-news', { data: FEED });
      await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
      expect(await slides()).toEqual(expected);
    },
  );

  it('a list stored before the first load arrives keeps the waiting overlay up until it does', async () => {
    const { fakes, slides, overlayUp } = await setup();
    await TestBed.inject(UserChannels).save([{ category: 'Politik' }]);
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

    fixture.componentInstance.ionViewWillEnter();
    await stable();

    expect(await overlayUp()).toBe(false);
    expect(fakes.http.urls()).toEqual([]);
  });

  it('signs an inactive user out with the clearing sign-out', async () => {
    const { fakes, nav, overlayUp } = await setup();
    fakes.http.answer('last-news', { inActive: true, data: FEED });
    await vi.waitFor(() => expect(nav.roots()).toEqual(['login']));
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
  ])('%s takes the overlay down and keeps the empty feed', async (_, answer) => {
    const { fakes, slides, overlayUp } = await setup();
    answer(fakes);
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    expect(await slides()).toEqual([]);
  });

  it('offline at start: the offline alert instead of the push handler, and no overlay left up', async () => {
    const { fakes, pushRouting, overlayUp, alertUp } = await setup({ offline: true });
    await vi.waitFor(async () => expect(await alertUp()).toBe(true));
    await vi.waitFor(async () => expect(await overlayUp()).toBe(false));
    expect(fakes.http.urls()).toEqual([]);
    expect(pushRouting.registerFeedHandler).not.toHaveBeenCalled();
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
      const [userId, platformType] = pushRouting.registerFeedHandler.mock.calls[0];
      expect(userId()).toBe('17');
      expect(platformType).toBe('app-android');
      expect(fakes.push.available).toBe(true);
    },
  );

  it('refreshes every 600000 ms without testing inActive, and stops when the screen goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { fakes, nav, slides, fixture } = await setup({ awaitOverlay: false });
    fakes.http.answer('last-news', { data: FEED });
    await stable();

    vi.advanceTimersByTime(599999);
    expect(fakes.http.urls()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    fakes.http.answer('last-news', { inActive: true, data: FEED });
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

    expect(complete).toHaveBeenCalled();
    fakes.http.answer('last-news', { data: [FEED[2], FEED[0]] });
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type('Wahl');
    trigger('app-news-search ion-button', 'click');
    type('Wahl 2026');
    trigger('app-news-search ion-button', 'click');
    vi.advanceTimersByTime(500);
    expect(nav.calls).toEqual([
      { action: 'setRoot', screen: 'all-news', params: { navParams: 'Wahl 2026' } },
    ]);

    trigger('app-news-search ion-button', 'click');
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
    expect(fakes.http.urls()).toEqual([BASE + 'news?page=1&type=app-android&user_id=17']);
    fakes.http.answer('news?page=1', { data: [FEED[1]], total: 1, total_pages: 1 });
    expect(await slides()).toEqual([['Stadionkonzert'], ['Stadionkonzert'], []]);
    expect(fakes.http.urls()).toEqual([BASE + 'last-news?user_id=17']);
    fakes.http.answer('last-news', { data: [FEED[0]] });
    expect(await slides()).toEqual([['Derby'], [], []]);
    expect(nav.roots()).toEqual([]);
  });

  it('an inActive reply to the load after Cancel signs the user out', async () => {
    const { fakes, nav, trigger } = await setup();
    fakes.http.answer('last-news', { data: FEED });
    await stable();
    trigger('app-news-search button.cancel', 'click');
    fakes.http.answer('news?page=1', { data: FEED });
    await stable();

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

  it('builds the shown slide and the next at once, and shows later pictures only once in view', async () => {
    // The browser is never idle here.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    const { fakes, fixture, render } = await setup();
    fakes.http.answer('last-news', { data: [FEED[0], FEED[1], { ...FEED[2], category: 'Sport' }] });
    await render();
    const section = (fixture.nativeElement as HTMLElement).querySelector('section') as HTMLElement;
    const sources = () =>
      [...section.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(section.querySelectorAll('swiper-slide')).toHaveLength(3);
    expect(sources()).toEqual(['derby.png', 'assets/imgs/preloader.gif']);

    const inView = (indexes: number[]) =>
      section
        .querySelector('swiper-container')
        ?.dispatchEvent(
          new CustomEvent('swiperprogress', { detail: [{ visibleSlidesIndexes: indexes }] }),
        );
    inView([0, 1]);
    await render();
    expect(sources()).toEqual(['derby.png', 'konzert.png', 'assets/imgs/preloader.gif']);

    inView([2]);
    await render();
    expect(sources()).toEqual(['derby.png', 'konzert.png', 'wahl.png']);
  });

  it('builds the later slides of a slide show one per idle moment', async () => {
    const idle = new Map<number, () => void>();
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.set(idle.size + 1, work).size);
    vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.delete(handle));
    const idleMoment = () => {
      const [handle, work] = [...idle.entries()].at(-1) ?? [];
      if (handle !== undefined) idle.delete(handle);
      work?.();
    };
    const { fakes, fixture, render } = await setup();
    const sport = (id: number) => ({ ...FEED[0]!, id, category: 'Sport' });
    fakes.http.answer('last-news', { data: [1, 2, 3, 4].map(sport) });
    await render();
    const section = (fixture.nativeElement as HTMLElement).querySelector('section') as HTMLElement;
    const built = () => section.querySelectorAll('swiper-slide .news-item').length;
    expect(built()).toBe(2);
    for (const expected of [3, 4, 4]) {
      idleMoment();
      await render();
      expect(built()).toBe(expected);
    }
  });

  it('an empty channel list shows only the search bar', async () => {
    const { fakes, fixture, render } = await setup();
    fakes.storage.values.app.set('user-categories', '[]');
    fakes.http.answer('last-news', { data: FEED });
    await render();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-searchbar')).not.toBeNull();
    expect(element.querySelectorAll('section, swiper-container')).toHaveLength(0);
  });
});
