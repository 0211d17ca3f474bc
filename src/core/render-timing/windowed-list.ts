import {
  ChangeDetectorRef,
  computed,
  DestroyRef,
  inject,
  PendingTasks,
  signal,
  Signal,
} from '@angular/core';
import { afterNextFrame } from './after-next-frame';
import { NearView, NearViewChange } from './near-view';

/** How many news a group of the list holds: what one task may create and draw. */
export const GROUP_SIZE = 5;
/**
 * The first five news are two groups, of two and three: the task that receives a reply creates only
 * the cards that fill the top of the screen, and the frame after it lays out and paints only those.
 */
const LEAD_GROUP_SIZE = 2;
/** How much of a replacing list the task that receives it takes in: the top of the screen. */
const FIRST_TASK_ITEMS = 4 * GROUP_SIZE;
/** What a card is taken to measure before any has been drawn, in CSS pixels. */
const CARD_HEIGHT_GUESS = 430;

export interface WindowedList<T> {
  /** Every item of the list, drawn or not. */
  readonly items: Signal<readonly T[]>;
  /** The list in groups of two and three, then of five, each drawn in an element of its own. */
  readonly groups: Signal<readonly (readonly T[])[]>;
  append(items: readonly T[]): void;
  replace(items: readonly T[]): void;
  /** Whether a group's cards are in the DOM; without, its element only keeps their place. */
  isDrawn(index: number): boolean;
  /** The height that an undrawn group's element keeps, in CSS pixels. */
  placeholderHeight(group: readonly T[]): number;
  /** What the group's element reported through `NearViewDirective`. */
  nearChanged(index: number, group: readonly T[], change: NearViewChange): void;
}

/**
 * A long list of which only the groups near the view have their cards in the DOM: the others are
 * empty elements of the height they were last drawn with (or a guess, for a group never drawn),
 * so the DOM stays small and appending costs the same at page 50 as at page 1. One group is drawn
 * per task, the nearest first: at once when a reply fills the top of the list or when a group
 * comes near, the next only after the browser has shown a frame, so no task both creates cards
 * and lays out the frame. Call in an injection context, with `NearView` provided.
 */
export function windowedList<T extends { id?: unknown }>(): WindowedList<T> {
  const changeDetector = inject(ChangeDetectorRef);
  const pendingTasks = inject(PendingTasks);
  const nearView = inject(NearView);
  const items = signal<readonly T[]>([]);
  const groups = computed(() => inGroups(items()));
  const drawn = signal<ReadonlySet<number>>(new Set());
  /** The groups near the view, by how far they lie from its middle. */
  const near = new Map<number, number>();
  /** Heights of groups drawn before, by their first item and size. */
  const heights = new Map<string, number>();
  let measuredCard = CARD_HEIGHT_GUESS;
  /** Cancels the next group's drawing, while one is due. */
  let nextDraw: (() => void) | null = null;
  let drawSoon = false;
  /** The tail of a long replacing list, added after the first frame has shown its top. */
  let rest: readonly T[] = [];
  let cancelRest: (() => void) | null = null;
  let restSettle: (() => void) | null = null;
  // Groups waiting to be drawn count as pending work, so the screen is stable once all are.
  let settle: (() => void) | null = null;
  let destroyed = false;

  const render = () => {
    if (!destroyed) changeDetector.detectChanges();
  };
  const waiting = () =>
    [...near.entries()]
      .filter(([index]) => !drawn().has(index) && index < groups().length)
      .sort((a, b) => a[1] - b[1])
      .map(([index]) => index);
  const stopWaiting = () => {
    nextDraw?.();
    nextDraw = null;
    settle?.();
    settle = null;
  };
  const draw = (index: number) => drawn.update((set) => new Set(set).add(index));
  /** Draws the nearest waiting group now and the next one after a frame. */
  const drawNearest = () => {
    nextDraw = null;
    const [next] = waiting();
    if (next === undefined) {
      stopWaiting();
      return;
    }
    draw(next);
    render();
    drawNextLater();
  };
  const drawNextLater = () => {
    if (nextDraw !== null) return;
    if (waiting().length === 0) {
      stopWaiting();
      return;
    }
    settle ??= pendingTasks.add();
    nextDraw = afterNextFrame(drawNearest);
  };

  const dropRest = () => {
    cancelRest?.();
    cancelRest = null;
    rest = [];
    restSettle?.();
    restSettle = null;
  };
  const addRest = () => {
    const tail = rest;
    dropRest();
    items.set([...items(), ...tail]);
    render();
    drawNextLater();
  };

  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    stopWaiting();
    dropRest();
  });

  return {
    items,
    groups,
    append(added) {
      if (added.length === 0) return;
      if (restSettle !== null) {
        rest = [...rest, ...added];
        return;
      }
      const wasEmpty = items().length === 0;
      items.set([...items(), ...added]);
      if (wasEmpty) draw(0);
      render();
      drawNextLater();
    },
    replace(list) {
      stopWaiting();
      dropRest();
      // A few hundred search hits: their hundred empty groups are created in a task of their own.
      const top = list.length > FIRST_TASK_ITEMS ? list.slice(0, FIRST_TASK_ITEMS) : list;
      if (top !== list) {
        rest = list.slice(FIRST_TASK_ITEMS);
        restSettle = pendingTasks.add();
        cancelRest = afterNextFrame(addRest);
      }
      items.set(top);
      // The top of the new list is drawn in this task; whatever else is near follows frame by frame.
      drawn.set(new Set(list.length > 0 ? [0] : []));
      for (const index of near.keys()) if (index >= groups().length) near.delete(index);
      render();
      drawNextLater();
    },
    isDrawn: (index) => !nearView.active || drawn().has(index),
    placeholderHeight(group) {
      return heights.get(groupKey(group)) ?? group.length * measuredCard;
    },
    nearChanged(index, group, change) {
      if (change.near) {
        near.set(index, change.distance);
        // The observer reports in a task of its own, so the nearest group can be drawn in it, once
        // all of that report's changes are known.
        if (nextDraw === null && !drawSoon) {
          drawSoon = true;
          queueMicrotask(() => {
            drawSoon = false;
            if (nextDraw === null) drawNearest();
          });
        }
        return;
      }
      near.delete(index);
      if (!drawn().has(index)) return;
      heights.set(groupKey(group), change.height);
      measuredCard = change.height / group.length;
      drawn.update((set) => {
        const rest = new Set(set);
        rest.delete(index);
        return rest;
      });
      render();
    },
  };
}

function inGroups<T>(list: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < list.length; start = groupEnd(start)) {
    groups.push(list.slice(start, groupEnd(start)));
  }
  return groups;
}

/** Where the group that starts at `start` ends: the first five news split in two, then by fives. */
function groupEnd(start: number): number {
  if (start === 0) return LEAD_GROUP_SIZE;
  return start < GROUP_SIZE ? GROUP_SIZE : start + GROUP_SIZE;
}

/** A group's first item and size: a group that grew or belongs to another list is measured anew. */
function groupKey(group: readonly { id?: unknown }[]): string {
  return `${String(group[0]?.id)}/${group.length}`;
}
