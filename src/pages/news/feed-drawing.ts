import { ApplicationRef, computed, DestroyRef, inject, Signal, signal } from '@angular/core';
import { afterNextFrame } from '../../core/render-timing/after-next-frame';
import { whenIdle } from '../../core/render-timing/when-idle';

/**
 * The start feed is drawn in stages, each in a task of its own: its header in the first frame,
 * the search bar after that frame, then the slide shows, one after each frame, and once the
 * browser is idle the pull-to-refresh, which nobody pulls sooner. A slide show's set-up (swiper's,
 * in the task after the one that draws it) then comes before the next slide show is drawn, and
 * the first slide is on screen in the frame after it. Drawn all at once, the screen's creation
 * and the first slide show's frame each held the main thread too long for a cheap phone.
 */
const STAGES = ['header', 'search bar', 'slide shows', 'refresher'] as const;
export type FeedStage = (typeof STAGES)[number];

/** Where the browser cannot tell when it is idle (Safari), the last stage comes this much later. */
const IDLE_FALLBACK_MS = 200;

export interface FeedDrawing<T> {
  /** Whether the drawing has come as far as `stage`. */
  drawn(stage: FeedStage): boolean;
  /** The slide shows as far as they are drawn. */
  readonly slideShows: Signal<readonly T[]>;
  /** The slide shows to draw have changed: one more is drawn in this task if it may be. */
  slideShowsChanged(): void;
}

/**
 * Starts the stages of the screen being created, whose slide shows are `all`. Call in an
 * injection context.
 */
export function feedDrawing<T>(all: Signal<readonly T[]>): FeedDrawing<T> {
  const app = inject(ApplicationRef);
  const stage = signal<FeedStage>('header');
  const shown = signal(0);
  const drawn = (wanted: FeedStage) => STAGES.indexOf(stage()) >= STAGES.indexOf(wanted);
  // In this task: left to the next frame, it would be created in that frame's task. The whole
  // application's check, as a screen's effects run with its host's.
  const drawNow = () => app.tick();
  const to = (next: FeedStage) => {
    stage.set(next);
    drawNow();
  };

  let cancelNext: (() => void) | null = null;
  const nextSlideShow = () => {
    cancelNext = null;
    if (shown() >= all().length) return;
    shown.update((count) => count + 1);
    drawNow();
    cancelNext = afterNextFrame(nextSlideShow);
  };

  let cancelStage = afterNextFrame(() => {
    to('search bar');
    cancelStage = afterNextFrame(() => {
      to('slide shows');
      nextSlideShow();
      cancelStage = whenIdle(() => to('refresher'), IDLE_FALLBACK_MS);
    });
  });
  inject(DestroyRef).onDestroy(() => {
    cancelStage();
    cancelNext?.();
  });

  return {
    drawn,
    slideShows: computed(() => all().slice(0, shown())),
    slideShowsChanged: () => {
      if (!drawn('slide shows')) return;
      // Fewer than before: the list is cut, and later growth comes one after each frame again.
      if (all().length < shown()) shown.set(all().length);
      if (cancelNext === null) nextSlideShow();
    },
  };
}
