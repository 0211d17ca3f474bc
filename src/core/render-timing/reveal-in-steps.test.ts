/*
 * Steps `revealInSteps` through its tasks with fake timeouts and reads how much of the list is
 * visible after each. The first tests call it outside a component, with a stub for the change
 * detector, so its effect runs when `lengthNow` ticks the application. That effect takes the first
 * step or sets a timer for it; further steps come from timers, each setting the next until all is
 * shown. The last group uses a real component, where the drawn text shows that the timers update
 * the view themselves.
 */
import {
  ApplicationRef,
  ChangeDetectorRef,
  Component,
  signal,
  WritableSignal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstStep, revealInSteps } from './reveal-in-steps';

function setUp(start: number[], perFrame: number, first: FirstStep = 'at-once') {
  const detectChanges = vi.fn();
  TestBed.configureTestingModule({
    providers: [{ provide: ChangeDetectorRef, useValue: { detectChanges } }],
  });
  const source: WritableSignal<readonly number[]> = signal(start);
  const shown = TestBed.runInInjectionContext(() => revealInSteps(source, perFrame, first));
  // Ticks before reading, because a change of the source moves the shown count only once the
  // effect has run.
  const lengthNow = () => {
    TestBed.tick();
    return shown().length;
  };
  return { source, shown, lengthNow, detectChanges };
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('revealInSteps', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The last number repeats because no timer is left once all is shown. With five entries and two
  // per step the count goes 2, 4, then min(6, 5) = 5; an empty list finishes without a step.
  it.each<[string, number, number, number[]]>([
    ['a page of ten, two per step', 10, 2, [2, 4, 6, 8, 10, 10]],
    ['an odd rest', 5, 2, [2, 4, 5, 5]],
    ['a list shorter than a step', 1, 3, [1, 1]],
    ['an empty list', 0, 2, [0, 0]],
  ])('%s: shows the first step at once and one more per task', (_, count, perFrame, steps) => {
    const { lengthNow } = setUp(range(0, count), perFrame);
    const seen = [lengthNow()];
    for (let i = 1; i < steps.length; i++) {
      vi.advanceTimersToNextTimer();
      seen.push(lengthNow());
    }
    expect(seen).toEqual(steps);
  });

  it('draws each later step in the task that reveals it', () => {
    const { lengthNow, detectChanges } = setUp(range(0, 6), 2);
    expect(lengthNow()).toBe(2);
    // The first step is left to the drawing under way; `detectChanges` is called from the timers
    // alone.
    expect(detectChanges).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    expect(detectChanges).toHaveBeenCalledTimes(1);
    vi.advanceTimersToNextTimer();
    expect(detectChanges).toHaveBeenCalledTimes(2);
  });

  it('reveals an appended page in steps after the ones already shown, in order', () => {
    const { source, shown, lengthNow } = setUp(range(0, 2), 2);
    expect(lengthNow()).toBe(2);
    source.update((list) => [...list, ...range(2, 4)]);
    // Two of six are shown and no timer is running, so the effect itself takes the next step to 4.
    expect(lengthNow()).toBe(4);
    vi.advanceTimersToNextTimer();
    expect(lengthNow()).toBe(6);
    expect(shown()).toEqual(range(0, 6));
  });

  it('cuts a list that shrinks, and reveals its later growth in steps again', () => {
    const { source, lengthNow } = setUp(range(0, 4), 2);
    expect(lengthNow()).toBe(2);
    vi.advanceTimersToNextTimer();
    expect(lengthNow()).toBe(4);
    // The effect also sets the shown count back to 0; left at 4, it would let the next four
    // entries appear all at once.
    source.set([]);
    expect(lengthNow()).toBe(0);
    source.set(range(10, 4));
    expect(lengthNow()).toBe(2);
    vi.advanceTimersToNextTimer();
    expect(lengthNow()).toBe(4);
  });

  it('starting in the next task, keeps that for entries that come after an empty start', () => {
    const { source, lengthNow } = setUp([], 1, 'next-task');
    expect(lengthNow()).toBe(0);
    // The empty start did not use up the later first step, so the effect sets a timer here and
    // shows nothing yet.
    source.set(range(0, 2));
    expect(lengthNow()).toBe(0);
    vi.advanceTimersToNextTimer();
    expect(lengthNow()).toBe(1);
    vi.advanceTimersToNextTimer();
    expect(lengthNow()).toBe(2);
  });

  it('keeps the application unstable until everything is shown', async () => {
    const { lengthNow } = setUp(range(0, 6), 2);
    const app = TestBed.inject(ApplicationRef);
    // Runs the effect, which marks work as pending; before that the application could already
    // count as stable.
    lengthNow();
    const stable = vi.fn();
    void app.whenStable().then(stable);
    await Promise.resolve();
    expect(stable).not.toHaveBeenCalled();
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    expect(lengthNow()).toBe(6);
    await vi.waitFor(() => expect(stable).toHaveBeenCalled());
  });

  describe('starting in the task after the view', () => {
    @Component({
      selector: 'app-staged',
      template: `<p>head</p>
        @for (part of parts(); track part) {
          <p>{{ part }}</p>
        }`,
    })
    class StagedComponent {
      readonly parts = revealInSteps(() => ['body', 'tail'], 1, 'next-task');
    }

    const texts = (element: HTMLElement) =>
      [...element.querySelectorAll('p')].map((p) => p.textContent?.trim());

    it('draws one more part in each task after the creation, each in its own task', async () => {
      const fixture = TestBed.createComponent(StagedComponent);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(texts(element)).toEqual(['head']);

      await vi.advanceTimersToNextTimerAsync();
      expect(texts(element)).toEqual(['head', 'body']);

      await vi.advanceTimersToNextTimerAsync();
      expect(texts(element)).toEqual(['head', 'body', 'tail']);
    });

    it('stops when the screen goes before all parts are drawn', async () => {
      const fixture = TestBed.createComponent(StagedComponent);
      fixture.detectChanges();
      await vi.advanceTimersToNextTimerAsync();

      // Clears the timer waiting for the tail, so the list stays as it was at its first step.
      fixture.destroy();
      await vi.runAllTimersAsync();

      expect(fixture.componentInstance.parts()).toEqual(['body']);
    });
  });
});
