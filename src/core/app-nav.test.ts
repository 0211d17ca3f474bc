/*
 * Drives the app's navigation service against fakes for the modal controller, the menu, the screen
 * loaders and the navigation stack. A screen's code is loaded through the registry and then handed
 * to the stack or to a modal, so the tests hold back or fail single steps of that path and check
 * what the caller gets and in which order the fakes are called. The stack is not injected but
 * attached by each test that needs one, which lets a root be asked for before it exists.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { FakeMenu } from '../testing/fake-menu';
import { AppNav } from './app-nav';
import { SCREEN_REGISTRY, ScreenName, ScreenRegistry } from './screens';

class Screen {}

/**
 * Without arguments, each modal counts as dismissed at once with the data "done", so an awaited
 * opening ends by itself. Tests that need a modal to stay up pass their own controller; passing
 * undefined keeps this default while setting a menu.
 */
function setUp(
  modals: object = {
    create: vi.fn().mockResolvedValue({
      present: vi.fn(),
      onDidDismiss: vi.fn().mockResolvedValue({ data: 'done' }),
    }),
  },
  menu: object = {},
) {
  const screens = {
    login: vi.fn(),
    news: vi.fn(),
    'all-news': vi.fn(),
    channels: vi.fn(),
    'news-detail': vi.fn(),
    comment: vi.fn(),
    'photo-detail': vi.fn(),
    video: vi.fn(),
  } satisfies ScreenRegistry;
  // Every loader yields the same component; a test that must tell screens apart, or have a load
  // fail, overrides its loader afterwards.
  for (const load of Object.values(screens)) load.mockResolvedValue(Screen);
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: menu },
      { provide: SCREEN_REGISTRY, useValue: screens },
    ],
  });
  return {
    nav: TestBed.inject(AppNav),
    modals: modals as { create: ReturnType<typeof vi.fn> },
    screens,
  };
}

describe('AppNav.openModal', () => {
  it.each<[ScreenName, string]>([
    ['comment', 'Kommentar'],
    ['photo-detail', 'Fotogalerie'],
    ['video', 'Video'],
  ])('names the %s dialog "%s" for screen readers', async (screen, name) => {
    // The parameters have to arrive as the modal's component properties and the name as its label,
    // while the dismissal's data comes back to the opener.
    const { nav, modals } = setUp();
    await expect(nav.openModal(screen, { id: 1 })).resolves.toEqual({
      status: 'closed',
      data: 'done',
    });
    expect(modals.create).toHaveBeenCalledWith(
      expect.objectContaining({
        componentProps: { id: 1 },
        htmlAttributes: { 'aria-label': name },
      }),
    );
  });
});

const VIDEO = { videoLink: 'https://v.test/a.webm', type: 'standart', title: undefined } as const;

describe('AppNav.openModal twice', () => {
  it('opens one modal for a second tap while the first is still on its way up', async () => {
    const { nav, modals } = setUp();
    const first = nav.openModal('video', VIDEO);
    // Called without awaiting the first, so it arrives while that modal is still being created.
    const second = nav.openModal('video', VIDEO);
    await expect(second).resolves.toEqual({ status: 'not-opened' });
    await expect(first).resolves.toEqual({ status: 'closed', data: 'done' });
    expect(modals.create).toHaveBeenCalledTimes(1);
    // Once the first modal has closed, another one opens again: the refusal lasts only as long as
    // a modal is under way.
    await nav.openModal('photo-detail', { photo_index: 0, imgs: [], title: undefined });
    expect(modals.create).toHaveBeenCalledTimes(2);
  });
});

describe('AppNav.closeModal', () => {
  it('closes the topmost modal, and is content when none is open', async () => {
    const { nav, modals } = setUp();
    const top = { dismiss: vi.fn().mockResolvedValue(true) };
    // One modal on the first call, none on the second, for the two closings below.
    const getTop = vi.fn().mockResolvedValueOnce(top).mockResolvedValueOnce(undefined);
    // Works after the service has been created, because the injector hands out this very object.
    Object.assign(modals, { getTop });
    await nav.closeModal('saved');
    await expect(nav.closeModal()).resolves.toBeUndefined();
    // One call with one argument: the data is passed on without a role, and the second closing
    // dismisses nothing.
    expect(top.dismiss.mock.calls).toEqual([['saved']]);
  });
});

