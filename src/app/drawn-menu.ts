import { MenuGroup } from '../components/menu/menu-model';

/** What of the side menu's content is drawn. */
export interface DrawnMenu {
  /** The user bar, with the menu's scrolling content that holds it. */
  userBar: boolean;
  home: boolean;
  /** Each group as far as it is drawn: its heading, and the first of its entries. */
  groups: MenuGroup[];
  signOut: boolean;
  /** Whether nothing is left out. */
  whole: boolean;
}

/**
 * The side menu with only its first `items` items drawn, in order: the user bar, "Home", each
 * group's heading and entries, "Abmelden". Built a few items at a time, no part of it holds the
 * main thread long.
 */
export function drawnMenu(groups: readonly MenuGroup[], items: number): DrawnMenu {
  let left = items;
  /** Of `wanted` items, how many fit; what does not fit is left out, and so is all after it. */
  const take = (wanted: number) => {
    const taken = Math.max(0, Math.min(wanted, left));
    left -= wanted;
    return taken;
  };
  const userBar = take(1) === 1;
  const home = take(1) === 1;
  const drawn: MenuGroup[] = [];
  for (const group of groups) {
    const taken = take(1 + group.insideList.length);
    if (taken > 0) drawn.push({ ...group, insideList: group.insideList.slice(0, taken - 1) });
  }
  const signOut = take(1) === 1;
  return { userBar, home, groups: drawn, signOut, whole: left >= 0 };
}
