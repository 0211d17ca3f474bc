/*
 * Tests the connectivity state, the delayed online event and the offline alert against a fake
 * platform. Setup starts the provider, which is enough for isOnline() to follow the connection
 * type. Events are published only after a test also calls initializeNetworkEvents(), which adds a
 * second listener with its own previousStatus. Alerts come from Ionic's real controller unless a
 * test replaces presentOfflineAlert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, provideIonicAngular } from '@ionic/angular';
import { EventBus } from '../../core/event-bus';
import { createFakePlatform, provideFakePlatform } from '../../testing/platform';
import { ConnectionStatusEnum, NetworkProvider } from './network';

async function setup(type = 'wifi') {
  const fakes = createFakePlatform();
  // Set before start(), which reads the type once and afterwards learns of changes only through
  // the listener.
  fakes.network.type = type;
  TestBed.configureTestingModule({
    providers: [provideIonicAngular(), provideFakePlatform(fakes)],
  });
  const network = TestBed.inject(NetworkProvider);
  await network.start();
  const published: string[] = [];
  const bus = TestBed.inject(EventBus);
  bus.subscribe('network:offline', () => published.push('offline'));
  bus.subscribe('network:online', () => published.push('online'));
  return { fakes, network, published };
}

describe('NetworkProvider', () => {
  // One test installs fake timers, and left in place they would stall waits in the tests after it.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['', true],
    ['none', false],
  ])('a connection of type %j counts as online: %s', async (type, online) => {
    const { network } = await setup(type);
    expect(network.isOnline()).toBe(online);
  });

  it('follows the connection type as it changes', async () => {
    const { fakes, network } = await setup();
    fakes.network.emit(false);
    expect(network.isOnline()).toBe(false);
    fakes.network.emit(true);
    expect(network.isOnline()).toBe(true);
  });

  it('publishes "network:offline" once per change to offline', async () => {
    const { fakes, network, published } = await setup();
    network.initializeNetworkEvents();
    fakes.network.emit(false);
    // The second emit finds previousStatus already Offline, so it publishes nothing.
    fakes.network.emit(false);
    expect(published).toEqual(['offline']);
    expect(network.previousStatus).toBe(ConnectionStatusEnum.Offline);
  });

  it('publishes "network:online" 3000 ms after a connect, reading the state when the wait ends', async () => {
    // Must come before the connect, so that the setTimeout in onConnect is created on the fake
    // clock.
    vi.useFakeTimers();
    const { fakes, network, published } = await setup();
    network.initializeNetworkEvents();
    fakes.network.emit(false);
    fakes.network.emit(true);
    vi.advanceTimersByTime(1000);
    // previousStatus is still Offline at 1000 ms, because the pending timer alone sets it to
    // Online, so this disconnect publishes no second "offline".
    fakes.network.emit(false);
    // 1000 + 1999 = 2999 ms since the connect, one short of ONLINE_DELAY_MS.
    vi.advanceTimersByTime(1999);
    expect(published).toEqual(['offline']);
    vi.advanceTimersByTime(1);
    expect(published).toEqual(['offline', 'online']);
    expect(network.previousStatus).toBe(ConnectionStatusEnum.Online);
    // The timer has set previousStatus to Online, so a disconnect counts as a change again.
    fakes.network.emit(false);
    expect(published).toEqual(['offline', 'online', 'offline']);
  });

  it.each([
    ['wifi', true, 0],
    ['none', false, 1],
  ])(
    'the guard on a %j connection says go on: %s, with %i offline alerts',
    async (type, goOn, n) => {
      const { network } = await setup(type);
      // onlineOrAlert() does not await the alert, but it calls the method synchronously, so the
      // count is right as soon as it returns.
      const alerts = vi.spyOn(network, 'presentOfflineAlert').mockResolvedValue();
      expect(network.onlineOrAlert()).toBe(goOn);
      expect(alerts).toHaveBeenCalledTimes(n);
    },
  );

  it('shows a new offline alert for every call, with its texts and buttons', async () => {
    const { network } = await setup();
    const alerts = TestBed.inject(AlertController);
    // The spy passes calls through, so real alerts are created and their options can be read
    // afterwards.
    const create = vi.spyOn(alerts, 'create');
    await network.presentOfflineAlert();
    await network.presentOfflineAlert();
    expect(create).toHaveBeenCalledTimes(2);
    const options = create.mock.calls[0][0];
    expect(options).toMatchObject({
      header: "Sorry, you're offline!",
      message: 'Do you want to close the app?',
    });
    expect(options?.buttons).toMatchObject([
      { text: 'Cancel', role: 'cancel' },
      { text: 'Close the app' },
    ]);
  });

  it('"Close the app" asks the platform to end the client', async () => {
    const { network, fakes } = await setup();
    const create = vi.spyOn(TestBed.inject(AlertController), 'create');
    await network.presentOfflineAlert();
    const close = create.mock.calls[0][0]?.buttons?.[1];
    // Ionic also allows buttons that are plain strings or have no handler; throwing here narrows
    // the type and keeps the test from passing without a call.
    if (typeof close !== 'object' || !close.handler) throw new Error('no close button');
    close.handler(undefined);
    expect(fakes.appExit.exits).toBe(1);
  });
});
