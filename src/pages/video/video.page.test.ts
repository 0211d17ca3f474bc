/*
 * Runs the viewer on fake platform services and a fake navigation, then checks the rendered
 * elements and the calls those fakes recorded. The tests go through `open`, which provides the
 * platform, creates the page, sets its inputs and waits; by then `ngAfterViewInit` has started the
 * player or opened the window. The platform type decides the path of a YouTube link: a frame by
 * default, a window on iOS. Leaving is checked by order, as portrait has to be locked before the
 * modal closes.
 */
import { TestBed } from '@angular/core/testing';
import { PLATFORM_TYPE, PlatformType } from '../../platform/platform-type';
import { FakeAppNav } from '../../testing/app-nav';
import { button, configureScreenTest } from '../../testing/screen';
import { press, settled, untilNav } from '../../testing/waits';
import { createFakePlatform, FakeInAppBrowser } from '../../testing/platform';
import { VideoPage } from './video.page';

async function open(params: Record<string, unknown>, platform: PlatformType = 'app-android') {
  const fakes = createFakePlatform();
  const nav = new FakeAppNav();
  // The page reads the platform type once, in a field initialiser, so it must be provided before
  // the component is created.
  configureScreenTest(fakes, nav, { provide: PLATFORM_TYPE, useValue: platform });
  // The spy sits on the prototype because the video element exists only after rendering. A
  // rejection queued on the same method before `open` is still used first; this resolved value
  // serves the calls after it.
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  const fixture = TestBed.createComponent(VideoPage);
  // Inputs go in before the first change detection: `ngAfterViewInit` runs once, and a link set
  // later would start neither player nor window.
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fakes, nav, fixture, root, play };
}

