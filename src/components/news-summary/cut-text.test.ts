/*
 * Checks the cut at and around its limit, where one code unit more or less changes the result.
 */
import { cutText } from './cut-text';

describe('cutText', () => {
  const hundred = 'a'.repeat(100);

  // In the row with 99 letters and an emoji the length is 101, and unit 99 is the emoji's first
  // half, so the cut moves back from 100 to 99.
  it.each<[string, string | null | undefined, string]>([
    ['100 code units stay whole', hundred, hundred],
    ['101 code units keep the first 100 and ".."', hundred + 'b', hundred + '..'],
    ['an emoji that ends at unit 100 stays', 'a'.repeat(98) + '😀' + 'b', 'a'.repeat(98) + '😀..'],
    ['an emoji across the cut is dropped whole', 'a'.repeat(99) + '😀', 'a'.repeat(99) + '..'],
    ['markup counts as text', '<p>' + 'x'.repeat(98) + '</p>', '<p>' + 'x'.repeat(97) + '..'],
    ['an absent text is empty', undefined, ''],
    ['a null text is empty', null, ''],
  ])('%s', (_, text, expected) => {
    expect(cutText(text)).toBe(expected);
  });
});
