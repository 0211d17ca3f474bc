import { ChangeDetectorRef, DestroyRef, inject, Signal, signal } from '@angular/core';

/**
 * How many of a screen's later parts are drawn: none when the screen is created, then one more in
 * each following task, up to `parts`. A screen whose whole body is created with it holds the main
 * thread too long for a cheap phone, and what shows first (the header) then comes a frame sooner.
 * Call in an injection context.
 */
export function partsInLaterTasks(parts: number): Signal<number> {
  const shown = signal(0);
  const view = inject(ChangeDetectorRef);
  let timer: ReturnType<typeof setTimeout> | null = null;
  const showNext = () => {
    timer = null;
    shown.update((count) => count + 1);
    view.detectChanges();
    if (shown() < parts) timer = setTimeout(showNext);
  };
  timer = setTimeout(showNext);
  inject(DestroyRef).onDestroy(() => {
    if (timer !== null) clearTimeout(timer);
  });
  return shown.asReadonly();
}
