import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { SwiperOptions } from 'swiper/types';
import { whenIdle } from '../../core/render-timing/when-idle';
import { NewsSummaryComponent } from '../../components/news-summary/news-summary.component';
import { PLACEHOLDER } from '../../components/news-summary/placeholder';
import { NewsItem } from '../../core/records/records';
import { SLIDE_SHOW } from '../../components/slide-show/slide-show.component';
import { ReadMarks } from '../../providers/storage/read-marks';

export const PRELOADER = 'assets/imgs/preloader.gif';

const SLIDE_OPTIONS: SwiperOptions = {
  spaceBetween: 5,
  pagination: { type: 'progressbar' },
  watchSlidesProgress: true,
};

/** What swiper tells about the slides in view, once it tracks slide progress. */
interface SlidesInView {
  visibleSlidesIndexes?: number[];
  activeIndex?: number;
}

/**
 * Slides built with the slide show: the one shown. The next follows in the first idle moment, so
 * that the first slide show's task holds one card, not two.
 */
const BUILT_AT_FIRST = 1;
/** A swipe builds the slides it brings into view and this many after them. */
const BUILT_AHEAD = 1;
/** Where the browser cannot tell when it is idle (Safari), the next slide is built this much later. */
const IDLE_FALLBACK_MS = 50;

/**
 * One channel's slide show on the start feed. Only the first slide loads its picture at once; the
 * others show the preloader until swiper reports them in view. Only the slide shown has its card at
 * once; a swipe builds the one after those it brings into view, and the rest follow one per idle
 * moment, so the reply of the newest news is not followed by long tasks.
 */
@Component({
  selector: 'app-channel-slides',
  templateUrl: './channel-slides.component.html',
  styleUrl: './channel-slides.component.scss',
  imports: [NewsSummaryComponent, ...SLIDE_SHOW],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelSlidesComponent {
  readonly channel = input.required<string>();
  readonly items = input.required<readonly NewsItem[]>();
  readonly opened = output<NewsItem>();
  protected readonly readMarks = inject(ReadMarks);

  protected readonly preloader = PRELOADER;
  protected readonly placeholder = PLACEHOLDER;
  protected readonly revealed = signal<ReadonlySet<number>>(new Set([0]));
  protected readonly options = SLIDE_OPTIONS;
  /** How many slides, from the first, have their cards. */
  protected readonly built = signal(BUILT_AT_FIRST);

  constructor() {
    effect((onCleanup) => {
      if (this.built() >= this.items().length) return;
      onCleanup(whenIdle(() => this.built.update((built) => built + 1), IDLE_FALLBACK_MS));
    });
  }

  protected reveal(event: Event): void {
    const [swiper] = ((event as CustomEvent<[SlidesInView]>).detail ?? []) as SlidesInView[];
    const inView = swiper?.visibleSlidesIndexes ?? [swiper?.activeIndex ?? 0];
    const wanted = inView.map((index) => index + 1 + BUILT_AHEAD);
    this.built.update((built) => Math.max(built, ...wanted));
    const known = this.revealed();
    if (inView.every((index) => known.has(index))) return;
    this.revealed.set(new Set([...known, ...inView]));
  }
}
