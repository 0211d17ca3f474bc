/** How many news a group of the list holds: one page of the backend. */
export const GROUP_SIZE = 10;

/**
 * The list in groups of ten, each drawn in an element of its own: the browser's layout walks the
 * children of the scrolling list after every change, and steps over a group that did not change
 * at once rather than over each of its cards.
 */
export function newsGroups<T>(list: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < list.length; start += GROUP_SIZE) {
    groups.push(list.slice(start, start + GROUP_SIZE));
  }
  return groups;
}
