/*
 * Drives AppNav with mocked Ionic controllers and plain objects as navigation stacks, so no dialog
 * or page is rendered. Spies on the loaders in SCREENS decide when a screen's code arrives or
 * fails, and the tests then compare what the modal and stack mocks were asked to do. A root set
 * before `attach` is applied by `attach`, so the cases about a working stack attach first. The
 * SCREENS object is shared by the tests here, which is why those that spy on it restore it at
 * their end.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { AppNav } from './app-nav';
import { SCREENS, ScreenName } from './screens';

function setUp() {
  // `onDidDismiss` resolves at once and without a role, so `openModal` settles as closed with no
  // tap or dismiss call.
  const modal = { present: vi.fn(), onDidDismiss: vi.fn().mockResolvedValue({ data: 'done' }) };
  const modals = { create: vi.fn().mockResolvedValue(modal) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: MenuController, useValue: {} },
    ],
  });
  return { nav: TestBed.inject(AppNav), modals };
}

describe('AppNav.openModal', () => {
  it.each<[ScreenName, string]>([
    ['comment', 'Kommentar'],
    ['photo-detail', 'Fotogalerie'],
    ['video', 'Video'],
  ])('names the %s dialog "%s" for screen readers', async (screen, name) => {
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

describe('AppNav.openModal twice', () => {
  it('opens one modal for a second tap while the first is still on its way up', async () => {
    const { nav, modals } = setUp();
    // Neither call is awaited until both are made; awaiting the first here would close its modal
    // before the second tap.
    const first = nav.openModal('video', { videoLink: 'https://v.test/a.webm' });
    const second = nav.openModal('video', { videoLink: 'https://v.test/a.webm' });
    await expect(second).resolves.toEqual({ status: 'not-opened' });
    await expect(first).resolves.toEqual({ status: 'closed', data: 'done' });
    expect(modals.create).toHaveBeenCalledTimes(1);
    // The guard must end with the first modal: a later open brings the count of created modals
    // from one to two.
    await nav.openModal('photo-detail', {});
    expect(modals.create).toHaveBeenCalledTimes(2);
  });
});

describe('AppNav.setRoot before the stack exists', () => {
  it('starts loading the screen at once and shows it once the stack is attached', async () => {
    const { nav } = setUp();
    class Screen {}
    const load = vi.spyOn(SCREENS, 'news').mockResolvedValue(Screen);
    const stack = { setRoot: vi.fn().mockResolvedValue(true), push: vi.fn(), pop: vi.fn() };

    // This await returns with no stack attached, so `setRoot` must not wait for one; the load has
    // nevertheless begun by the next line.
    await nav.setRoot('news');
    expect(load).toHaveBeenCalledTimes(1);
    expect(nav.firstScreen).toBe('news');

    await nav.attach(stack);
    expect(stack.setRoot).toHaveBeenCalledWith(Screen, undefined);
    load.mockRestore();
  });

  it('reports a failed load when the stack applies the root, not before', async () => {
    const { nav } = setUp();
    const load = vi.spyOn(SCREENS, 'login').mockRejectedValue(new Error('offline'));
    const stack = { setRoot: vi.fn(), push: vi.fn(), pop: vi.fn() };

    // The load's rejection must not surface here: `setRoot` resolves, and the error reaches
    // whoever attaches the stack.
    await nav.setRoot('login');
    await expect(nav.attach(stack)).rejects.toThrow('offline');
    expect(stack.setRoot).not.toHaveBeenCalled();
    load.mockRestore();
  });
});

describe('AppNav stack changes', () => {
  it('reach the stack in the order asked, without waiting for earlier transitions', async () => {
    const { nav } = setUp();
    class Feed {}
    class List {}
    let feedCode: (component: Type<unknown>) => void = () => undefined;
    // The promise runs its callback at once, so `feedCode` is the real resolver before `setRoot`
    // is called.
    vi.spyOn(SCREENS, 'news').mockReturnValue(new Promise((resolve) => (feedCode = resolve)));
    // The second screen's code is ready first; applying roots in order of loading would give List
    // before Feed.
    vi.spyOn(SCREENS, 'all-news').mockResolvedValue(List);
    const calls: unknown[] = [];
    const stack = {
      // A transition that never ends must not hold up the changes after it.
      setRoot: vi.fn((component: unknown) => {
        calls.push(component);
        return new Promise<boolean>(() => undefined);
      }),
      push: vi.fn(),
      pop: vi.fn(),
    };
    await nav.attach(stack);

    void nav.setRoot('news');
    void nav.setRoot('all-news');
    // One timer turn lets the promises already settled run on. List has loaded by then, yet must
    // still queue behind Feed.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual([]);
    feedCode(Feed);
    await vi.waitFor(() => expect(calls).toEqual([Feed, List]));
    vi.restoreAllMocks();
  });
});

describe('AppNav.closeMenuAndDisableSwipe', () => {
  it('closes the menu and switches its swipe off for good, also for a menu rendered later', () => {
    const close = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        { provide: MenuController, useValue: { close } },
      ],
    });
    const nav = TestBed.inject(AppNav);
    // The shell takes this signal as its own `menuSwipe`, so the state lives in AppNav and not in
    // a menu element that may not exist yet.
    expect(nav.menuSwipe()).toBe(true);
    nav.closeMenuAndDisableSwipe();
    expect(close).toHaveBeenCalled();
    expect(nav.menuSwipe()).toBe(false);
  });
});

describe('AppNav modal outcomes', () => {
  /** A modal that stays up until the controller dismisses it. */
  function setUpOpenModal() {
    let dismissed: (detail: { data?: unknown; role?: string }) => void = () => undefined;
    const modal = {
      present: vi.fn(),
      // Calling this stores the resolver; the modal then counts as open until `dismiss` passes its
      // data and role on.
      onDidDismiss: () => new Promise((resolve) => (dismissed = resolve)),
    };
    const order: string[] = [];
    const modals = {
      create: vi.fn().mockResolvedValue(modal),
      dismiss: vi.fn(async (data?: unknown, role?: string) => {
        order.push('dismiss');
        dismissed({ data, role });
        return true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: MenuController, useValue: {} },
      ],
    });
    return { nav: TestBed.inject(AppNav), order };
  }

  it.each([
    ['closes', (nav: AppNav) => nav.closeModal('saved'), { status: 'closed', data: 'saved' }],
    [
      'leaves for a new root',
      (nav: AppNav) => nav.leaveModalFor('news'),
      { status: 'stack-replaced' },
    ],
  ])('tells the opener when the modal %s', async (_case, close, outcome) => {
    const { nav, order } = setUpOpenModal();
    class Feed {}
    vi.spyOn(SCREENS, 'news').mockResolvedValue(Feed);
    const stack = {
      setRoot: vi.fn(async () => Boolean(order.push('root'))),
      push: vi.fn(),
      pop: vi.fn(),
    };
    await nav.attach(stack);
    const opened = nav.openModal('comment', { id: 5 });
    // The modal is opened asynchronously; a close issued before the controller was asked for one
    // would have nothing to dismiss.
    await vi.waitFor(() => expect(TestBed.inject(ModalController).create).toHaveBeenCalled());
    await close(nav);
    await expect(opened).resolves.toEqual(outcome);
    // When leaving for a new root, the modal has to be gone before the stack changes beneath it.
    expect(order).toEqual(outcome.status === 'closed' ? ['dismiss'] : ['dismiss', 'root']);
    vi.restoreAllMocks();
  });
});
