/*
 * Checks newsGroups on plain number lists: the group sizes from no items up to 23, where three are
 * left over, and the order after flattening.
 */
import { GROUP_SIZE, newsGroups } from './news-groups';

const range = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('newsGroups', () => {
  it.each([
    [0, []],
    [3, [3]],
    [GROUP_SIZE, [GROUP_SIZE]],
    [23, [GROUP_SIZE, GROUP_SIZE, 3]],
  ])('puts %s news into groups of ten: %j', (count, sizes) => {
    expect(newsGroups(range(count)).map((group) => group.length)).toEqual(sizes);
  });

  it('keeps the order', () => {
    expect(newsGroups(range(23)).flat()).toEqual(range(23));
  });
});
