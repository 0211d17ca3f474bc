import { TestBed } from '@angular/core/testing';
import { MenuController, ModalController } from '@ionic/angular';
import { AppNav } from './app-nav';
import { SCREENS, ScreenName } from './screens';

function setUp() {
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
    await expect(nav.openModal(screen, { id: 1 })).resolves.toBe('done');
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
    const first = nav.openModal('video', { videoLink: 'https://v.test/a.webm' });
    const second = nav.openModal('video', { videoLink: 'https://v.test/a.webm' });
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBe('done');
    expect(modals.create).toHaveBeenCalledTimes(1);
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

    await nav.setRoot('login');
    await expect(nav.attach(stack)).rejects.toThrow('offline');
    expect(stack.setRoot).not.toHaveBeenCalled();
    load.mockRestore();
  });
});

describe('AppNav stack changes', () => {
  it('runs one after the other in the order asked, also when one fails', async () => {
    const { nav } = setUp();
    class Feed {}
    class Article {}
    vi.spyOn(SCREENS, 'news').mockResolvedValue(Feed);
    vi.spyOn(SCREENS, 'news-detail').mockResolvedValue(Article);
    const log: string[] = [];
    let finishRoot: (ok: boolean) => void = () => undefined;
    const stack = {
      setRoot: vi.fn(() => {
        log.push('setRoot starts');
        return new Promise<boolean>((resolve) => (finishRoot = resolve));
      }),
      push: vi.fn(async (_screen: unknown, _params: unknown) => {
        log.push('push');
        return true;
      }),
      pop: vi.fn(async () => {
        log.push('pop');
        throw new Error('nothing to pop');
      }),
    };
    await nav.attach(stack);

    const root = nav.setRoot('news');
    const pushed = nav.push('news-detail', { postId: 1 });
    const popped = nav.pop();
    const second = nav.push('news-detail', { postId: 2 });
    await vi.waitFor(() => expect(log).toEqual(['setRoot starts']));
    await new Promise((resolve) => setTimeout(resolve));
    expect(log).toEqual(['setRoot starts']);
    finishRoot(true);
    await Promise.all([root, pushed, second, popped.catch(() => undefined)]);

    expect(log).toEqual(['setRoot starts', 'push', 'pop', 'push']);
    expect(stack.push.mock.calls.map((call) => call[1])).toEqual([{ postId: 1 }, { postId: 2 }]);
    vi.restoreAllMocks();
  });
});