describe('AppNav.setRoot before the stack exists', () => {
  it('starts loading the screen at once and shows it once the stack is attached', async () => {
    const { nav, screens } = setUp();
    const load = screens.news;
    const stack = {
      setRoot: vi.fn().mockResolvedValue(true),
      push: vi.fn(),
      pop: vi.fn(),
      canGoBack: vi.fn(),
    };

    // Resolves with no stack attached, so a caller that awaits it at start-up is not held up.
    await nav.setRoot('news');
    expect(load).toHaveBeenCalledTimes(1);
    expect(nav.firstScreen).toBe('news');

    await nav.attach(stack);
    expect(stack.setRoot).toHaveBeenCalledWith(Screen, undefined);
  });

  it('reports a failed load when the stack applies the root, not before', async () => {
    const { nav, screens } = setUp();
    screens.login.mockRejectedValue(new Error('offline'));
    const stack = { setRoot: vi.fn(), push: vi.fn(), pop: vi.fn(), canGoBack: vi.fn() };

    // Must not reject although the load fails; the error is kept for the moment the stack is
    // attached, where the caller can handle it.
    await nav.setRoot('login');
    await expect(nav.attach(stack)).rejects.toThrow('offline');
    expect(stack.setRoot).not.toHaveBeenCalled();
  });
});

describe('AppNav stack changes', () => {
  it('reach the stack in the order asked, without waiting for earlier transitions', async () => {
    const { nav, screens } = setUp();
    class Feed {}
    class List {}
    let feedCode: (component: Type<unknown>) => void = () => undefined;
    // Keeps the first screen's code pending until the test calls the captured resolver, while the
    // second screen's code is available at once.
    screens.news.mockReturnValue(new Promise((resolve) => (feedCode = resolve)));
    screens['all-news'].mockResolvedValue(List);
    const calls: unknown[] = [];
    const stack = {
      // A transition that never ends must not hold up the changes after it.
      setRoot: vi.fn((component: unknown) => {
        calls.push(component);
        return new Promise<boolean>(() => undefined);
      }),
      push: vi.fn(),
      pop: vi.fn(),
      canGoBack: vi.fn(),
    };
    await nav.attach(stack);

    // Neither result is awaited, as the stack's transitions here never end.
    void nav.setRoot('news');
    void nav.setRoot('all-news');
    // Gives the second change, whose code is ready, a full task in which it could overtake; the
    // stack must still be untouched.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual([]);
    feedCode(Feed);
    // Both arrive although the first transition is still running: changes wait for the code of
    // earlier ones, not for their animation.
    await vi.waitFor(() => expect(calls).toEqual([Feed, List]));
  });
});

describe('AppNav parameters', () => {
  // The expected errors exist for the type check alone, which fails if such a call is accepted. At
  // run time the calls go through like any other, so their parameters turn up in the expectations
  // below.
  it('are the ones of the screen named, checked when the call compiles', async () => {
    const { nav } = setUp();
    const stack = { setRoot: vi.fn(), push: vi.fn(), pop: vi.fn(), canGoBack: vi.fn() };
    await nav.attach(stack);

    // @ts-expect-error the article is opened with its news item
    await nav.push('news-detail', { postId: 7 });
    // @ts-expect-error the start feed takes no parameters
    await nav.setRoot('news', { navParams: 'Werk' });
    await nav.setRoot('all-news', { navParams: 'Werk' });
    await nav.setRoot('news');

    expect(stack.push).toHaveBeenCalledWith(Screen, { postId: 7 });
    // The first entry comes from the call for the start feed that the types refuse.
    expect(stack.setRoot.mock.calls).toEqual([
      [Screen, { navParams: 'Werk' }],
      [Screen, { navParams: 'Werk' }],
      [Screen, undefined],
    ]);
  });
});

