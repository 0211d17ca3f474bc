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

/**
 * The entries of a list as they are revealed: `perStep` more at once and as many again in each
 * following task, until all are shown. Rendering a whole page of news cards in one task blocks the
 * screen for several frames; a few per task let the browser draw and answer in between. A list
 * that shrinks is cut to its new length, so that later growth is revealed in steps again.
 * Call in an injection context.
 */
export function revealInSteps<T>(
  source: Signal<readonly T[]>,
  perStep: number,
): Signal<readonly T[]> {
  const pendingTasks = inject(PendingTasks);
  const changeDetector = inject(ChangeDetectorRef);
  let destroyed = false;
  const shown = signal(0);
  let timer: ReturnType<typeof setTimeout> | null = null;
  // The reveal counts as pending work, so the screen is stable only once everything is shown.
  let settle: (() => void) | null = null;

  const finish = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    settle?.();
    settle = null;
  };
  const step = () => {
    timer = null;
    const length = untracked(source).length;
    const next = Math.min(untracked(shown) + perStep, length);
    shown.set(next);
    if (next >= length) {
      finish();
      return;
    }
    settle ??= pendingTasks.add();
    timer = setTimeout(() => {
      step();
      // Drawn in this task: left to the next animation frame, the new entries would be created in
      // the same task that then lays out and paints the frame.
      if (!destroyed) changeDetector.detectChanges();
    });
  };

  effect(() => {
    const length = source().length;
    const count = untracked(shown);
    if (count > length) shown.set(length);
    if (count < length && timer === null) step();
    if (count >= length) finish();
  });
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    finish();
  });
  return computed(() => source().slice(0, shown()));
}
