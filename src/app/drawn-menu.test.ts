/*
 * Checks how many of the side menu's items appear for a given limit. Each menu is flattened into a
 * list of its texts, so that a limit of n should give the first n of them.
 */
import { newsGroup, settingsGroup } from '../components/menu/menu-model';
import { drawnMenu } from './drawn-menu';

const GROUPS = [
  newsGroup([
    { id: 1, name: 'A', checked: true },
    { id: 2, name: 'B', checked: true },
  ]),
  settingsGroup(3),
];

/** The user bar, "Home", each group's heading and entries, "Abmelden"; and whether that is all. */
function drawnAt(items: number): [string[], boolean] {
  const menu = drawnMenu(GROUPS, items);
  return [
    [
      ...(menu.userBar ? ['user bar'] : []),
      ...(menu.home ? ['Home'] : []),
      ...menu.groups.flatMap((group) => [
        group.subcategory,
        ...group.insideList.map((entry) => entry.page),
      ]),
      ...(menu.signOut ? ['Abmelden'] : []),
    ],
    menu.whole,
  ];
}

describe('drawnMenu', () => {
  const WHOLE = [
    'user bar',
    'Home',
    'Nachrichten',
    'Alle Nachrichten',
    'A',
    'B',
    'Einstellungen',
    'Channels',
    'Abmelden',
  ];
  // The full menu has 9 items. With 5, the user bar and "Home" leave 3 for a news group that wants
  // 4: its heading and two entries are drawn, and everything after is dropped. With 8 only
  // "Abmelden" is missing, so the menu is not yet whole.
  it.each([
    [0, [], false],
    [1, ['user bar'], false],
    [2, ['user bar', 'Home'], false],
    [3, ['user bar', 'Home', 'Nachrichten'], false],
    [5, WHOLE.slice(0, 5), false],
    [7, WHOLE.slice(0, 7), false],
    [8, WHOLE.slice(0, 8), false],
    [9, WHOLE, true],
    [Infinity, WHOLE, true],
  ])('with %s items drawn shows %j (whole: %s)', (items, texts, whole) => {
    expect(drawnAt(items)).toEqual([texts, whole]);
  });

  it('keeps the groups it draws whole as they are', () => {
    expect(drawnMenu(GROUPS, Infinity).groups).toEqual(GROUPS);
  });
});
