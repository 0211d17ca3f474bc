/*
 * Pins down the filter behind a slide show: what comes back when feed or name is absent, and how a
 * name is matched against an item's category. The table compares by content; the last test goes
 * through the pipe and compares by identity.
 */
import { NewsItem } from '../core/records/records';
import { SliderCategoryPipe } from './slider-category.pipe';
import { sliderCategory } from './slider-category';

const sport: NewsItem = { id: 1, category: 'Sport' };
/**
 * Contains both names in one string, so it turns up under "Sport" and under "Kultur".
 */
const both: NewsItem = { id: 2, category: 'Sport, Kultur' };
const culture: NewsItem = { id: 3, category: 'Kultur' };
/**
 * Without a category it matches no name, but stays in the unfiltered feed.
 */
const none: NewsItem = { id: 4 };
const FEED = [sport, both, culture, none];

describe('sliderCategory', () => {
  it.each<
    [
      string,
      NewsItem[] | null | undefined,
      string | null | undefined,
      NewsItem[] | null | undefined,
    ]
  >([
    ['an absent feed stays absent', undefined, 'Sport', undefined],
    ['a null feed stays null', null, 'Sport', null],
    ['an empty name gives the whole feed', FEED, '', FEED],
    ['an absent name gives the whole feed', FEED, undefined, FEED],
    ['an empty feed gives no slides', [], 'Sport', []],
    ['the name as a substring, in feed order', FEED, 'Sport', [sport, both]],
    ['an item may belong to several channels', FEED, 'Kultur', [both, culture]],
    ['case matters', FEED, 'sport', []],
    ['a name no item holds gives no slides', FEED, 'Wirtschaft', []],
  ])('%s', (_, feed, name, expected) => {
    expect(sliderCategory(feed, name)).toEqual(expected);
  });

  it('hands back the very feed when nothing is selected', () => {
    expect(new SliderCategoryPipe().transform(FEED, '')).toBe(FEED);
  });
});
