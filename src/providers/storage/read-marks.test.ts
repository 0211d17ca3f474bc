/*
 * Runs ReadMarks on the real AppStorage with a fake key-value storage beneath it, so the JSON that
 * reaches the device is checked along with the answers of isRead. setUp seeds that storage, builds
 * the injector and hands back the service with a reader of what is stored. Marks get from storage
 * into memory through useFor, which mark calls itself, so the tests await one of the two before
 * they expect a news to be read.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { FakeKeyValueStorage } from '../../testing/platform';
import { ReadMarks } from './read-marks';

function setUp(stored?: unknown) {
  const storage = new FakeKeyValueStorage();
  if (stored !== undefined) storage.values.app.set('read-news', JSON.stringify(stored));
  TestBed.configureTestingModule({ providers: [{ provide: KeyValueStorage, useValue: storage }] });
  const marks = TestBed.inject(ReadMarks);
  // Undefined means that the key is gone, which tells a removed record from one stored with an
  // empty list.
  const kept = () => {
    const text = storage.values.app.get('read-news');
    return text === undefined ? undefined : JSON.parse(text);
  };
  return { marks, kept };
}

describe('ReadMarks', () => {
  it('remembers the news a user opened, with the user, and finds them again after a restart', async () => {
    const { marks, kept } = setUp();
    await marks.useFor('17');
    expect(marks.isRead(5)).toBe(false);

    await marks.mark('17', 5);
    await marks.mark('17', 'a-7');
    expect([marks.isRead(5), marks.isRead('5'), marks.isRead('a-7'), marks.isRead(6)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(kept()).toEqual({ user: '17', ids: ['5', 'a-7'] });

    // ReadMarks lives as long as its injector, so a restart needs a new one; TestBed also refuses
    // to be configured again once something was injected.
    TestBed.resetTestingModule();
    const restarted = setUp(kept()).marks;
    expect(restarted.isRead(5)).toBe(false);
    await restarted.useFor('17');
    expect(restarted.isRead(5)).toBe(true);
  });

  it('drops the marks of the last user when another one comes, in memory and on the device', async () => {
    const { marks, kept } = setUp({ user: '17', ids: ['5'] });
    await marks.useFor('17');
    expect(marks.isRead(5)).toBe(true);

    await marks.useFor('18');
    expect(marks.isRead(5)).toBe(false);
    expect(kept()).toBeUndefined();
    await marks.mark('18', 9);
    expect(kept()).toEqual({ user: '18', ids: ['9'] });

    await marks.useFor('17');
    expect([marks.isRead(5), marks.isRead(9)]).toEqual([false, false]);
  });

  it('keeps the 500 opened last; opening an old one again keeps it', async () => {
    const { marks, kept } = setUp({
      user: '17',
      ids: Array.from({ length: 500 }, (_, i) => `${i}`),
    });
    // The list starts as 0 to 499. Marking 0 moves it behind 499, still 500 ids; "new" makes 501,
    // and the cut at the front drops 1, so 2 and 3 now lead.
    await marks.mark('17', 0);
    await marks.mark('17', 'new');
    expect(kept().ids).toHaveLength(500);
    expect(kept().ids.slice(0, 2)).toEqual(['2', '3']);
    expect(kept().ids.slice(-2)).toEqual(['0', 'new']);
    expect([marks.isRead(1), marks.isRead(0), marks.isRead('new')]).toEqual([false, true, true]);
  });

  // marksOf answers null for all three: an array has no user property, the second value has no ids
  // array, and a text is no object.
  it.each<[string, unknown]>([
    ['a list without its user', ['5']],
    ['marks without ids', { user: '17' }],
    ['a text', 'gelesen'],
  ])('drops a stored value it cannot read: %s', async (_, stored) => {
    const { marks, kept } = setUp(stored);
    await marks.useFor('17');
    expect(marks.isRead(5)).toBe(false);
    expect(kept()).toBeUndefined();
  });

  it('marks nothing without a user or an id', async () => {
    const { marks, kept } = setUp();
    await marks.mark(null, 5);
    await marks.mark('', 5);
    await marks.mark('17', undefined);
    expect(kept()).toBeUndefined();
    expect(marks.isRead(undefined)).toBe(false);
  });
});
