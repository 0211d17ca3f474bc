import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { AppNav, NavStack } from '../core/app-nav';
import { SCREEN_REGISTRY, ScreenName, ScreenRegistry } from '../core/screens';
import { FakeAppNav } from './app-nav';
import { FakeMenu } from './fake-menu';

/**
 * The rules that screens rely on, run against the fake that their tests use and against the real
 * navigation over stand-ins of Ionic's stack, modals and menu: the two cannot drift apart.
 */
interface Subject {
  /**
   * Picking the public keys drops AppNav's private members from the type; with them, FakeAppNav,
   * which does not extend AppNav, could not be assigned here.
   */
  nav: Pick<AppNav, keyof AppNav>;
  /** The screen at the root of the stack. */
  root(): ScreenName | undefined;
}

/**
 * Feeds both the registry and the lookup in realNav: a screen left out here has no component
 * there, and root() could not name it.
 */
const SCREEN_NAMES: ScreenName[] = [
  'login',
  'news',
  'all-news',
  'channels',
  'news-detail',
  'comment',
  'photo-detail',
  'video',
];

/** ion-nav as the client uses it: a root and the screens pushed on it. */
class StackStandIn implements NavStack {
  /**
   * The root is at index 0 and the screen on top at the end.
   */
  views: unknown[] = [];
  async setRoot(component: unknown): Promise<boolean> {
    this.views = [component];
    return true;
  }
  async push(component: unknown): Promise<boolean> {
    this.views.push(component);
    return true;
  }
  async pop(): Promise<boolean> {
    // The root stays: with one view left the pop answers false and changes nothing, so views never
    // becomes empty once a root is set.
    if (this.views.length < 2) return false;
    this.views.pop();
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.views.length > 1;
  }
}

/** Ionic's modal controller: a modal takes a moment to come up, and the top one is dismissed. */
class ModalsStandIn {
  private readonly open: Array<{ dismiss(data?: unknown, role?: string): Promise<boolean> }> = [];

  async create() {
    // The promise's executor runs at once, so settle is the real resolver before the modal is
    // handed out; the empty function only gives the variable a value until then.
    let settle: (result: { data?: unknown; role?: string }) => void = () => undefined;
    const dismissed = new Promise<{ data?: unknown; role?: string }>((r) => (settle = r));
    const modal = {
      // The 20 ms leave a gap between creating a modal and having it up, in which a second request
      // or an early close can arrive.
      present: () => new Promise<void>((done) => setTimeout(done, 20)),
      onDidDismiss: () => dismissed,
      dismiss: async (data?: unknown, role?: string) => {
        // The modal leaves the list before its promise settles, so whoever continues after
        // onDidDismiss no longer finds it through getTop.
        this.open.splice(this.open.indexOf(modal), 1);
        settle({ data, role });
        return true;
      },
    };
    this.open.push(modal);
    return modal;
  }

  async getTop() {
    return this.open.at(-1);
  }
}

function realNav(): Subject {
  // A separate empty class per name gives each screen its own identity, by which root() turns the
  // component on the stack back into a name.
  const components = new Map(SCREEN_NAMES.map((name) => [name, class {}]));
  const registry = Object.fromEntries(
    SCREEN_NAMES.map((name) => [name, async () => components.get(name)]),
  ) as unknown as ScreenRegistry;
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: new ModalsStandIn() },
      { provide: MenuController, useValue: new FakeMenu() },
      { provide: SCREEN_REGISTRY, useValue: registry },
    ],
  });
  const nav = TestBed.inject(AppNav);
  const stack = new StackStandIn();
  void nav.attach(stack);
  return {
    nav,
    // Before the first setRoot the stack has no views, so no component matches and the root is
    // undefined.
    root: () => SCREEN_NAMES.find((name) => components.get(name) === stack.views[0]),
  };
}

function fakeNav(): Subject {
  const nav = new FakeAppNav();
  // FakeAppNav keeps no stack of screens; its last recorded setRoot tells the current root, and
  // pushes and pops do not change that.
  return { nav, root: () => nav.roots().at(-1) };
}

