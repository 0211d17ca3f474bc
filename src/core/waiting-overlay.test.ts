/*
 * Runs WaitingOverlay against Ionic's real LoadingController and checks when its overlay is
 * created, up, hidden and gone. A spy on the controller's create passes calls through, so tests
 * can count creations and, where timing matters, hold back, slow down or fail the next one. The
 * races rest on one rule: show and close set their flags synchronously and do their waiting later,
 * so the order of calls in a test decides the outcome. Where a step gives no promise to await, the
 * tests poll with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { removeOverlays, shown } from '../testing/screen';
import { WaitingOverlay } from './waiting-overlay';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), WaitingOverlay] });
  const loading = TestBed.inject(LoadingController);
  return { overlay: TestBed.inject(WaitingOverlay), loading, create: vi.spyOn(loading, 'create') };
}

const overlays = () => shown('ion-loading');

/** Makes the next overlay's creation wait until the returned function is called. */
function createdWhenReleased(create: ReturnType<typeof setUp>['create']): () => void {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  // Holds for one creation only; later ones pass through the spy to Ionic again. It must be set
  // before the overlay is asked for.
  create.mockImplementationOnce(async (options) => {
    await released;
    // Goes through the prototype because create on the injected instance is the spy: calling that
    // would count a second creation.
    return LoadingController.prototype.create.call(TestBed.inject(LoadingController), options);
  });
  return () => release();
}

