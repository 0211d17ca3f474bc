import { PendingTasks } from '@angular/core';

/**
 * Work that is due in a later task, counted as Angular's pending work while it lasts: the
 * application is stable (what tests and server rendering wait for) only once it is done.
 */
export class PendingWork {
  private done: (() => void) | null = null;

  constructor(private readonly tasks: PendingTasks) {}

  /** Marks work as due; holding it again while it is held changes nothing. */
  hold(): void {
    this.done ??= this.tasks.add();
  }

  release(): void {
    this.done?.();
    this.done = null;
  }
}
