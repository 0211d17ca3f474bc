import { TestBed } from '@angular/core/testing';
import { FakeAppNav } from '../../testing/app-nav';
import { configureScreenTest } from '../../testing/screen';
import { createFakePlatform } from '../../testing/platform';
import { VideoPage } from './video.page';

async function open(params: Record<string, unknown>) {
  const fakes = createFakePlatform();
  const nav = new FakeAppNav();
  configureScreenTest(fakes, nav);
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  const fixture = TestBed.createComponent(VideoPage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  return { fakes, nav, fixture, root, play };
}

describe('VideoPage', () => {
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
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValueOnce(
      new Error('NotAllowedError'),
    );
    const viewer = await open({ videoLink: 'https://e.test/v.mp4', type: 'standart' });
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
    expect(frame.getAttribute('src')).toBe('https://www.youtube.com/embed/abc?rel=0');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.getAttribute('allow')).toContain('fullscreen');
    expect(viewer.root.querySelector('ion-title')?.textContent).toBe('Video');
    expect(viewer.root.querySelector('video')).toBeNull();
  });

  it.each([
    ['an unknown type', 'https://e.test/v.mp4', 'vimeo'],
    ['a script address in the player', 'javascript:alert(1)', 'standart'],
    ['a script address in the frame', 'javascript:alert(1)', 'youtube'],
    ['a data address in the frame', 'data:text/html,<script>alert(1)</script>', 'youtube'],
  ])('shows only the header for %s', async (_what, videoLink, type) => {
    const viewer = await open({ videoLink, type, title: '' });
    expect(viewer.root.querySelector('ion-content')?.children).toHaveLength(0);
    expect(viewer.root.querySelector('ion-title')?.textContent).toBe('Video');
    expect(viewer.play).not.toHaveBeenCalled();
  });

  it('unlocks the orientation when opened and locks portrait on the close button before closing', async () => {
    const viewer = await open({ videoLink: 'https://e.test/v.mp4', type: 'other' });
    expect(viewer.fakes.orientation.calls).toEqual(['unlock']);
    (viewer.root.querySelector('ion-header ion-button') as HTMLElement).click();
    await viewer.fixture.whenStable();
    expect(viewer.fakes.orientation.calls).toEqual(['unlock', 'portrait']);
    expect(viewer.nav.calls).toEqual([{ action: 'closeModal', params: undefined }]);
  });

  it('locks portrait when it is about to be left and once it has been left', async () => {
    const viewer = await open({ videoLink: 'https://e.test/v.mp4', type: 'standart' });
    viewer.fixture.componentInstance.ionViewWillLeave();
    viewer.fixture.destroy();
    expect(viewer.fakes.orientation.calls).toEqual(['unlock', 'portrait', 'portrait']);
  });
});