describe('AppNav.preloadWhenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('loads the screen once the browser is idle, and swallows a failed load', async () => {
    const { nav, screens } = setUp();
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the browser is
    // idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    const load = screens['news-detail'].mockRejectedValue(new Error('offline'));
    nav.preloadWhenIdle('news-detail');
    expect(load).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the failed load's rejection run its course; left unhandled, it would be reported as an
    // error of the test run.
    await Promise.resolve();
  });

  it('waits a second where the browser cannot tell when it is idle', () => {
    // Replaces the timers before preloading is asked for, so that its delay runs on the fake
    // clock: nothing at 999 ms, the load at 1000 ms.
    vi.useFakeTimers();
    try {
      const { nav, screens } = setUp();
      vi.stubGlobal('requestIdleCallback', undefined);
      const load = screens['news-detail'];
      nav.preloadWhenIdle('news-detail');
      vi.advanceTimersByTime(999);
      expect(load).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // after it.
      vi.useRealTimers();
    }
  });
});

describe('AppNav closing the menu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The state is set before closing is asked for; whichever it was, the menu must be closed and at
  // rest 100 ms later.
  it.each<[string, (menu: FakeMenu) => void]>([
    ['still slides in', (menu) => menu.startOpening()],
    ['is open', (menu) => (menu.open = true)],
    ['is closed', () => undefined],
  ])('closes it when it %s', async (_, before) => {
    const menu = new FakeMenu();
    const { nav } = setUp(undefined, menu);
    before(menu);

    nav.closeMenu();
    await vi.advanceTimersByTimeAsync(100);
    expect(menu.open).toBe(false);
    expect(menu.animating).toBe(false);
  });

  it('on sign-out, closes a menu still sliding in and switches its swipe off for good, also for a menu rendered later', async () => {
    const menu = new FakeMenu();
    const { nav } = setUp(undefined, menu);
    menu.startOpening();
    expect(nav.menuSwipe()).toBe(true);

    nav.closeMenuAndDisableSwipe();
    // Checked before any time passes: the swipe goes off with the call itself, not once the menu
    // has finished closing.
    expect(nav.menuSwipe()).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(menu.open).toBe(false);
  });
});

describe('AppNav modal outcomes', () => {
  /** A modal that stays up until the controller dismisses it. */
  function setUpOpenModal() {
    // Does nothing until the opener asks for the dismissal; from then on it settles that promise,
    // so the modal stays up exactly until it is dismissed.
    let dismissed: (detail: { data?: unknown; role?: string }) => void = () => undefined;
    const order: string[] = [];
    const modal = {
      present: vi.fn(),
      onDidDismiss: () => new Promise((resolve) => (dismissed = resolve)),
      dismiss: async (data?: unknown, role?: string) => {
        // Noted before the opener hears of it, so the order list shows when the dismissal was
        // asked for relative to the new root.
        order.push('dismiss');
        dismissed({ data, role });
        return true;
      },
    };
    const modals = {
      create: vi.fn().mockResolvedValue(modal),
      getTop: vi.fn().mockResolvedValue(modal),
    };
    return { ...setUp(modals), order };
  }

  it.each([
    ['closes', (nav: AppNav) => nav.closeModal('saved'), { status: 'closed', data: 'saved' }],
    [
      'leaves for a new root',
      (nav: AppNav) => nav.leaveModalFor('news'),
      { status: 'stack-replaced' },
    ],
  ])('tells the opener when the modal %s', async (_case, close, outcome) => {
    const { nav, order, modals } = setUpOpenModal();
    // Adding to the list returns its new length, which is never zero here, so the stack reports
    // success.
    const stack = {
      setRoot: vi.fn(async () => Boolean(order.push('root'))),
      push: vi.fn(),
      pop: vi.fn(),
      canGoBack: vi.fn(),
    };
    await nav.attach(stack);
    const opened = nav.openModal('comment', { id: 5 });
    // Waits until the opening has reached the controller, so that the closing below meets a modal
    // on its way up or open.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalled());
    await close(nav);
    await expect(opened).resolves.toEqual(outcome);
    // Leaving for a new root dismisses the modal first and replaces the stack afterwards; a plain
    // closing leaves the stack alone.
    expect(order).toEqual(outcome.status === 'closed' ? ['dismiss'] : ['dismiss', 'root']);
  });
});
