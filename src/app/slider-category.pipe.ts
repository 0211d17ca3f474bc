import { Pipe, PipeTransform } from '@angular/core';
import { NewsItem } from '../core/records/records';

type Feed = readonly NewsItem[] | null | undefined;

/**
 * The slides of one channel's slide show: every feed item whose `category` contains the channel's
 * name, case-sensitively, in feed order. Without a feed or a name the feed stays as it is.
 */
export function sliderCategory<T extends Feed>(
  feed: T,
  name: string | null | undefined,
): T | NewsItem[] {
  if (!feed || !name) return feed;
  return feed.filter((item) => (item.category ?? '').includes(name));
}

@Pipe({ name: 'sliderCategory' })
export class SliderCategoryPipe implements PipeTransform {
  transform<T extends Feed>(feed: T, name: string | null | undefined): T | NewsItem[] {
    return sliderCategory(feed, name);
  }
}
