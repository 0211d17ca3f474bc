/*
 * Runs the real shell on fake storage, HTTP, network, system bars and navigation, and checks its
 * first screen, its side menu and its answers to bus topics. Each test begins with `start`, which
 * fills the storage, creates MyApp and waits until it has started. HTTP requests stay open until a
 * test answers them, so a test can stop between the channel list and the user's channels, the two
 * steps of a menu build. Answered requests leave the list that `urls()` gives, so expectations on
 * it concern the ones still open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { AuthService } from '../providers/authService/auth.service';
import { LocalStore } from '../providers/storage/local-store';
import type { NewsItem } from '../core/records/records';
import { NetworkProvider } from '../providers/network/network';
import { createFakePlatform, FakePlatform, provideFakePlatform } from '../testing/platform';
import { MyApp } from './app.component';
import { AppNav } from '../core/app-nav';
import { EventBus } from '../core/event-bus';
import { SideMenuContent } from '../core/side-menu';
import { UserChannels } from '../providers/categoriesService/user-channels';
import { FakeAppNav } from '../testing/app-nav';
import { settled, until, untilShown } from '../testing/waits';

const BASE = 'https://api.test/bapp/dudazozor/';

/**
 * Creates the shell over the given local storage values. `prepare` may change the fakes before a
 * service sees them; `menuContent: 'later'` leaves the side menu undrawn, as it is at a real
 * start.
 */
async function start(
  local: Record<string, string>,
  prepare: (fakes: FakePlatform) => void = () => undefined,
  {
    menuContent = 'at once',
    nav = new FakeAppNav(),
  }: { menuContent?: 'at once' | 'later'; nav?: FakeAppNav } = {},
) {
  const fakes = createFakePlatform();
  for (const [key, value] of Object.entries(local)) fakes.storage.values.local.set(key, value);
  // This store holds JSON: the id '17' is written with its quotes, and a missing id as the text
  // null.
  fakes.storage.values.app.set('user_id', JSON.stringify(local['userId'] ?? null));
  prepare(fakes);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideFakePlatform(fakes),
      { provide: AppNav, useValue: nav },
    ],
  });
  // The shell reads local values synchronously when it picks its first screen, so the store has to
  // be loaded before the component exists.
  await TestBed.inject(LocalStore).load();
  await TestBed.inject(NetworkProvider).start();
  let channelNotices = 0;
  // Registered before the component is created, so that no notice of the first menu build is
  // missed.
  TestBed.inject(UserChannels).onChange(() => channelNotices++);
  const fixture = TestBed.createComponent(MyApp);
  // As if the first screen had shown its content: most cases look into the menu.
  if (menuContent === 'at once') TestBed.inject(SideMenuContent).now();
  // The shell starts in a timer of its own but holds a pending task meanwhile, so stability is
  // reached only after that start has run.
  await fixture.whenStable();
  const text = async () => {
    await fixture.whenStable();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  const labels = async () => {
    await fixture.whenStable();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')].map((l) =>
      l.textContent?.trim(),
    );
  };
  /** Until the menu's build has stored the user's channels or reported their failure `count` times. */
  const channelsHeard = (count = 1) => until(() => channelNotices >= count);
  return { fakes, nav, fixture, text, labels, channelsHeard, bus: TestBed.inject(EventBus) };
}

/** The requests of the side menu's build; the start feed's newest news go out at start too. */
function menuRequests(fakes: FakePlatform): string[] {
  // Tests about the menu would otherwise depend on whether the start feed has asked for its news
  // yet.
  return fakes.http.urls().filter((url) => !url.includes('/last-news'));
}

/**
 * The fresh `lastAction` keeps the idle check from signing this user out; tests of the idle limit
 * override it.
 */
const SIGNED_IN = {
  isAllowedUser: 'allowed',
  userId: '17',
  userName: 'Anna Berg',
  lastAction: String(Date.now()),
};
/**
 * B is unchecked, so menus built from this list show A and C only.
 */
