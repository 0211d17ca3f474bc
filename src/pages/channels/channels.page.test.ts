/*
 * Runs ChannelsPage against a fake platform, from the channel list's request through toggling and
 * saving to the reload. Opening the screen already starts the load, so the tests steer it by
 * answering requests, dropping the connection and clicking the save button. A shared log records
 * published events and created toasts together with the number of loading overlays shown at that
 * moment, which lets a test check their order against the overlay's closing.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController, ToastOptions } from '@ionic/angular';
import { EventBus } from '../../core/event-bus';
import { FakeAppNav } from '../../testing/app-nav';
import { Category } from '../../core/records/records';
import { NetworkProvider } from '../../providers/network/network';
import { createFakePlatform } from '../../testing/platform';
import { ChannelsPage, LOAD_FAILED, SAVE_FAILED } from './channels.page';
import { configureScreenTest, removeOverlays, shown } from '../../testing/screen';
import { settled, until, untilOverlayGone } from '../../testing/waits';

/**
 * The user id in both URL parts is the one that open puts into the storage.
 */
const LIST = 'dudazozor/categories?user_id=17';
const SAVE = 'dudazozor/save-user-category?user_id=17';

const NEWS: Category = { id: 3, name: 'News', checked: true };
const SPORT: Category = { id: 5, name: 'Sport', checked: false };
const CAREER: Category = { id: 8, name: 'Karriere', checked: true };

async function open(online = true) {
  const fakes = createFakePlatform();
  fakes.network.type = online ? 'wifi' : 'none';
  // The fake storage holds JSON text, so the string id keeps its quotes here.
  fakes.storage.values.app.set('user_id', JSON.stringify('17'));
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  // The network state has to be known before the component exists, because its constructor calls
  // load, which asks at once whether the device is online.
  await TestBed.inject(NetworkProvider).start();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const log: unknown[][] = [];
  const bus = TestBed.inject(EventBus);
  bus.subscribe('channels:updated', (count) => log.push(['channels:updated', count, overlays()]));
  bus.subscribe('channelsId:updated', (ids) => log.push(['channelsId:updated', ids, overlays()]));
  const toasts = TestBed.inject(ToastController);
  // Bound before the spy replaces create; otherwise the mock would end up calling itself.
  const createToast = toasts.create.bind(toasts);
  vi.spyOn(toasts, 'create').mockImplementation((options?: ToastOptions) => {
    log.push(['toast', options, overlays()]);
    return createToast(options);
  });
  // Both spies have to be set before the component is created, or the overlay of the first load
  // would be missed.
  const loadings = vi.spyOn(TestBed.inject(LoadingController), 'create');
  const alerts = vi.spyOn(TestBed.inject(AlertController), 'create');
  const fixture = TestBed.createComponent(ChannelsPage);
  return { fakes, nav, fixture, log, loadings, alerts };
}

type Screen = Awaited<ReturnType<typeof open>>;

async function opened(channels: Category[]): Promise<Screen> {
  const screen = await open();
  await answer(screen, LIST, { data: channels });
  return screen;
}

/** Answers the request once it is out, and waits until the screen has handled the reply. */
async function answer(screen: Screen, urlPart: string, body: unknown, status = 200): Promise<void> {
  await screen.fakes.http.answerWhenSent(urlPart, body, status);
  await idle(screen);
}

/** Until the screen has no overlay left and nothing more to do. */
async function idle(screen: Screen): Promise<void> {
  // The overlay's closing is waited for first, since it can outlast the handling of the reply.
  await untilOverlayGone();
  await settled(screen.fixture);
}

function overlays(): number {
  return shown('ion-loading').length;
}

function toggles(screen: Screen): { name: string; checked: boolean; disabled: boolean }[] {
  const elements: HTMLIonToggleElement[] = Array.from(
    screen.fixture.nativeElement.querySelectorAll('ion-toggle'),
  );
  return elements.map((t) => ({
    name: t.textContent?.trim() ?? '',
    checked: t.checked,
    disabled: t.disabled,
  }));
}

async function flip(
  fixture: ComponentFixture<ChannelsPage>,
  index: number,
  checked: boolean,
): Promise<void> {
  const toggle = fixture.nativeElement.querySelectorAll('ion-toggle')[index];
  // The event carries the new state in its detail and leaves the element's own checked alone, so a
  // changed toggle seen later comes from the page's records.
  toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  await fixture.whenStable();
}

/** Taps "Änderungen speichern" and returns the query of the save request. */
async function save(screen: Screen): Promise<string> {
  // Counted before the click, because the page awaits its overlay before it sends and the request
  // therefore appears some time later. The request is left unanswered, so a test can choose
  // success or failure.
  const before = screen.fakes.http.requests.length;
  saveButton(screen).click();
  await until(() => expect(screen.fakes.http.requests.length).toBe(before + 1));
  return screen.fakes.http.urls().at(-1)?.split('?')[1] ?? '';
}