describe('WaitingOverlay', () => {
  afterEach(removeOverlays);

  it('shows "Bitte warten..." at once, without fading in or out', async () => {
    const { overlay, loading, create } = setUp();
    overlay.showOnEntry();
    await vi.waitFor(async () => expect(await loading.getTop()).toBeDefined());
    expect(create).toHaveBeenCalledWith({ message: 'Bitte warten...', animated: false });

    overlay.close();
    await vi.waitFor(() => expect(overlays()).toHaveLength(0));
  });

  it('answers show once the overlay is up and every close once it is down', async () => {
    const { overlay } = setUp();
    await overlay.show();
    expect(overlays()).toHaveLength(1);
    // Both closes start before either is awaited, so they wait for the same present promise. The
    // first to resume starts the dismissal and the second finds shown cleared and waits for
    // hiding, which is why the overlay must be gone after each of them.
    const closes = [overlay.close(), overlay.close()];
    for (const close of closes) {
      await close;
      expect(overlays()).toHaveLength(0);
    }
    await overlay.close();
  });

  it('hides the overlay at once on a close, while it is up and while it is still coming up', async () => {
    const { overlay, create } = setUp();
    await overlay.show();
    const [up] = overlays() as HTMLIonLoadingElement[];
    const dismiss = up!.dismiss.bind(up);
    let hiddenFirst = false;
    // Records the style at the moment close calls dismiss, which shows that hiding came first and
    // not as a result of the dismissal.
    up!.dismiss = (...args) => {
      hiddenFirst = up!.style.display === 'none';
      return dismiss(...args);
    };
    await overlay.close();
    expect(hiddenFirst).toBe(true);
    expect(up!.isConnected).toBe(false);

    // Ionic brings the next one up slowly: the close comes before it is up.
    let comingUp = false;
    create.mockImplementationOnce(async (options) => {
      const loading = await LoadingController.prototype.create.call(
        TestBed.inject(LoadingController),
        options,
      );
      const present = loading.present.bind(loading);
      // Holds the coming up back for 50 ms. By then present has stored the element in created, so
      // a close has something to hide.
      loading.present = () => {
        comingUp = true;
        return new Promise((done) => setTimeout(done, 50)).then(present);
      };
      return loading;
    });
    void overlay.show();
    // Ionic puts the element into the page before its creation ends: wait until it is coming up.
    await vi.waitFor(() => expect(comingUp).toBe(true));
    expect(overlays()).toHaveLength(1);
    const [coming] = overlays() as HTMLIonLoadingElement[];
    // close hides the element before its first await, so the style can be checked without waiting;
    // show likewise brings it back synchronously.
    const closed = overlay.close();
    expect(coming!.style.display).toBe('none');
    void overlay.show();
    expect(coming!.style.display).toBe('');
    // Sets wanted back to false before the first close resumes. Otherwise that one would return
    // early, since a show came after it, and leave the overlay up.
    await overlay.close();
    await closed;
    expect(coming!.isConnected).toBe(false);
  });

  it('takes the overlay down when the close comes while it is still being created', async () => {
    const { overlay } = setUp();
    overlay.show();
    overlay.close();
    await vi.waitFor(() => expect(overlays()).toHaveLength(0));
  });

  it.each<[string, (overlay: WaitingOverlay) => void]>([
    ['the wait ends', (o) => void o.close()],
    ['its screen goes', (o) => o.ngOnDestroy()],
  ])('never brings up an overlay that is still being created when %s', async (_, end) => {
    const { overlay, create } = setUp();
    const presented = vi.fn();
    document.addEventListener('ionLoadingWillPresent', presented);
    const created = createdWhenReleased(create);
    overlay.showOnEntry();
    // Ends the wait during the creation: before create is called, present would stop at its
    // earlier check and there would be no element to remove.
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    end(overlay);
    created();
    // The spy's first result leads to the element itself, so its removal can be checked even
    // though it is never presented.
    const element = (await create.mock.results[0]!.value) as HTMLIonLoadingElement;
    await vi.waitFor(() => expect(element.isConnected).toBe(false));
    // Gives a late presentation time to fire its event before its absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 300));
    document.removeEventListener('ionLoadingWillPresent', presented);
    expect(presented).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(0);
  });

  it('brings up the overlay when a show comes back while it is still being created', async () => {
    const { overlay, create } = setUp();
    const created = createdWhenReleased(create);
    overlay.showOnEntry();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    void overlay.close();
    // Sets wanted again before the creation is released and joins the promise already under way.
    // present then passes its check, and the earlier close returns without taking anything down.
    const shown = overlay.show();
    created();
    await shown;
    expect(overlays()).toHaveLength(1);
    await overlay.close();
    expect(overlays()).toHaveLength(0);
  });

  it('lets the screen go on when the overlay cannot come up, and tries again at the next wait', async () => {
    const { overlay, create } = setUp();
    create.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Resolves although create rejects: present catches the error and returns null, and show then
    // clears shown so that the next show starts anew.
    await overlay.show();
    await overlay.close();
    expect(overlays()).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Waiting overlay failed', expect.any(Error));

    await overlay.show();
    expect(overlays()).toHaveLength(1);
    await overlay.close();
    expect(overlays()).toHaveLength(0);
    log.mockRestore();
  });

  it('a second entry creates no further overlay', async () => {
    const { overlay, create } = setUp();
    overlay.showOnEntry();
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    void overlay.close();
    // Does nothing because used is already set. A plain show here would want the overlay again and
    // bring it back.
    overlay.showOnEntry();
    await vi.waitFor(() => expect(overlays()).toHaveLength(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(create).toHaveBeenCalledTimes(1);
  });

  // In the first case close marks the first wait as used though nothing was shown. In the other
  // two wanted is false again by the time the frame has passed.
  it.each<[string, (overlay: WaitingOverlay) => void]>([
    ['an entry after the wait is already over', (o) => (o.close(), o.showOnEntry())],
    ['an entry whose wait ends before the next frame', (o) => (o.showOnEntry(), o.close())],
    ['a screen that goes before the next frame', (o) => (o.showOnEntry(), o.ngOnDestroy())],
  ])('%s creates no overlay', async (_, steps) => {
    const { overlay, create } = setUp();
    steps(overlay);
    // Time for the frame, the overlay's code and its coming up, were it asked for.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(create).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(0);
  });
});
