import type { NewsItem, UserCategory } from '../core/records/records';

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

/** The picture the feed shows first: that of the first slide of the first slide show. */
export function firstPicture(
  feed: readonly NewsItem[],
  channels: readonly UserCategory[],
): string | null {
  if (channels.length === 0) return null;
  return sliderCategory(feed, channels[0]?.category)[0]?.img || null;
}
