import {
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  Injectable,
  input,
  OnDestroy,
} from '@angular/core';

/** What an observed element reports when it comes near the view or leaves it. */
export interface NearViewChange {
  near: boolean;
  /** Its height at that moment, in CSS pixels. */
  height: number;
  /** How far its middle lies from the middle of the view, in CSS pixels. */
  distance: number;
}

/** Told what its element reports. */
export type NearViewListener = (change: NearViewChange) => void;

/**
 * One intersection observer for a screen's scrolling content: tells its elements when they come
 * within two views' height above or below the view, and when they leave.
 */
@Injectable()
export class NearView implements OnDestroy {
  private observer: IntersectionObserver | null = null;
  private readonly listeners = new Map<Element, NearViewListener>();
  /** Whether elements are told at all; without the observer every element is to count as near. */
  readonly active = typeof IntersectionObserver !== 'undefined';

  /** The scrolling element; elements watched before it is known are observed from then on. */
  setRoot(root: Element): void {
    if (!this.active) return;
    this.observer?.disconnect();
    this.observer = new IntersectionObserver((entries) => this.report(entries), {
      root,
      rootMargin: '200% 0px',
    });
    for (const element of this.listeners.keys()) this.observer.observe(element);
  }

  watch(element: Element, listener: NearViewListener): () => void {
    this.listeners.set(element, listener);
    this.observer?.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer?.unobserve(element);
    };
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.listeners.clear();
  }

  private report(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const rect = entry.boundingClientRect;
      const view = entry.rootBounds;
      // A screen hidden under another (or taken out of the layout) tells nothing about its view.
      if (!view || view.height === 0 || rect.height === 0) continue;
      const middle = view.top + view.height / 2;
      this.listeners.get(entry.target)?.({
        near: entry.isIntersecting,
        height: rect.height,
        distance: Math.abs(rect.top + rect.height / 2 - middle),
      });
    }
  }
}

/**
 * Tells the listener it is given (`[appNearView]`) when its element comes near the view of the
 * screen's `NearView`. A listener, not an output: a template's output handler has Angular check the
 * whole screen after every report, also one that changes nothing on it.
 */
@Directive({ selector: '[appNearView]' })
export class NearViewDirective {
  readonly appNearView = input.required<NearViewListener>();

  constructor() {
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const stop = inject(NearView).watch(element, (change) => this.appNearView()(change));
    inject(DestroyRef).onDestroy(stop);
  }
}
