/*
 * Makes sliderCategory usable in templates; as a pure pipe it runs again only when the feed's
 * reference or the name changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import type { NewsItem } from '../core/records/records';
import { sliderCategory } from './slider-category';

type Feed = readonly NewsItem[] | null | undefined;

@Pipe({ name: 'sliderCategory' })
export class SliderCategoryPipe implements PipeTransform {
  transform<T extends Feed>(feed: T, name: string | null | undefined): T | NewsItem[] {
    return sliderCategory(feed, name);
  }
}