function saveButton(screen: Screen): HTMLElement {
  return screen.fixture.nativeElement.querySelector('ion-content ion-button');
}

function toastTexts(): (string | undefined)[] {
  return Array.from(document.querySelectorAll('ion-toast')).map((t) => String(t.message));
}

describe('ChannelsPage', () => {
  // Overlays are looked up in the whole document, not in the fixture, so one left over would be
  // counted by the next test.
  afterEach(removeOverlays);

  it('loads the channels under "Bitte warten..." and shows a toggle per channel, frozen ones disabled', async () => {
    const screen = await open();
    // The page awaits the overlay before it requests the list, so the overlay is visible while no
    // reply has come.
    await until(() => expect(overlays()).toBe(1));
    expect(screen.loadings.mock.calls).toEqual([[{ message: 'Bitte warten...', animated: false }]]);
    await answer(screen, LIST, {
      data: [NEWS, { ...SPORT, freeze: true }, { ...CAREER, freeze: true }],
    });
    const page: HTMLElement = screen.fixture.nativeElement;
    expect(page.querySelector('main-menu')).not.toBeNull();
    expect(page.querySelector('h1')?.textContent).toBe('Channels Abonnieren');
    expect(toggles(screen)).toEqual([
      { name: 'News', checked: true, disabled: false },
      { name: 'Sport', checked: false, disabled: true },
      { name: 'Karriere', checked: true, disabled: true },
    ]);
    expect(saveButton(screen).textContent?.trim()).toBe('Änderungen speichern');
  });

  // The second column continues the query after its first "categories_id[]=". With News (3) and
  // Karriere (8) on, the ids [3, 8] become "3&categories_id[]=8"; with none on, the parameter is
  // still sent, but empty. The last column is what the events publish. In the frozen row, News is
  // sent because it is on and Sport is left out because it is off.
  it.each([
    ['no channel on', '', [SPORT, { ...NEWS, checked: false }], []],
    ['an empty list', '', [], []],
    ['the last channel off', '3&categories_id[]=8', [NEWS, CAREER, SPORT], [3, 8]],
    [
      'frozen channels, sent iff on',
      '3&categories_id[]=8',
      [{ ...NEWS, freeze: true }, { ...SPORT, freeze: true }, CAREER],
      [3, 8],
    ],
  ])('saves %s as "&categories_id[]=%s"', async (_, ids, channels, published) => {
    const screen = await opened(channels);
    expect(await save(screen)).toBe('user_id=17&categories_id[]=' + ids);
    await answer(screen, SAVE, {});
    // The toast is filtered out because this test is about the published values alone.
    expect(
      screen.log.filter(([topic]) => topic !== 'toast').map(([topic, arg]) => [topic, arg]),
    ).toEqual([
      ['channels:updated', published.length],
      ['channelsId:updated', published],
    ]);
  });

  it('announces the choice, then shows "Saved!" once the overlay is gone, and reloads without overlay', async () => {
    const screen = await opened([NEWS, SPORT]);
    await save(screen);
    // An inactive mark in the save's reply is ignored: the choice is announced all the same and
    // nobody is signed out.
    await answer(screen, SAVE, { inActive: true });
    await until(() => expect(toastTexts()).toEqual(['Saved!']));
    // The last number of each entry counts the overlays. Both events are published while the
    // save's overlay is still up (1), whereas the toast is created after its closing has been
    // awaited (0).
    expect(screen.log).toEqual([
      ['channels:updated', 1, 1],
      ['channelsId:updated', [3], 1],
      ['toast', { message: 'Saved!', duration: 1000, position: 'bottom' }, 0],
    ]);
    await answer(screen, LIST, { data: [CAREER, { ...SPORT, checked: true }] });
    // One overlay belongs to the first load and one to the save; the reload adds none.
    expect(screen.loadings).toHaveBeenCalledTimes(2);
    expect(toggles(screen).map(({ name, checked }) => [name, checked])).toEqual([
      ['Karriere', true],
      ['Sport', true],
    ]);
    expect(screen.nav.roots()).toEqual([]);
  });

  it('sends exactly the channels that are on at the second save', async () => {
    const screen = await opened([NEWS, SPORT, CAREER]);
    expect(await save(screen)).toBe('user_id=17&categories_id[]=3&categories_id[]=8');
    await answer(screen, SAVE, {});
    // The reload has to be answered before the toggles are flipped, because its reply replaces the
    // list and would discard them.
    await answer(screen, LIST, { data: [NEWS, SPORT, CAREER] });
    await flip(screen.fixture, 0, false);
    await flip(screen.fixture, 1, true);
    // News went off and Sport came on, so 3 and 8 turn into 5 and 8, in list order.
    expect(await save(screen)).toBe('user_id=17&categories_id[]=5&categories_id[]=8');
    await answer(screen, SAVE, {});
    expect(
      screen.log.filter(([topic]) => topic === 'channelsId:updated').map(([, ids]) => ids),
    ).toEqual([
      [3, 8],
      [5, 8],
    ]);
  });

  it('empties the list when the reload after a save holds none, keeping heading and button', async () => {
    const screen = await opened([NEWS]);
    await save(screen);
    await answer(screen, SAVE, {});
    // Unlike the first load, the reload does not test for an inactive user; such a reply just
    // yields an empty list, and the screen stays.
    await answer(screen, LIST, { inActive: true });
    expect(toggles(screen)).toEqual([]);
    expect(screen.fixture.nativeElement.querySelector('h1')).not.toBeNull();
    expect(saveButton(screen)).not.toBeNull();
    expect(screen.nav.roots()).toEqual([]);
  });

  it('signs an inactive user out at load and leaves no overlay', async () => {
    const screen = await open();
    await answer(screen, LIST, { inActive: true });
    await until(() => expect(screen.nav.roots()).toEqual(['login']));
    expect(screen.fakes.storage.values.local.get('isAllowedUser')).toBe('null');
    expect(screen.fakes.storage.values.app.get('isAllowedUser')).toBe('"false"');
    expect(overlays()).toBe(0);
  });

  it.each([
    ['an error status', 500],
    ['a broken connection', 0],
  ])('tells the user when the load fails with %s and removes the overlay', async (_, status) => {
    const screen = await open();
    await answer(screen, LIST, '', status);
    // The toast is created after the error has been handled, so its appearance needs a wait of its
    // own.
    await until(() => expect(toastTexts()).toEqual([LOAD_FAILED]));
    expect(document.querySelector('ion-toast')?.classList.contains('toast-warning')).toBe(true);
    expect(toggles(screen)).toEqual([]);
    expect(saveButton(screen)).not.toBeNull();
  });

  it.each([
    ['an error status', 500],
    ['a broken connection', 0],
  ])('tells the user when the save fails with %s and keeps the toggles', async (_, status) => {
    const screen = await opened([NEWS, SPORT]);
    await flip(screen.fixture, 1, true);
    await save(screen);
    await answer(screen, SAVE, '', status);
    await until(() => expect(toastTexts()).toEqual([SAVE_FAILED]));
    // A failed save publishes neither event, so the rest of the app does not hear of a choice that
    // was not stored.
    expect(screen.log.map(([topic]) => topic)).toEqual(['toast']);
    expect(toggles(screen).map(({ checked }) => checked)).toEqual([true, true]);
    // No reload follows a failure; it would overwrite the flipped toggle. The second save
    // therefore sends Sport (5) again.
    expect(screen.fakes.http.requests).toEqual([]);
    expect(await save(screen)).toBe('user_id=17&categories_id[]=3&categories_id[]=5');
  });

  it('saves nothing while offline: the offline alert, no overlay, the toggles kept', async () => {
    const screen = await opened([NEWS, SPORT]);
    await flip(screen.fixture, 1, true);
    // The connection drops before the click, so the save stops at its online test, ahead of the
    // overlay; the single overlay counted below is the one from the load.
    screen.fakes.network.emit(false);
    saveButton(screen).click();
    await until(() => expect(screen.alerts).toHaveBeenCalledTimes(1));
    await settled(screen.fixture);
    expect(screen.alerts.mock.calls[0][0]?.header).toBe("Sorry, you're offline!");
    expect(screen.loadings).toHaveBeenCalledTimes(1);
    expect(screen.fakes.http.requests).toEqual([]);
    expect(toggles(screen).map(({ checked }) => checked)).toEqual([true, true]);
  });

  it('shows no overlay when the device is offline at load', async () => {
    const screen = await open(false);
    await until(() => expect(screen.alerts).toHaveBeenCalledTimes(1));
    await settled(screen.fixture);
    // The load skips its overlay when offline but still calls the service, which is where the
    // alert comes from.
    expect(screen.loadings).not.toHaveBeenCalled();
    expect(screen.fakes.http.requests).toEqual([]);
    expect(saveButton(screen)).not.toBeNull();
  });

  it.each(['load', 'save'])(
    'removes the %s overlay when the connection drops between the online test and the request',
    async (operation) => {
      const screen = operation === 'load' ? await open() : await opened([NEWS]);
      if (operation === 'save') saveButton(screen).click();
      // The online test has already passed and the page is waiting for its overlay, so the drop
      // falls just before the request.
      screen.fakes.network.emit(false);
      await until(() => expect(screen.alerts).toHaveBeenCalledTimes(1));
      // The save case counts two, because opening the screen had already shown one for the load.
      expect(screen.loadings).toHaveBeenCalledTimes(operation === 'load' ? 1 : 2);
      await idle(screen);
      expect(screen.fakes.http.requests).toEqual([]);
      // The request ends without a reply or an error, so neither an event nor a toast follows;
      // only the finalize step runs and closes the overlay.
      expect(screen.log).toEqual([]);
    },
  );
});
