/*
 * Checks in which frame a picture gets its shown class, with load and error events sent by hand
 * and frames advanced one at a time. An event makes the directive queue its image in the shared
 * `PicturesInTurn`, and each frame callback either takes a hold or shows the first in the queue.
 * `shown` lists the images in document order, not in the order they were let in, so the order has
 * to be read from one frame to the next.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PICTURE_SHOWN, PictureInTurnDirective, PicturesInTurn } from './pictures-in-turn';

@Component({
  selector: 'app-pictures',
  imports: [PictureInTurnDirective],
  template: `{{ countCheck() }}
    @for (name of names(); track name) {
      <img appPictureInTurn [alt]="name" />
    }`,
})
class PicturesComponent {
  readonly names = signal(['a', 'b', 'c']);
  checks = 0;
  countCheck(): string {
    this.checks++;
    return '';
  }
}

describe('PicturesInTurn', () => {
  // With just the frame functions faked, the timer count tells whether a frame callback is still
  // requested.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  function setUp() {
    const fixture = TestBed.createComponent(PicturesComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const picture = (name: string) => element.querySelector<HTMLImageElement>(`[alt="${name}"]`)!;
    const shown = () =>
      [...element.querySelectorAll('img')]
        .filter((img) => img.classList.contains(PICTURE_SHOWN))
        .map((img) => img.alt);
    return { fixture, picture, shown };
  }

  it('shows pictures that have come one per frame, in the order they came; one that failed too', () => {
    const { picture, shown } = setUp();
    picture('c').dispatchEvent(new Event('load'));
    picture('a').dispatchEvent(new Event('error'));
    // c is already waiting, so its second event adds nothing and the queue stays c, a.
    picture('c').dispatchEvent(new Event('load'));
    expect(shown()).toEqual([]);

    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['c']);
    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['a', 'c']);
    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['a', 'c']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets no picture into a frame held for new cards, whether it came before the hold or after', () => {
    const { picture, shown } = setUp();
    const turns = TestBed.inject(PicturesInTurn);
    picture('a').dispatchEvent(new Event('load'));
    turns.holdNextFrame();
    picture('b').dispatchEvent(new Event('load'));
    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['a']);
    // The frame for b is already requested; the hold uses that one up, and b moves to the frame
    // after it.
    turns.holdNextFrame();
    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['a']);
    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['a', 'b']);
    // A hold with nothing waiting ends with its frame: a picture that comes later is not kept back.
    turns.holdNextFrame();
    vi.advanceTimersToNextFrame();
    expect(vi.getTimerCount()).toBe(0);
    picture('c').dispatchEvent(new Event('load'));
    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['a', 'b', 'c']);
  });

  it('has nothing checked when a picture loads or fails', async () => {
    const { fixture, picture } = setUp();
    await fixture.whenStable();
    // Read once the first drawing has settled, so that a later rise would point to the events.
    const checks = fixture.componentInstance.checks;
    picture('a').dispatchEvent(new Event('load'));
    picture('b').dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(fixture.componentInstance.checks).toBe(checks);
  });

  it('lets a picture whose card is gone out of the queue', () => {
    const { fixture, picture, shown } = setUp();
    picture('a').dispatchEvent(new Event('load'));
    picture('b').dispatchEvent(new Event('load'));
    // Taking a's card away removes it from the queue while its frame stays requested, so that
    // frame goes to b instead of being lost.
    fixture.componentInstance.names.set(['b', 'c']);
    fixture.detectChanges();

    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['b']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
