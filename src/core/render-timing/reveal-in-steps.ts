import {
  ChangeDetectorRef,
  computed,
  DestroyRef,
  effect,
  inject,
  PendingTasks,
  Signal,
  signal,
  untracked,
} from '@angular/core';
import { PendingWork } from './pending-work';

/**
 * Where the first step falls: in the task that draws the view or brings its first entries
 * (`at-once`), or in the task after it (`next-task`), so that that task draws only what it holds
 * outside of these entries.
 */
export type FirstStep = 'at-once' | 'next-task';

/**
 * The entries of a list as they are revealed: `perStep` more in each task, one task after the
 * other, until all are shown, each step drawn in the task that reveals it. Rendering a whole page
 * of news cards, or a whole screen, in one task blocks the screen for several frames; a few
 * entries per task let the browser draw and answer in between. A list that shrinks is cut to its
 * new length, so that later growth is revealed in steps again. Call in an injection context.
 */
export function revealInSteps<T>(
  source: () => readonly T[],
  perStep: number,
  first: FirstStep = 'at-once',
): Signal<readonly T[]> {
  const changeDetector = inject(ChangeDetectorRef);
  const pending = new PendingWork(inject(PendingTasks));
  let destroyed = false;
  const shown = signal(0);
  let timer: ReturnType<typeof setTimeout> | null = null;

  const finish = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    pending.release();
  };
  const inLaterTask = () => {
    pending.hold();
    timer = setTimeout(() => {
      timer = null;
      step();
      // Drawn in this task: left to the next animation frame, the new entries would be created in
      // the same task that then lays out and paints the frame.
      if (!destroyed) changeDetector.detectChanges();
    });
  };
  const step = () => {
    const length = untracked(source).length;
    const next = Math.min(untracked(shown) + perStep, length);
    shown.set(next);
    if (next >= length) finish();
    else inLaterTask();
  };

  let firstStep = first;
  effect(() => {
    const length = source().length;
    const count = untracked(shown);
    if (count > length) shown.set(length);
    if (count >= length) finish();
    else if (timer === null && firstStep === 'next-task') inLaterTask();
    else if (timer === null) step();
    // A source that is empty at first (a screen's entries still on their way) keeps the later
    // first step for the task that brings them.
    if (length > 0) firstStep = 'at-once';
  });
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    finish();
  });
  return computed(() => source().slice(0, shown()));
}
