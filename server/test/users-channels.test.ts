/*
 * Checks user details, channel lists and the saving of a channel choice against the demo content.
 * Results are read back through the API, so a saved choice is confirmed by a new request. The app
 * starts once, but its database is refilled before each test, because saving a choice changes what
 * other tests count on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { refillDatabase } from '../db/database';
import { DEMO_CHANNELS, DEMO_USERS } from '../seed/demo-ids';
import { createTestApp, type TestApp } from './test-app';

const C = DEMO_CHANNELS;

describe('users and channels', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  beforeEach(() => refillDatabase(t.db));
  afterAll(() => t.close());

  const channels = async (userId: number) =>
    (await t.api('GET', `categories?user_id=${userId}`)).json().data as {
      id: number;
      name: string;
      checked: boolean;
      freeze: boolean;
    }[];
  // Keeps the order of the reply, which the expected lists rely on, as `toEqual` compares arrays
  // position by position.
  const checked = async (userId: number) =>
    (await channels(userId)).filter((c) => c.checked).map((c) => c.id);

  it('gives the user details with a picture on this server', async () => {
    const reply = await t.api('GET', `users/detailsbyid/${DEMO_USERS.jonas.id}`);
    expect(reply.json()).toEqual({
      data: [{ name: 'Jonas Keller', avatar: 'http://localhost:80/media/avatars/42.png' }],
    });
  });

  it('lists every channel, none checked, and no subscribed one for a client nobody is signed in to', async () => {
    // An empty `user_id` is a valid call that stands for nobody, unlike a malformed one, which is
    // refused.
    const list = (await t.api('GET', 'categories?user_id=')).json().data as { checked: boolean }[];
    expect(list).toHaveLength(9);
    expect(list.filter((c) => c.checked)).toEqual([]);
    expect((await t.api('GET', 'user-categories?user_id=')).json()).toEqual({
      counterUserCategories: 0,
      data: [],
    });
  });

  it("lists all channels with the user's state and the frozen ones", async () => {
    const list = await channels(DEMO_USERS.mira.id);
    expect(list.length).toBeGreaterThanOrEqual(8);
    // Frozen and subscribed are independent: the works council is frozen for this user without
    // being checked.
    expect(list.filter((c) => c.freeze).map((c) => c.id)).toEqual([C.company, C.worksCouncil]);
    expect(list.filter((c) => c.checked).map((c) => c.name)).toEqual([
      'Unternehmen',
      'Personal',
      'Archiv',
    ]);
  });

  it("gives the user's channels in a stable order with their count", async () => {
    const reply = (await t.api('GET', `user-categories?user_id=${DEMO_USERS.anna.id}`)).json();
    // The order is not alphabetical, so sorting the names on the way would break this.
    expect(reply).toEqual({
      counterUserCategories: 5,
      data: ['Unternehmen', 'Betriebsrat', 'Personal', 'IT', 'Veranstaltungen'].map((category) => ({
        category,
      })),
    });
  });

  // The result is the frozen channels that the user already had plus the chosen ones that are not
  // frozen. In the fourth case the user sends 2 and 4: channel 2 is frozen and not subscribed, so
  // it is dropped, 4 is added, and the frozen company channel stays although it was not sent.
  // Other channels missing from the choice are removed, and an empty `categories_id[]=` removes
  // whatever is not frozen.
  it.each([
    [
      'two channels',
      DEMO_USERS.anna.id,
      '&categories_id[]=3&categories_id[]=5',
      [C.company, C.worksCouncil, C.personnel, C.sites],
    ],
    ['no channel', DEMO_USERS.anna.id, '&categories_id[]=', [C.company, C.worksCouncil]],
    [
      'brackets percent-encoded',
      DEMO_USERS.anna.id,
      '&categories_id%5B%5D=8',
      [C.company, C.worksCouncil, C.canteen],
    ],
    [
      'a frozen channel the user lacks',
      DEMO_USERS.mira.id,
      '&categories_id[]=2&categories_id[]=4',
      [C.company, C.it],
    ],
    [
      'without the frozen ones the user has',
      DEMO_USERS.jonas.id,
      '&categories_id[]=9',
      [C.company, C.worksCouncil, C.archive],
    ],
  ])(
    'saves a choice of %s, frozen channels keeping their state',
    async (_label, userId, list, expected) => {
      const reply = await t.api('GET', `save-user-category?user_id=${userId}${list}`);
      expect(reply.statusCode).toBe(200);
      // The count includes the frozen channels that were kept: choosing 3 and 5 gives 4, not 2.
      expect(reply.json()).toEqual({ status: 'success', counterUserCategories: expected.length });
      // Asks the server again, since the reply above gives only a number and not which channels
      // were stored.
      expect(await checked(userId)).toEqual(expected);
    },
  );
});
