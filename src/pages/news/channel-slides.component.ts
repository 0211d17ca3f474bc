import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  input,
  output,
  signal,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { SwiperOptions } from 'swiper/types';
import { NewsSummaryComponent } from '../../components/news-summary/news-summary.component';
import { NewsItem } from '../../providers/backend/records';
import { SlideShowDirective } from '../../components/slide-show/slide-show.directive';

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
 * One channel's slide show on the start feed. Only the first slide loads its picture at once; the
 * others show the preloader until swiper reports them in view.
 */
@Component({
  selector: 'app-channel-slides',
  templateUrl: './channel-slides.component.html',
  styleUrl: './channel-slides.component.scss',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    NewsSummaryComponent,
    SlideShowDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChannelSlidesComponent {
  readonly channel = input.required<string>();
  readonly items = input.required<readonly NewsItem[]>();
  readonly opened = output<NewsItem>();

  protected readonly preloader = PRELOADER;
  protected readonly revealed = signal<ReadonlySet<number>>(new Set([0]));
  protected readonly options = SLIDE_OPTIONS;

  protected reveal(event: Event): void {
    const [swiper] = ((event as CustomEvent<[SlidesInView]>).detail ?? []) as SlidesInView[];
    const inView = swiper?.visibleSlidesIndexes ?? [swiper?.activeIndex ?? 0];
    const known = this.revealed();
    if (inView.every((index) => known.has(index))) return;
    this.revealed.set(new Set([...known, ...inView]));
  }
}
