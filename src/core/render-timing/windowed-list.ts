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
import { NearView, NearViewChange, NearViewListener } from './near-view';
import { PendingWork } from './pending-work';
import { PicturesInTurn } from './pictures-in-turn';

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

/** When the next group is drawn, or taken out of the DOM. */
type NextStep =
  /** Nothing waits, or nothing has asked yet. */
  | { when: 'not-due' }
  /**
   * The observer reported: the nearest group is drawn in its task, once all of the report is known
   * (a microtask); what else is due follows after a frame.
   */
  | { when: 'report-ended' }
  /** In a task of its own after the next frame, so that no task both changes cards and lays out. */
  | { when: 'after-frame'; cancel: () => void };

/** The tail of a long replacing list, taken in after the first frame has shown its top. */
interface Tail<T> {
  items: readonly T[];
  cancel: () => void;
}

/**
 * A long list of which only the groups near the view have their cards in the DOM: the others are
 * empty elements of the height they were last drawn with (or a guess, for a group never drawn),
 * so the DOM stays small and appending costs the same at page 50 as at page 1. One group is drawn
 * per task, the nearest first: at once when a reply fills the top of the list or when a group
 * comes near, the next only after the browser has shown a frame, so no task both creates cards
 * and lays out the frame. Create in an injection context, with `NearView` provided.
 */
export class WindowedList<T extends { id?: unknown }> {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly nearView = inject(NearView);
  private readonly pictures = inject(PicturesInTurn);

  private readonly all = signal<readonly T[]>([]);
  /** Every item of the list, drawn or not. */
  readonly items: Signal<readonly T[]> = this.all.asReadonly();
  /** The list in groups of two and three, then of five, each drawn in an element of its own. */
  readonly groups = computed(() => inGroups(this.all()));

