import {
  ChangeDetectorRef,
  DestroyRef,
  inject,
  PendingTasks,
  untracked,
  WritableSignal,
} from '@angular/core';

/** How many news one task appends and draws: half a page of the backend. */
export const SLICE_SIZE = 5;

/**
 * Appends news to `list` five at a time and draws each slice in the task that appends it: the
 * first at once, each further one after the browser has shown the one before. Ten cards created
 * in one task, or created in the frame that then also lays them out and paints them, block a
 * slow phone's main thread for well over 50 ms. A list that is replaced meanwhile (a search, a
 * refresh) drops the slices still waiting. Call in an injection context.
 */
export function slicedAppend<T>(list: WritableSignal<T[]>): (items: readonly T[]) => void {
  const changeDetector = inject(ChangeDetectorRef);
  const pendingTasks = inject(PendingTasks);
  let waiting: T[] = [];
  // While slices wait: the list as the last slice left it, to notice that it was replaced.
  let appended: T[] | null = null;
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  // Waiting slices count as pending work, so the screen is stable only once all are drawn.
  let settle: (() => void) | null = null;
  let destroyed = false;

  const stop = () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = timer = null;
    waiting = [];
    appended = null;
    settle?.();
    settle = null;
  };
  const replaced = () => appended !== null && untracked(list) !== appended;
  const afterNextFrame = () => {
    frame = requestAnimationFrame(() => {
      frame = null;
      timer = setTimeout(appendSlice);
    });
  };
  const appendSlice = () => {
    timer = null;
    if (replaced()) {
      stop();
      return;
    }
    appended = [...untracked(list), ...waiting.splice(0, SLICE_SIZE)];
    list.set(appended);
    if (!destroyed) changeDetector.detectChanges();
    if (waiting.length === 0) {
      stop();
      return;
    }
    settle ??= pendingTasks.add();
    afterNextFrame();
  };

  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    stop();
  });
  return (items) => {
    if (replaced()) stop();
    const busy = waiting.length > 0;
    waiting.push(...items);
    if (!busy) appendSlice();
  };
}