describe('VideoPage', () => {
  // The spied prototypes outlive a test; without this, call counts and replaced methods would
  // carry over into the next one.
  afterEach(() => vi.restoreAllMocks());

  it('plays a video file at once, with the platform controls', async () => {
    const viewer = await open({
      videoLink: 'https://e.test/v.mp4',
      type: 'standart',
      title: 'Rundgang',
    });
    const video = viewer.root.querySelector('video') as HTMLVideoElement;
    expect(video.src).toBe('https://e.test/v.mp4');
    expect(video.controls).toBe(true);
    expect(viewer.play).toHaveBeenCalledTimes(1);
    expect(viewer.root.querySelector('ion-title')?.textContent).toBe('Rundgang');
    expect(viewer.root.querySelector('iframe')).toBeNull();
  });

  it('starts muted where the platform refuses to start with sound', async () => {
    // Queued before `open`, since the page calls `play` while it opens. Only the first call
    // rejects, so the muted second attempt succeeds.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(
      new Error('NotAllowedError'),
    );
    const viewer = await open({ videoLink: 'https://e.test/v.mp4', type: 'standart' });
    // Muting happens in the rejection handler, after `play` has returned, hence one more wait
    // before the check.
    await viewer.fixture.whenStable();
    const video = viewer.root.querySelector('video') as HTMLVideoElement;
    expect(video.muted).toBe(true);
  });

  it('shows a YouTube page in a borderless frame that allows full screen', async () => {
    const viewer = await open({
      videoLink: 'https://www.youtube.com/embed/abc?rel=0',
      type: 'youtube',
    });
    const frame = viewer.root.querySelector('iframe') as HTMLIFrameElement;
    // The frame keeps the embed address with its query; only the window path rewrites it to a
    // watch page.
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc?rel=0');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('allow')).toContain('fullscreen');
    expect(viewer.root.querySelector('ion-title')?.textContent).toBe('Video');
    expect(viewer.root.querySelector('video')).toBeNull();
    expect(viewer.fakes.browser.windows).toEqual([]);
  });

  // The second address is built from `location.origin`, so it equals the origin the page compares
  // with, wherever the tests are served from.
  it.each([
    [
      'a page of another origin keeps its origin',
      'https://www.youtube.com/embed/abc',
      ['allow-scripts', 'allow-same-origin', 'allow-presentation'],
    ],
    [
      "a page of the client's own origin runs without it",
      `${location.origin}/dev/youtube/embed/abc`,
      ['allow-scripts', 'allow-presentation'],
    ],
  ])('sandboxes the frame: %s and never navigates the client', async (_, videoLink, allowed) => {
    const viewer = await open({ videoLink, type: 'youtube' });
    const frame = viewer.root.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(videoLink);
    // Sorting makes the order of tokens irrelevant, while the exact comparison still fails on an
    // extra one such as `allow-top-navigation`.
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([...allowed].sort());
    expect(frame.getAttribute('allow')).toBe(
      'autoplay; encrypted-media; fullscreen; picture-in-picture',
    );
    // YouTube's player identifies the app by its referrer.
    expect(frame.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
  });

  describe('on iOS, where YouTube refuses to play in a frame of the app', () => {
    it("opens the video's watch page in a window at once, and closes with that window", async () => {
      const viewer = await open(
        { videoLink: 'https://www.youtube.com/embed/abc?rel=0', type: 'youtube', title: 'Rede' },
        'app-ios',
      );
      expect(viewer.root.querySelector('iframe')).toBeNull();
      expect(viewer.root.querySelector('ion-title')?.textContent).toBe('Rede');
      const [window] = viewer.fakes.browser.windows;
      expect(viewer.fakes.browser.windows).toHaveLength(1);
      expect(window).toMatchObject({
        url: 'https://www.youtube.com/watch?v=abc',
        target: '_blank',
      });
      expect(window?.options).toContain('closebuttoncaption=Schließen');

      // Stands for the user closing the window: the exit handler clears the page's reference and
      // calls `dismiss`, which waits for the portrait lock and then closes the modal.
      window!.exit();
      await untilNav(viewer.nav, 'closeModal');
      // The single lock comes from `dismiss`; `ngOnDestroy` would add another, but the fixture
      // still exists here.
      expect(viewer.fakes.orientation.calls).toEqual(['unlock', 'portrait']);
      expect(viewer.nav.calls).toEqual([{ action: 'closeModal', params: undefined }]);
    });

    it('closes the window when the viewer goes another way', async () => {
      const viewer = await open(
        { videoLink: 'https://www.youtube.com/embed/abc', type: 'youtube' },
        'app-ios',
      );
      const [window] = viewer.fakes.browser.windows;
      viewer.fixture.destroy();
      expect(window?.closed).toBe(true);
      // `ngOnDestroy` clears the reference before it closes the window, so an exit event finds no
      // match and does not close a modal that is already going.
      expect(viewer.nav.calls).toEqual([]);
    });

    it('offers to try again where the window could not open', async () => {
      // Only the first call throws; later ones reach the fake's own `open`, which records the
      // window.
      const opened = vi.spyOn(FakeInAppBrowser.prototype, 'open').mockImplementationOnce(() => {
        throw new Error('The InAppBrowser plugin is not installed');
      });
      const viewer = await open(
        { videoLink: 'https://www.youtube.com/embed/abc', type: 'youtube' },
        'app-ios',
      );
      expect(opened).toHaveBeenCalledTimes(1);
      // The failed attempt left the page without a window reference, so the button may open one
      // now.
      await press(button(viewer.root, 'Video abspielen'), viewer.fixture);
      expect(viewer.fakes.browser.windows.map((w) => w.url)).toEqual([
        'https://www.youtube.com/watch?v=abc',
      ]);
      // This press meets the guard in `openWindow`: a window is already held, so the count stays
      // at one.
      await press(button(viewer.root, 'Video abspielen'), viewer.fixture);
      await settled(viewer.fixture);
      expect(viewer.fakes.browser.windows).toHaveLength(1);
    });

    it('plays a video file in its player as elsewhere', async () => {
      const viewer = await open({ videoLink: 'https://e.test/v.mp4', type: 'standart' }, 'app-ios');
      expect((viewer.root.querySelector('video') as HTMLVideoElement).src).toBe(
        'https://e.test/v.mp4',
      );
      expect(viewer.fakes.browser.windows).toEqual([]);
    });
  });

  // The first case fails on the type, the others on the address, although their types are valid.
  it.each([
    ['an unknown type', 'https://e.test/v.mp4', 'vimeo'],
    ['a script address in the player', 'javascript:alert(1)', 'standart'],
    ['a script address in the frame', 'javascript:alert(1)', 'youtube'],
    ['a data address in the frame', 'data:text/html,<script>alert(1)</script>', 'youtube'],
  ])('shows only the header for %s', async (_what, videoLink, type) => {
    // An empty title counts as absent, so the heading falls back to "Video".
    const viewer = await open({ videoLink, type, title: '' });
    expect(viewer.root.querySelector('ion-content')?.children).toHaveLength(0);
    expect(viewer.root.querySelector('ion-title')?.textContent).toBe('Video');
    expect(viewer.play).not.toHaveBeenCalled();
  });

  it('unlocks the orientation when opened and locks portrait on the close button before closing', async () => {
    const viewer = await open({ videoLink: 'https://e.test/v.mp4', type: 'other' });
    // The constructor unlocks whatever the type is, so even a viewer with nothing to play has to
    // lock again on its way out.
    expect(viewer.fakes.orientation.calls).toEqual(['unlock']);
    (viewer.root.querySelector('ion-header ion-button') as HTMLElement).click();
    await untilNav(viewer.nav, 'closeModal');
    expect(viewer.fakes.orientation.calls).toEqual(['unlock', 'portrait']);
    expect(viewer.nav.calls).toEqual([{ action: 'closeModal', params: undefined }]);
  });

  it('locks portrait when it is about to be left and once it has been left', async () => {
    const viewer = await open({ videoLink: 'https://e.test/v.mp4', type: 'standart' });
    viewer.fixture.componentInstance.ionViewWillLeave();
    viewer.fixture.destroy();
    // One lock comes from each hook, as neither checks whether the other has run.
    expect(viewer.fakes.orientation.calls).toEqual(['unlock', 'portrait', 'portrait']);
  });
});