/** Closes the modal once it is open: the real one takes a moment to be created and come up. */
async function closeOnceOpen(outcome: Promise<unknown>, close: () => Promise<void>): Promise<void> {
  // Set by the outcome itself, so the loop ends when the modal has really resolved and not when a
  // close call returns. With 50 tries and a 10 ms pause after each, it gives up after about half a
  // second.
  let settled = false;
  void outcome.then(() => (settled = true));
  for (let tries = 0; !settled; tries++) {
    if (tries === 50) throw new Error('The modal never opened');
    await close();
    await new Promise((done) => setTimeout(done, 10));
  }
}

const ARTICLE = { newDet: { id: 7 }, userId: '17', postId: 7 };
const GALLERY = { photo_index: 0, imgs: [], title: undefined };

describe.each([
  ['the real navigation', realNav],
  ['the fake navigation', fakeNav],
])('%s', (_, subject) => {
  it('replaces the whole stack on a new root, also with the same screen', async () => {
    const { nav, root } = subject();
    await nav.setRoot('news');
    await nav.push('news-detail', ARTICLE);
    expect(await nav.canGoBack()).toBe(true);
    // The root is already "news", but a screen lies on top of it: skipping the change because the
    // name is the same would leave canGoBack true.
    await nav.setRoot('news');
    expect(root()).toBe('news');
    expect(await nav.canGoBack()).toBe(false);
  });

  it('pops a pushed screen back to its root, and a pop on the root leaves it there', async () => {
    const { nav, root } = subject();
    await nav.setRoot('all-news');
    await nav.push('news-detail', ARTICLE);
    await nav.pop();
    expect(await nav.canGoBack()).toBe(false);
    // On the fake this second pop keeps the count of pushed screens at 0 instead of taking it to
    // -1.
    await nav.pop();
    expect(root()).toBe('all-news');
  });

  it('resolves an opened modal with what it was closed with', async () => {
    const { nav } = subject();
    await nav.setRoot('news');
    // Not awaited here: the promise settles when the modal is closed, so waiting at this point
    // would block the test for good.
    const outcome = nav.openModal('photo-detail', GALLERY);
    await closeOnceOpen(outcome, () => nav.closeModal('saved'));
    await expect(outcome).resolves.toEqual({ status: 'closed', data: 'saved' });
    // With no modal open, a close must neither reject nor wait.
    await expect(nav.closeModal()).resolves.toBeUndefined();
  });

  it('opens one modal for two taps in a row', async () => {
    const { nav } = subject();
    const first = nav.openModal('video', {
      videoLink: 'https://v.test/a.webm',
      type: 'standart',
      title: undefined,
    });
    // Asked for in the same turn, before the first modal can be up, so the real navigation has to
    // refuse while the first is still on its way and not just when one is showing.
    const second = nav.openModal('photo-detail', GALLERY);
    await expect(second).resolves.toEqual({ status: 'not-opened' });
    // The refused request must leave the first modal in place: it can still be closed and resolves
    // with its own outcome.
    await closeOnceOpen(first, () => nav.closeModal());
    await expect(first).resolves.toEqual({ status: 'closed', data: undefined });
  });

  it('tells a modal that leaves for a new root that its opener goes too', async () => {
    const { nav, root } = subject();
    await nav.setRoot('all-news');
    await nav.push('news-detail', ARTICLE);
    const outcome = nav.openModal('comment', { id: 7 });
    await closeOnceOpen(outcome, () => nav.leaveModalFor('news'));
    // A status other than "closed" lets the opener know that its own screen is gone from the
    // stack.
    await expect(outcome).resolves.toEqual({ status: 'stack-replaced' });
    expect(root()).toBe('news');
    expect(await nav.canGoBack()).toBe(false);
  });

  it('keeps the side menu from opening by a swipe once it is closed for a sign-out', () => {
    const { nav } = subject();
    expect(nav.menuSwipe()).toBe(true);
    nav.closeMenuAndDisableSwipe();
    expect(nav.menuSwipe()).toBe(false);
  });
});
