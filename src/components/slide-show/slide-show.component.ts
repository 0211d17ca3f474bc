import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';
import { autoplayGuards } from './autoplay-guards';
import { defineSwiperElements } from './swiper-elements';

defineSwiperElements();

/**
 * The styles of the two pagers in use and of a zoomed slide, whose gestures pan the picture and
 * are not the browser's; the slide show's shadow DOM gets only the core styles.
 */
const MODULE_STYLES = `
.swiper-pagination { position: absolute; z-index: 10; text-align: center; }
.swiper-pagination-fraction {
  top: 8px; left: 0; width: 100%;
  color: var(--swiper-pagination-fraction-color, #fff); font-size: 1rem;
}
.swiper-pagination-progressbar {
  top: 0; left: 0; width: 100%; height: 4px;
  background: var(--swiper-pagination-progressbar-bg-color, rgba(0, 0, 0, 0.25));
}
.swiper-pagination-progressbar-fill {
  position: absolute; top: 0; left: 0; width: 100%; height: 100%;
  background: var(--swiper-pagination-color, var(--ion-color-primary, #b0111b));
  transform: scale(0); transform-origin: left top;
}
::slotted(.swiper-slide-zoomed) { cursor: move; touch-action: none; }
`;

/** swiper's element: `render` builds its shadow DOM, which `initialize` does first unless done. */
type RenderedFirst = SwiperContainer & { render(): void };

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** No slide show advances by itself for a user who asked the system for reduced motion. */
export function withMotionPreference(options: SwiperOptions, reduceMotion: boolean): SwiperOptions {
  return reduceMotion ? { ...options, autoplay: false } : options;
}

/**
 * A `<swiper-container init="false">`, started with the given options once its slides are in place.
 * Only the pager and autoplay modules are loaded, and those that the options name (`modules`);
 * the autoplay keeps going after moves without a transition and holds while a picture is
 * zoomed (`autoplayGuards`). Swiper's two elements are declared here as
 * components that project their content, so the screens' templates use them with every template
 * check on, with no schema for unknown elements.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- swiper's own element
  selector: 'swiper-container[appSlideShow]',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideShowComponent implements AfterViewInit {
  private readonly host: ElementRef<SwiperContainer> = inject(ElementRef);
  readonly appSlideShow = input.required<SwiperOptions>();

  /**
   * Swiper's set-up is the costliest part of drawing a slide show: in a task of its own, a list
   * of slide shows drawn at once makes no long task. The slide show's own elements come at once,
   * so that the frame between the two tasks styles and lays out the slides (until then they are
   * not drawn at all) and swiper's set-up measures a slide show that is laid out already: with
   * both in one task, that style and layout fell into it.
   */
  readonly startInOwnTask = input(false);

  ngAfterViewInit(): void {
    const element = this.host.nativeElement;
    const options = this.appSlideShow();
    Object.assign(element, {
      injectStyles: [MODULE_STYLES],
      ...withMotionPreference(options, prefersReducedMotion()),
      modules: [Pagination, Autoplay, ...(options.modules ?? [])],
      on: autoplayGuards(),
    });
    if (!this.startInOwnTask()) {
      element.initialize();
      return;
    }
    // After the options: they say which pager the shadow DOM holds.
    (element as RenderedFirst).render();
    setTimeout(() => {
      if (element.isConnected) element.initialize();
    });
  }
}

/** One slide of a `SlideShowComponent`: swiper's own element, its content projected. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- swiper's own element
  selector: 'swiper-slide',
  template: '<ng-content />',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlideComponent {}

/** What a template imports to hold a slide show. */
export const SLIDE_SHOW = [SlideShowComponent, SlideComponent] as const;