  private readonly drawn = signal<ReadonlySet<number>>(new Set());
  /** The groups near the view, by how far they lie from its middle. */
  private readonly near = new Map<number, number>();
  /** Drawn groups that have left the view's surroundings, the first to leave first. */
  private readonly left = new Set<number>();
  private readonly heights = new GroupHeights();
  private readonly listeners = new Map<number, NearViewListener>();
  private next: NextStep = { when: 'not-due' };
  private tail: Tail<T> | null = null;
  // Groups and a tail waiting to be drawn, or groups to be dropped, count as pending work: the
  // screen is stable once all are.
  private readonly drawsDue = new PendingWork(inject(PendingTasks));
  private readonly tailDue = new PendingWork(inject(PendingTasks));
  private stopped = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.stopped = true;
      this.stopWaiting();
      this.dropTail();
    });
  }

  append(added: readonly T[]): void {
    if (added.length === 0 || this.stopped) return;
    if (this.tail) {
      this.tail = { ...this.tail, items: [...this.tail.items, ...added] };
      return;
    }
    const wasEmpty = this.all().length === 0;
    this.all.set([...this.all(), ...added]);
    if (wasEmpty) this.draw(0);
    this.render();
    this.drawNextLater();
  }

  replace(list: readonly T[]): void {
    if (this.stopped) return;
    this.stopWaiting();
    this.dropTail();
    // A few hundred search hits: their hundred empty groups are created in a task of their own.
    if (list.length > FIRST_TASK_ITEMS) {
      this.tail = {
        items: list.slice(FIRST_TASK_ITEMS),
        cancel: afterNextFrame(() => this.takeTail()),
      };
      this.tailDue.hold();
    }
    this.all.set(list.slice(0, FIRST_TASK_ITEMS));
    // The top of the new list is drawn in this task; whatever else is near follows frame by frame.
    this.drawn.set(new Set(list.length > 0 ? [0] : []));
    this.left.clear();
    for (const index of this.near.keys())
      if (index >= this.groups().length) this.near.delete(index);
    this.render();
    this.drawNextLater();
  }

  /** Whether a group's cards are in the DOM; without, its element only keeps their place. */
  isDrawn(index: number): boolean {
    return !this.nearView.active || this.drawn().has(index);
  }

  /** The height that an undrawn group's element keeps, in CSS pixels. */
  placeholderHeight(group: readonly T[]): number {
    return this.heights.of(group);
  }

  /** What `NearViewDirective` on the group's element tells; one function per group, kept. */
  nearListener(index: number): NearViewListener {
    let listener = this.listeners.get(index);
    if (!listener) {
      listener = (change) => {
        const group = this.groups()[index];
        if (group) this.nearChanged(index, group, change);
      };
      this.listeners.set(index, listener);
    }
    return listener;
  }

  /** What the group's element reported. */
  private nearChanged(index: number, group: readonly T[], change: NearViewChange): void {
    if (this.stopped) return;
    if (change.near) {
      this.near.set(index, change.distance);
      this.left.delete(index);
    } else {
      this.near.delete(index);
      if (!this.drawn().has(index)) return;
      this.heights.remember(group, change.height);
      // Out of sight already: its cards go in a step of their own, not in a task that draws others.
      this.left.add(index);
    }
    if (this.next.when === 'not-due') {
      this.next = { when: 'report-ended' };
      queueMicrotask(() => {
        if (this.next.when === 'report-ended') this.drawNearest();
      });
    }
  }

  /** The groups near the view that are not drawn, the nearest first. */
  private waiting(): number[] {
    return [...this.near.entries()]
      .filter(([index]) => !this.drawn().has(index) && index < this.groups().length)
      .sort((a, b) => a[1] - b[1])
      .map(([index]) => index);
  }

  /** Draws the nearest waiting group now, and leaves the next step for after a frame. */
  private drawNearest(): void {
    this.next = { when: 'not-due' };
    const [nearest] = this.waiting();
    if (nearest !== undefined) {
      this.draw(nearest);
      this.render();
    }
    this.drawNextLater();
  }

  /** A step after a frame: the nearest waiting group drawn, or else the first to leave dropped. */
  private nextStep(): void {
    const [gone] = this.left;
    if (gone === undefined || this.waiting().length > 0) {
      this.drawNearest();
      return;
    }
    this.next = { when: 'not-due' };
    this.left.delete(gone);
    this.drawn.update((set) => {
      const rest = new Set(set);
      rest.delete(gone);
      return rest;
    });
    this.render();
    this.drawNextLater();
  }

  private drawNextLater(): void {
    if (this.next.when === 'after-frame') return;
    if (this.waiting().length === 0 && this.left.size === 0) {
      this.stopWaiting();
      return;
    }
    this.drawsDue.hold();
    this.next = { when: 'after-frame', cancel: afterNextFrame(() => this.nextStep()) };
  }

  private stopWaiting(): void {
    if (this.next.when === 'after-frame') this.next.cancel();
    this.next = { when: 'not-due' };
    this.drawsDue.release();
  }

  private takeTail(): void {
    const added = this.tail?.items ?? [];
    this.dropTail();
    this.all.set([...this.all(), ...added]);
    this.render();
    this.drawNextLater();
  }

  private dropTail(): void {
    this.tail?.cancel();
    this.tail = null;
    this.tailDue.release();
  }

  private draw(index: number): void {
    this.drawn.update((set) => new Set(set).add(index));
  }

  /** Draws what changed now; the frame that lays it out takes no picture besides. */
  private render(): void {
    if (this.stopped) return;
    this.changeDetector.detectChanges();
    this.pictures.holdNextFrame();
  }
}

/** The heights that undrawn groups keep: as last drawn, or guessed from the last card measured. */
class GroupHeights {
  /** By a group's first item and size: a group that grew or belongs to another list is measured anew. */
  private readonly measured = new Map<string, number>();
  private perCard = CARD_HEIGHT_GUESS;

  remember(group: readonly { id?: unknown }[], height: number): void {
    this.measured.set(groupKey(group), height);
    this.perCard = height / group.length;
  }

  of(group: readonly { id?: unknown }[]): number {
    return this.measured.get(groupKey(group)) ?? group.length * this.perCard;
  }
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

function groupKey(group: readonly { id?: unknown }[]): string {
  return `${String(group[0]?.id)}/${group.length}`;
}
