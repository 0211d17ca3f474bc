import { TestBed } from '@angular/core/testing';
import { AlertController, ModalController, provideIonicAngular } from '@ionic/angular';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads each controller once, and takes the one the environment provides', async () => {
    const fakeModals = { create: vi.fn() };
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: fakeModals }],
    });
    const overlays = TestBed.inject(OverlayControllers);
    const alerts = await overlays.alerts();
    expect(alerts).toBe(TestBed.inject(AlertController));
    expect(await overlays.alerts()).toBe(alerts);
    expect(await overlays.modals()).toBe(fakeModals);
  });

  it('makes a modal controller of its own where none is provided', async () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const overlays = TestBed.inject(OverlayControllers);
    const modals = await overlays.modals();
    expect(modals).toBeInstanceOf(ModalController);
    expect(await modals.getTop()).toBeUndefined();
  });

  it('loads them all once the browser is idle', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    TestBed.configureTestingModule({});
    const overlays = TestBed.inject(OverlayControllers);
    const loading = vi.spyOn(overlays, 'loading');
    overlays.preloadWhenIdle();
    expect(loading).not.toHaveBeenCalled();
    idle.forEach((work) => work());
    expect(loading).toHaveBeenCalledTimes(1);
  });
});
