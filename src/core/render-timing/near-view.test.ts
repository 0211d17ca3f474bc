/*
 * Checks `NearView` and its directive against a fake observer that computes nothing: a test hands
 * it entries, and the real callback turns them into changes. `setUp` draws two watched boxes first
 * and sets the root afterwards, so the observer picks up elements that were already waiting. From
 * there an entry goes through `report` to the listener of its element, which records the change in
 * `changes`.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NearView, NearViewChange, NearViewDirective } from './near-view';

/** Stands in for the browser's observer: the test reports entries as the browser would. */
class FakeIntersectionObserver {
  /**
   * `setRoot` builds the observer inside `NearView`, so this is how a test gets hold of it; each
   * construction replaces the previous one.
   */
  static last: FakeIntersectionObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(
    readonly report: (entries: IntersectionObserverEntry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeIntersectionObserver.last = this;
  }
  observe(element: Element): void {
    this.observed.add(element);
  }
  unobserve(element: Element): void {
    this.observed.delete(element);
  }
  disconnect(): void {
    this.observed.clear();
  }
}

@Component({
  selector: 'app-near',
  imports: [NearViewDirective],
  providers: [NearView],
  template: `{{ countCheck() }}
    @for (name of names(); track name) {
      <div [id]="name" [appNearView]="heard(name)"></div>
    }`,
})
class NearComponent {
  readonly names = signal(['a', 'b']);
  readonly changes: [string, NearViewChange][] = [];
  checks = 0;
  private readonly listeners = new Map<string, (change: NearViewChange) => void>();

  /**
   * Hands out the same function for a name at each check; a new closure each time would give the
   * directive's input a new value whenever the template runs.
   */
  heard(name: string): (change: NearViewChange) => void {
    if (!this.listeners.has(name))
      this.listeners.set(name, (change) => this.changes.push([name, change]));
    return this.listeners.get(name)!;
  }

  /**
   * Runs with the template and adds no text to it, so a rise in `checks` means that the component
   * was checked.
   */
  countCheck(): string {
    this.checks++;
    return '';
  }
}

function entry(
  target: Element,
  isIntersecting: boolean,
  top: number,
  height: number,
  viewHeight = 800,
): IntersectionObserverEntry {
  return {
    target,
    isIntersecting,
    boundingClientRect: { top, height } as DOMRectReadOnly,
    rootBounds: { top: 0, height: viewHeight } as DOMRectReadOnly,
  } as IntersectionObserverEntry;
}

describe('NearView', () => {
  beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
  afterEach(() => vi.unstubAllGlobals());

  async function setUp() {
    const fixture = TestBed.createComponent(NearComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const scroller = document.createElement('div');
    // The component provides its own `NearView`, so it has to come from the component's injector.
    fixture.debugElement.injector.get(NearView).setRoot(scroller);
    const observer = FakeIntersectionObserver.last!;
    const box = (name: string) => element.querySelector(`#${name}`)!;
    return { fixture, observer, box };
  }

  it('watches from two views above to two below, also elements that came before the root', async () => {
    const { observer, box } = await setUp();
    expect(observer.options.rootMargin).toBe('200% 0px');
    expect([...observer.observed]).toEqual([box('a'), box('b')]);
  });

  it("tells each element's listener whether it is near, its height and how far its middle is from the view's", async () => {
    const { fixture, observer, box } = await setUp();
    // The view's middle is 400: box a has its middle at 1000 + 100 = 1100, so 700 away, and b at
    // -3000 + 200 = -2800, so 3200 away.
    observer.report([entry(box('a'), true, 1000, 200), entry(box('b'), false, -3000, 400)]);
    expect(fixture.componentInstance.changes).toEqual([
      ['a', { near: true, height: 200, distance: 700 }],
      ['b', { near: false, height: 400, distance: 3200 }],
    ]);
  });

  it('tells nothing of a screen hidden under another, or of an element out of the layout', async () => {
    const { fixture, observer, box } = await setUp();
    // Box a has a height but its view has none, b the other way round, so each meets a different
    // condition for being skipped.
    observer.report([entry(box('a'), false, 0, 200, 0), entry(box('b'), false, 0, 0)]);
    expect(fixture.componentInstance.changes).toEqual([]);
  });

  it('has nothing checked for a report, and stops watching an element that is gone', async () => {
    const { fixture, observer, box } = await setUp();
    const checks = fixture.componentInstance.checks;
    observer.report([entry(box('a'), true, 0, 200)]);
    await fixture.whenStable();
    expect(fixture.componentInstance.checks).toBe(checks);

    const gone = box('a');
    fixture.componentInstance.names.set(['b']);
    await fixture.whenStable();
    expect(observer.observed.has(gone)).toBe(false);
    expect(observer.observed.has(box('b'))).toBe(true);
  });
});
