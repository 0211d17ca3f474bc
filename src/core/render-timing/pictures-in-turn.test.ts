import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PICTURE_SHOWN, PictureInTurnDirective } from './pictures-in-turn';

@Component({
  selector: 'app-pictures',
  imports: [PictureInTurnDirective],
  template: `@for (name of names(); track name) {
    <img appPictureInTurn [alt]="name" />
  }`,
})
class PicturesComponent {
  readonly names = signal(['a', 'b', 'c']);
}

describe('PicturesInTurn', () => {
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

  it('lets a picture whose card is gone out of the queue', () => {
    const { fixture, picture, shown } = setUp();
    picture('a').dispatchEvent(new Event('load'));
    picture('b').dispatchEvent(new Event('load'));
    fixture.componentInstance.names.set(['b', 'c']);
    fixture.detectChanges();

    vi.advanceTimersToNextFrame();
    expect(shown()).toEqual(['b']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
