import { sliderCategory } from '../../app/slider-category.pipe';
import { NewsItem, UserCategory } from '../../core/records/records';

/** The picture the feed shows first: that of the first slide of the first slide show. */
export function firstPicture(
  feed: readonly NewsItem[],
  channels: readonly UserCategory[],
): string | null {
  if (channels.length === 0) return null;
  return sliderCategory(feed, channels[0]?.category)[0]?.img || null;
}

/**
 * Asks for a picture before the element that shows it exists: its slide is drawn a frame or two
 * after the news arrive, and on a slow network the picture is what the first slide waits for
 * longest. The element then takes the preloaded response; the link goes once it has come.
 */
export function preloadPicture(address: string): void {
  const links = document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]');
  if ([...links].some((link) => link.getAttribute('href') === address)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.fetchPriority = 'high';
  const done = () => link.remove();
  link.addEventListener('load', done, { once: true });
  link.addEventListener('error', done, { once: true });
  document.head.append(link);
}