const CHANNELS = {
  data: [
    { id: 1, name: 'A', checked: true },
    { id: 2, name: 'B', checked: false },
    { id: 3, name: 'C', checked: true },
  ],
};

describe('MyApp', () => {
  // The text 'null' and a missing key both lead to the sign-in screen, where no menu element is
  // rendered. The allowed case stores no `lastAction` and still stays on the news.
  it.each([
    ['allowed', 'news', true],
    ['notAllowed', 'login', false],
    ['null', 'login', false],
    [undefined, 'login', false],
  ])('isAllowedUser %j starts on %s', async (allowed, screen, menu) => {
    const { nav, fixture } = await start(allowed === undefined ? {} : { isAllowedUser: allowed });
    expect(nav.roots()).toEqual([screen]);
    expect(Boolean((fixture.nativeElement as HTMLElement).querySelector('ion-menu'))).toBe(menu);
  });

  it('starts a signed-in client idle for more than 21 days on the sign-in screen, with no swipe into the menu', async () => {
    // 21 days are 21 × 24 × 60 = 30240 minutes; the extra millisecond puts the last action just
    // past the limit.
    const old = String(Date.now() - 30240 * 60 * 1000 - 1);
    const { nav, fakes, fixture } = await start({ ...SIGNED_IN, lastAction: old });
    await until(() => nav.roots().length === 2);
    // The first root follows the stored flag, and the idle check runs after it; that is why 'news'
    // comes before 'login' here.
    expect(nav.roots()).toEqual(['news', 'login']);
    expect(fakes.storage.values.local.get('isAllowedUser')).toBe('notAllowed');
    await fixture.whenStable();
    const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu');
    // With no menu element this would be undefined and fail, so the line also proves that the menu
    // is still there.
    expect(menu?.swipeGesture).toBe(false);
  });

  it('a signed-in start opens the menu by a swipe until a sign-out switches it off', async () => {
    const { fixture } = await start(SIGNED_IN);
    const menu = () => (fixture.nativeElement as HTMLElement).querySelector('ion-menu');
    expect(menu()?.swipeGesture).toBe(true);
    await TestBed.inject(AuthService).signOut('all-news');
    await fixture.whenStable();
    expect(menu()?.swipeGesture).toBe(false);
  });

  it('builds the menu from the channel list and the user channels', async () => {
    const { fakes, labels, text, fixture, channelsHeard } = await start(SIGNED_IN);
    await fakes.http.sent('categories');
    expect(menuRequests(fakes)).toEqual([BASE + 'categories?user_id=17']);
    fakes.http.answer('categories', CHANNELS);
    await fakes.http.sent('user-categories');
    // The channels show as soon as their list has come. 'Channels' belongs to the settings group,
    // which waits for the second reply because that carries its counter.
    expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'A', 'C', 'Abmelden']);
    fakes.http.answer('user-categories', { counterUserCategories: 3, data: [{ category: 'A' }] });
    await channelsHeard();
    expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'A', 'C', 'Channels', 'Abmelden']);
    // The group's heading is not an `ion-label`, so it is looked up in the whole text.
    expect(await text()).toContain('Einstellungen');
    expect(fakes.storage.values.app.get('user-categories')).toBe('[{"category":"A"}]');
    expect(fixture.nativeElement.querySelector('ion-badge')?.textContent?.trim()).toBe('3');
  });

  it('starts with "Nachrichten" open; a heading toggles its group, an entry closes it', async () => {
    const { fakes, fixture, channelsHeard } = await start(SIGNED_IN);
    await fakes.http.answerWhenSent('categories', CHANNELS);
    await fakes.http.answerWhenSent('user-categories', { counterUserCategories: 3, data: [] });
    await channelsHeard();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const headings = () => [...element.querySelectorAll<HTMLElement>('.menu-group__heading')];
    const expanded = () => headings().map((h) => h.getAttribute('aria-expanded'));
    // The headings are the news group, open from the start, and the settings group, closed.
    expect(expanded()).toEqual(['true', 'false']);

    headings()[1].click();
    await fixture.whenStable();
    expect(expanded()).toEqual(['true', 'true']);
    const entry = [...element.querySelectorAll<HTMLElement>('ion-item')].find(
      (item) => item.textContent?.trim() === 'A',
    );
    entry?.click();
    await fixture.whenStable();
    // Choosing A toggles its own group, which was open and so closes; the settings group keeps the
    // state its heading gave it.
    expect(expanded()).toEqual(['false', 'true']);
  });

  it('shows no badge for a channel counter of 0', async () => {
    const { fakes, fixture, channelsHeard } = await start(SIGNED_IN);
    await fakes.http.answerWhenSent('categories', CHANNELS);
    await fakes.http.answerWhenSent('user-categories', { counterUserCategories: 0, data: [] });
    await channelsHeard();
    await fixture.whenStable();
    // The same reply with a counter of 3 does show a badge, so the zero alone hides it.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-badge')).toBeNull();
  });

  it('signs out when the channel list says the user is inactive', async () => {
    const { fakes, nav } = await start({ ...SIGNED_IN, isSAMLlogged: 'logged' });
    // An inactive reply ends the build: the sign-out starts and the user's channels are not
    // requested, so no menu request is left open at the end.
    await fakes.http.answerWhenSent('categories', { inActive: true });
    await until(() => nav.roots().length === 2);
    await settled();
    expect(nav.roots()).toEqual(['news', 'login']);
    expect(fakes.browser.windows.map((w) => w.url)).toEqual(['https://sso.test/saml2/logout']);
    expect(menuRequests(fakes)).toEqual([]);
  });

  it('falls back to "Alle Nachrichten" and rebuilds on the sign-in and channel topics', async () => {
    const { fakes, labels, bus } = await start(SIGNED_IN);
    await fakes.http.answerWhenSent('categories', CHANNELS);
    await fakes.http.sent('user-categories');
    // This topic only resets the news group: the channel entries go, and no request is sent for
    // them.
    bus.publish('channelsId:updated', [1]);
    expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'Abmelden']);
    bus.publish('user:loggedId', '42');
    await fakes.http.sent('categories?user_id=42');
    expect(fakes.http.urls()).toContain(BASE + 'categories?user_id=42');
    const before = fakes.http.requests.length;
    bus.publish('channels:updated', 2);
    await until(() => fakes.http.requests.length > before);
    // Neither request for user 42 has been answered, so the one from the sign-in and the one from
    // the topic both still count.
    expect(fakes.http.urls().filter((u) => u.includes('categories?user_id=42'))).toHaveLength(2);
  });

  it("drops the previous user's replies once another user has signed in", async () => {
    const { fakes, labels, bus, channelsHeard } = await start(SIGNED_IN);
    await fakes.http.answerWhenSent('categories?user_id=17', CHANNELS);
    await fakes.http.sent('user-categories?user_id=17');
    bus.publish('user:loggedId', '42');
    // The new sign-in has unsubscribed the old build, so this late reply may neither be stored nor
    // reach the menu.
    fakes.http.answer('user-categories?user_id=17', { counterUserCategories: 3, data: CHANNELS });
    await settled();
    expect(fakes.storage.values.app.get('user-categories')).toBeUndefined();
    expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'Abmelden']);

    fakes.http.answer('categories?user_id=42', { data: [{ id: 4, name: 'D', checked: true }] });
    await fakes.http.sent('user-categories?user_id=42');
    fakes.http.answer('user-categories?user_id=42', {
      counterUserCategories: 1,
      data: [{ category: 'D' }],
    });
    await channelsHeard();
    // Only D appears: the channels of user 17 went when the id changed, and the new list fills the
    // group afresh.
    expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'D', 'Channels', 'Abmelden']);
    expect(fakes.storage.values.app.get('user-categories')).toBe('[{"category":"D"}]');
  });

  it('opens a channel list with the entry, and stays open with an alert when offline', async () => {
    const { fakes, nav, fixture } = await start(SIGNED_IN);
    await fakes.http.answerWhenSent('categories', CHANNELS);
    await fakes.http.sent('user-categories');
    await fixture.whenStable();
    const entry = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].find(
        (item) => item.textContent?.trim() === 'C',
      ) as HTMLElement;
    entry().click();
    await until(() => nav.roots().length === 2);
    // Entry C has the channel id 3. Since that is present and not 0, the shell passes the entry on
    // as `navParams`; an entry without a channel opens its screen with no parameters.
    expect(nav.calls.at(-1)).toEqual({
      action: 'setRoot',
      screen: 'all-news',
      params: { navParams: { page: 'C', component: 'all-news', categoryId: 3 } },
    });
    fakes.network.emit(false);
    // Going offline raises an alert by itself. Waiting for it before the spy is set leaves the
    // tap's alert as the only one counted.
    await untilShown('ion-alert');
    const alerts = vi
      .spyOn(TestBed.inject(NetworkProvider), 'presentOfflineAlert')
      .mockResolvedValue();
    const before = nav.calls.length;
    entry().click();
    await settled();
    expect(alerts).toHaveBeenCalledTimes(1);
    // The shell checks the network before it closes the menu or changes the root, so no further
    // navigation call is recorded.
    expect(nav.calls.length).toBe(before);
  });

  it('shows the user bar from the sign-in topics, with the guest picture until a picture is known', async () => {
    // Neither name nor picture is stored, so whatever the bar shows later can only come from the
    // topics.
    const { fixture, bus, text } = await start({
      isAllowedUser: 'allowed',
      lastAction: String(Date.now()),
    });
    const avatar = () =>
      (fixture.nativeElement as HTMLElement)
        .querySelector('.user-bar__avatar')
        ?.getAttribute('src');
    await fixture.whenStable();
    expect(avatar()).toBe('assets/imgs/guest.jpg');
    bus.publish('user:logged', 'https://img.test/anna.png');
    bus.publish('user:loggedName', 'Anna Berg');
    expect(await text()).toContain('Anna Berg');
    expect(avatar()).toBe('https://img.test/anna.png');
  });

  // A stored text 'null' must look just like a missing value: guest picture and empty name, not a
  // broken image or the word itself.
  it.each([
    [
      'stored',
      { userAvatar: 'https://img.test/anna.png', userName: 'Anna Berg' },
      'https://img.test/anna.png',
      'Anna Berg',
    ],
    [
      'stored as absent ("null")',
      { userAvatar: 'null', userName: 'null' },
      'assets/imgs/guest.jpg',
      '',
    ],
    ['absent', {}, 'assets/imgs/guest.jpg', ''],
  ])('after a restart, a picture and name %s show as such', async (_case, stored, src, name) => {
    const { fixture } = await start({
      isAllowedUser: 'allowed',
      userId: '17',
      lastAction: String(Date.now()),
      ...stored,
    });
    await fixture.whenStable();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('.user-bar');
    expect(bar?.querySelector('.user-bar__avatar')?.getAttribute('src')).toBe(src);
    expect(bar?.querySelector('.user-bar__name')?.textContent).toBe(name);
  });

  it('hides the splash screen 100 ms after the status bar has its style', async () => {
    let styled: () => void = () => undefined;
    const { fakes } = await start(SIGNED_IN, (platform) => {
      // The style call stays pending until the test calls `styled`, so the splash delay cannot
      // begin during `start`.
      platform.systemBars.setDefaultStyle = () => new Promise((resolve) => (styled = resolve));
    });
    // The clock is faked only after `start` has returned, because the shell's own start runs in a
    // `setTimeout` that would not fire by itself on a fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      styled();
      // The delay's timer is set a few promise steps after `styled`; advancing the clock before it
      // exists would not count towards its 100 ms.
      await until(() => vi.getTimerCount() === 1);
      vi.advanceTimersByTime(99);
      await settled();
      expect(fakes.systemBars.calls).toEqual([]);
      vi.advanceTimersByTime(1);
      await settled();
      expect(fakes.systemBars.calls).toEqual(['splash']);
    } finally {
      // Restored even when an expectation fails, or the tests after this one would wait on a
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('shows the offline alert once the platform is ready when it starts offline', async () => {
    // The service is created inside `start`, so the spy goes on the prototype; it outlives the
    // test and is restored at the end.
    const alerts = vi.spyOn(NetworkProvider.prototype, 'presentOfflineAlert').mockResolvedValue();
    const { fakes } = await start(SIGNED_IN, (f) => (f.network.type = 'none'));
    await until(() => alerts.mock.calls.length > 0);
    await settled();
    expect(alerts).toHaveBeenCalled();
    expect(fakes.http.urls()).toEqual([]);
    alerts.mockRestore();
  });

  it('answers the platform back button: a pushed article is popped', async () => {
    const { fakes, nav } = await start(SIGNED_IN);
    await nav.push('news-detail', { newDet: { id: 7 } as NewsItem, userId: '17', postId: 7 });
    fakes.systemBack.press();
    await vi.waitFor(() => expect(nav.calls.at(-1)).toEqual({ action: 'pop' }));
    // The press was used up by the pop, so the app itself was not left.
    expect(fakes.systemBack.leaves).toBe(0);
  });

  // In the idle case the stored flag still says signed in when the first screen is picked, so the
  // menu build goes out. The idle check then signs the user out, and the second look at the flag
  // skips the early news request.
  it.each([
    ['signed in', SIGNED_IN, ['categories?user_id=17', 'last-news?user_id=17']],
    [
      'signed in, idle for more than 21 days',
      { ...SIGNED_IN, lastAction: String(Date.now() - 30240 * 60 * 1000 - 1) },
      ['categories?user_id=17'],
    ],
    ['signed out', { userId: '17' }, ['categories?user_id=17']],
  ])(
    '%s, asks for the newest news at start only when the start feed comes first',
    async (_case, stored, requests) => {
      const { fakes } = await start(stored);
      await fakes.http.sent('categories');
      // Gives an unwanted news request the time to show up before the list is compared.
      await settled();
      expect(fakes.http.urls()).toEqual(requests.map((request) => BASE + request));
    },
  );

  describe('a signed-out start', () => {
    const startHeld = async () => {
      const nav = new FakeAppNav();
      // The root's promise stays open until `showRoot` is called, which stands for the sign-in
      // screen appearing.
      const showRoot = nav.holdRoots();
      const started = await start({ userId: '17' }, undefined, { nav });
      await until(() => nav.roots().length === 1);
      return { ...started, showRoot };
    };
    // Past the browser's next idle moment, or the 200 ms that stand in for it.
    const pastIdle = async () => {
      await settled();
      await new Promise((resolve) => setTimeout(resolve, 300));
    };

    it('asks for the menu once the sign-in screen is on screen, not before', async () => {
      const { fakes, showRoot } = await startHeld();
      await pastIdle();
      // Idle time alone must not start the build: the root has not been shown yet.
      expect(fakes.http.urls()).toEqual([]);
      showRoot();
      await fakes.http.sent('categories');
      expect(fakes.http.urls()).toEqual([BASE + 'categories?user_id=17']);
    });

    it("drops that build for a sign-in's that comes sooner", async () => {
      const { fakes, bus, showRoot } = await startHeld();
      // A sign-in's build cancels the waiting one first, so the root shown later finds it dropped.
      bus.publish('user:loggedId', '42');
      // Both replies are given so that no request of this build stays open; anything listed at the
      // end would belong to a second build.
      await fakes.http.answerWhenSent('categories?user_id=42', CHANNELS);
      await fakes.http.answerWhenSent('user-categories?user_id=42', {
        counterUserCategories: 0,
        data: [],
      });
      showRoot();
      await pastIdle();
      // No other build of the menu has gone out.
      expect(fakes.http.urls()).toEqual([]);
    });
  });

  describe('the side menu closed at start', () => {
    const homeShown = async (fixture: ComponentFixture<MyApp>) => {
      await fixture.whenStable();
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-label')].some(
        (label) => label.textContent?.trim() === 'Home',
      );
    };

    it('gets its content once the first screen has shown its own; its requests go out at start', async () => {
      const { fixture, fakes, labels } = await start(SIGNED_IN, undefined, {
        menuContent: 'later',
      });
      await fakes.http.sent('categories');
      await settled();
      expect(fixture.nativeElement.querySelector('ion-menu')).not.toBeNull();
      // The menu element exists from the start, but none of its items is drawn, while the channel
      // request is already out.
      expect(await homeShown(fixture)).toBe(false);
      expect(fakes.http.urls()).toContain(BASE + 'categories?user_id=17');

      TestBed.inject(SideMenuContent).firstScreenShown();
      // The content is drawn one item at a time, each in its own task, so Home appears only after
      // some turns.
      await vi.waitFor(async () => expect(await homeShown(fixture)).toBe(true));
      fakes.http.answer('categories', CHANNELS);
      await vi.waitFor(async () =>
        expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'A', 'C', 'Abmelden']),
      );
    });

    it('gets its content at once when it starts to open', async () => {
      const { fixture, labels } = await start(SIGNED_IN, undefined, { menuContent: 'later' });
      expect(await labels()).toEqual([]);
      const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu');
      menu?.dispatchEvent(new CustomEvent('ionWillOpen'));
      // Checked with no await after the event: the content has to be there when the handler
      // returns, or the menu would slide in empty.
      expect(menu?.querySelector('ion-content')).not.toBeNull();
      expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'Abmelden']);
    });
  });

  it('a newer build drops the replies of the one before it, also for the same user', async () => {
    const { fakes, labels, bus } = await start(SIGNED_IN);
    await fakes.http.sent('categories?user_id=17');
    bus.publish('channels:updated', 2);
    // Two requests with this same address are open; the answer goes to the older one, whose build
    // has been replaced.
    fakes.http.answer('categories?user_id=17', { data: [{ id: 4, name: 'Alt', checked: true }] });
    await settled();
    expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'Abmelden']);
    // The open request is the newer build's. Had the old reply been used, a request for the user's
    // channels would be listed too.
    expect(menuRequests(fakes)).toEqual([BASE + 'categories?user_id=17']);
    fakes.http.answer('categories?user_id=17', CHANNELS);
    await fakes.http.sent('user-categories?user_id=17');
    expect(await labels()).toEqual(['Home', 'Alle Nachrichten', 'A', 'C', 'Abmelden']);
    expect(menuRequests(fakes)).toEqual([BASE + 'user-categories?user_id=17']);
  });

  // The build has two requests that can fail; in the second case the channel list succeeds first,
  // so that the failure falls on the later one.
  it.each([
    ['the channel list', (fakes: FakePlatform) => fakes.http.answer('categories', 'Down', 503)],
    [
      "the user's channels",
      (fakes: FakePlatform) => {
        fakes.http.answer('categories', CHANNELS);
        return fakes.http.answerWhenSent('user-categories', 'Down', 503);
      },
    ],
  ])(
    'a failure of %s tells the start feed, which asks again through "channels:requested"',
    async (_case, fail) => {
      const { fakes, bus, channelsHeard } = await start(SIGNED_IN);
      const channels = TestBed.inject(UserChannels);
      await fakes.http.sent('categories');
      await fail(fakes);
      // A failure gives a notice just as stored channels do, so the start feed does not wait for
      // channels that will not come.
      await channelsHeard();
      expect(channels.lastFetchFailed).toBe(true);

      bus.publish('channels:requested');
      // Read right after the topic: a new build clears the failure flag when it begins, not when
      // its reply arrives.
      expect(channels.lastFetchFailed).toBe(false);
      expect(menuRequests(fakes)).toEqual([BASE + 'categories?user_id=17']);
    },
  );
});
