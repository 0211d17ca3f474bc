/*
 * Checks the photo viewer against the real swiper element, from the start picture through
 * autoplay, zoom and reduced motion to closing. Each case mounts the page through one helper,
 * which hands back the fake navigation, the rendered root, the swiper element and a pager reader.
 * Cases that measure time switch to fake timers before mounting, so that the autoplay delay starts
 * on the clock they advance.
 */
import { TestBed } from '@angular/core/testing';
import { SwiperContainer } from 'swiper/element';
import { FakeAppNav } from '../../testing/app-nav';
import { createFakePlatform } from '../../testing/platform';
import { configureScreenTest } from '../../testing/screen';
import { GalleryImage } from '../../core/records/records';
import { PhotoDetailPage } from './photo-detail.page';

const SEVEN: GalleryImage[] = Array.from({ length: 7 }, (_, i) => ({
  url: `u${i + 1}.jpg`,
  alt: `Bild ${i + 1}`,
}));

/**
 * Inputs are set before the first change detection, so the swiper already starts with the given
 * pictures and index.
 */
async function open(params: Record<string, unknown>) {
  const nav = new FakeAppNav();
  configureScreenTest(createFakePlatform(), nav);
  const fixture = TestBed.createComponent(PhotoDetailPage);
  for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
  // Nothing here waits for a timer, so one synchronous pass also works under fake timers.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const slides = root.querySelector('swiper-container') as SwiperContainer;
  // A function, because the text changes with each move; the pager sits in the shadow root, where
  // a query from the page root would not find it.
  const pager = () => slides.shadowRoot?.querySelector('.swiper-pagination')?.textContent;
  return { nav, root, slides, pager };
}

describe('PhotoDetailPage', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [2, '3/7', '4/7'],
    [6, '7/7', '1/7'],
  ])(
    'starts at picture %i (%s) and moves on by itself after 5000 ms to %s',
    async (index, first, next) => {
      vi.useFakeTimers();
      const viewer = await open({ photo_index: index, imgs: SEVEN, title: 'Werk' });
      expect(viewer.pager()).toBe(first);
      expect(viewer.slides.swiper.params).toMatchObject({
        speed: 500,
        loop: true,
        allowTouchMove: true,
      });
      expect(viewer.slides.swiper.params.autoplay).toMatchObject({
        delay: 5000,
        disableOnInteraction: true,
      });

      // 4900 + 100 ms meets the delay exactly: an early move fails the first check, a late one the
      // second. From index 6 the loop leads from 7/7 to 1/7.
      await vi.advanceTimersByTimeAsync(4900);
      expect(viewer.pager()).toBe(first);
      await vi.advanceTimersByTimeAsync(100);
      expect(viewer.pager()).toBe(next);
    },
  );

  it('holds still while a picture is zoomed, and moves on 5000 ms after it is back at its size', async () => {
    vi.useFakeTimers();
    const viewer = await open({ photo_index: 2, imgs: SEVEN });
    const swiper = viewer.slides.swiper;
    expect(swiper.params.zoom).toMatchObject({ enabled: true, maxRatio: 3 });
    swiper.zoom.in();
    expect(swiper.zoom.scale).toBe(3);
    await vi.advanceTimersByTimeAsync(15000);
    expect(viewer.pager()).toBe('3/7');

    // The 15000 ms spent zoomed do not count: the full delay runs from here.
    swiper.zoom.out();
    await vi.advanceTimersByTimeAsync(4900);
    expect(viewer.pager()).toBe('3/7');
    await vi.advanceTimersByTimeAsync(100);
    expect(viewer.pager()).toBe('4/7');
  });

  it('shows every picture in a zoom frame, with its alternative text and the title', async () => {
    const viewer = await open({ photo_index: 0, imgs: SEVEN, title: 'Werk' });
    const pictures = [
      ...viewer.root.querySelectorAll('swiper-slide > .swiper-zoom-container > img'),
    ];
    expect(pictures.map((p) => [p.getAttribute('src'), p.getAttribute('alt')])).toEqual(
      SEVEN.map((image) => [image.url, image.alt]),
    );
    expect(viewer.root.querySelector('ion-title')?.textContent).toBe('Werk');
  });

  it.each([undefined, ''])(
    'leaves the title empty for %j and shows one picture as 1/1',
    async (title) => {
      const viewer = await open({ photo_index: 0, imgs: SEVEN.slice(0, 1), title });
      // The title element must exist: a missing one would give undefined, not an empty text.
      expect(viewer.root.querySelector('ion-title')?.textContent).toBe('');
      expect(viewer.pager()).toBe('1/1');
    },
  );

  it('stays still for a user who asked for reduced motion', async () => {
    // Has to be in place before the page is mounted; other media queries get false.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
    try {
      vi.useFakeTimers();
      const viewer = await open({ photo_index: 1, imgs: SEVEN });
      await vi.advanceTimersByTimeAsync(15000);
      // Counts from zero regardless of loop, so 1 is still the second picture.
      expect(viewer.slides.swiper.realIndex).toBe(1);
    } finally {
      // Runs even when an expectation fails; the shared afterEach restores only the timers.
      vi.unstubAllGlobals();
    }
  });

  it('closes with the close button', async () => {
    const viewer = await open({ photo_index: 0, imgs: SEVEN });
    (viewer.root.querySelector('ion-header ion-button') as HTMLElement).click();
    expect(viewer.nav.calls).toEqual([{ action: 'closeModal', params: undefined }]);
  });
});
