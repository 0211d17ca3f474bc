/*
 * Checks where the lazily loaded controllers come from and when they are preloaded. The first two
 * tests go through the real dynamic imports and differ in what the injector can supply. The third
 * replaces both loaders and the idle callback, so it sees only the number and timing of the calls.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, ModalController, provideIonicAngular } from '@ionic/angular';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads each controller once, and takes the one the environment provides', async () => {
    const fakeModals = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: fakeModals }],
    });
    const overlays = TestBed.inject(OverlayControllers);
    const loading = await overlays.loading();
    expect(loading).toBe(TestBed.inject(LoadingController));
    expect(await overlays.loading()).toBe(loading);
    expect(await overlays.modals()).toBe(fakeModals);
  });

  it('makes a modal controller of its own where none is provided', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const overlays = TestBed.inject(OverlayControllers);
    const modals = await overlays.modals();
    expect(modals).toBeInstanceOf(ModalController);
    expect(await modals.getTop()).toBeUndefined();
  });

  it('loads them one per idle moment, once', async () => {
    // Holds the idle callbacks unrun, so the test decides when each idle moment happens.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    TestBed.configureTestingModule({});
    const overlays = TestBed.inject(OverlayControllers);
    // Must precede the preload, which reads both loaders from the instance when it is called.
    const loads = (['modals', 'loading'] as const).map((name) =>
      vi.spyOn(overlays, name).mockResolvedValue(undefined as never),
    );
    overlays.preloadWhenIdle();
    overlays.preloadWhenIdle();
    expect(idle).toHaveLength(1);
    // The call counts go from [0, 0] before the first moment to [1, 0] before the second.
    for (let moment = 0; moment < 2; moment++) {
      expect(loads.map((load) => load.mock.calls.length)).toEqual(
        [0, 1].map((i) => (i < moment ? 1 : 0)),
      );
      idle.shift()!();
      // The next callback is queued only after the load's promise has settled; after the last load
      // none follows.
      await vi.waitFor(() => expect(idle.length).toBe(moment < 1 ? 1 : 0));
    }
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
  });
});
