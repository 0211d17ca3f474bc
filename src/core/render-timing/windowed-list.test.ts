/*
 * Drives a `WindowedList` by hand and checks which groups are drawn, in what frame and at what
 * height. `NearView` is a stub that holds just `active`, so the tests play the observer: `report`
 * calls the listener of a group, `reportEnds` lets the microtasks run, and `nextFrame` moves on by
 * a frame and a timer. That order matters, as the expected states differ between the end of a
 * report and the frames after it. The change detector is a stub too, and its calls are counted as
 * renders.
 */
import { ApplicationRef, ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NearView } from './near-view';
import { PicturesInTurn } from './pictures-in-turn';
import { WindowedList } from './windowed-list';

interface Item {
  id: number;
}

const range = (from: number, count: number): Item[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }));

function setUp(active = true) {
  const detectChanges = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: ChangeDetectorRef, useValue: { detectChanges } },
      { provide: NearView, useValue: { active } },
    ],
  });
  const list = TestBed.runInInjectionContext(() => new WindowedList<Item>());
  // Gives indexes in list order, whatever order the groups were drawn in, so the tests look at it
  // after each frame to see which came next.
  const drawn = () => list.groups().flatMap((_, index) => (list.isDrawn(index) ? [index] : []));
  const report = (index: number, near: boolean, distance = index * 100, height = 2000) =>
    list.nearListener(index)({ near, height, distance });
  // A waiting group is drawn after a frame, in a task of its own.
  const nextFrame = () => {
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
  };
  // The observer's report ends before the group it brought near is drawn.
  const reportEnds = () => Promise.resolve();
  // Twenty news, of which the first four groups come near and are drawn.
  const drawFirstFour = async () => {
    // Twenty items make groups of 2, 3, 5, 5 and 5. Group 0 is drawn on appending, one more when
    // the report ends and one in each of the two frames, which makes four.
    list.append(range(0, 20));
    [0, 1, 2, 3].forEach((index) => report(index, true));
    await reportEnds();
    nextFrame();
    nextFrame();
  };
  return { list, drawn, report, reportEnds, nextFrame, drawFirstFour, detectChanges };
}

describe('WindowedList', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('holds the list in groups of two and three, then of five', () => {
    const { list } = setUp();
    list.append(range(0, 14));
    expect(list.groups().map((group) => group.map((item) => item.id))).toEqual([
      [0, 1],
      [2, 3, 4],
      [5, 6, 7, 8, 9],
      [10, 11, 12, 13],
    ]);
    expect(list.items()).toHaveLength(14);
    list.replace(range(100, 1));
    expect(list.groups()).toEqual([[{ id: 100 }]]);
  });

  it('draws every group where the browser cannot tell what is near the view', () => {
    const { list, drawn } = setUp(false);
    list.append(range(0, 12));
    expect(drawn()).toEqual([0, 1, 2, 3]);
  });

  it('draws the top of a first page at once and each further group as it comes near', async () => {
    const { list, drawn, report, reportEnds, detectChanges } = setUp();
    list.append(range(0, 10));
    expect(drawn()).toEqual([0]);
    expect(detectChanges).toHaveBeenCalledTimes(1);
    report(0, true);
    report(1, true);
    await reportEnds();
    expect(drawn()).toEqual([0, 1]);
    expect(detectChanges).toHaveBeenCalledTimes(2);
  });

  it('draws groups that come near together one per frame, the nearest first', async () => {
    const { list, drawn, report, reportEnds, nextFrame } = setUp();
    list.append(range(0, 5));
    list.append(range(5, 15));
    expect(drawn()).toEqual([0]);
    // Reported in the order 3, 1, 2 but expected in the order of distance: 50, 400, 900.
    report(3, true, 50);
    report(1, true, 900);
    report(2, true, 400);
    await reportEnds();
    expect(drawn()).toEqual([0, 3]);
    nextFrame();
    expect(drawn()).toEqual([0, 2, 3]);
    nextFrame();
    expect(drawn()).toEqual([0, 1, 2, 3]);
    nextFrame();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves the frame that lays out a group it drew to that group: a picture that has come waits', async () => {
    const { list, report, reportEnds } = setUp();
    const picture = document.createElement('img');
    // Queued first, so its frame is already requested when the list draws its top group; the
    // picture is expected one frame later.
    TestBed.inject(PicturesInTurn).add(picture);
    list.append(range(0, 10));
    vi.advanceTimersToNextFrame();
    expect(picture.classList.contains('picture-shown')).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(picture.classList.contains('picture-shown')).toBe(true);

    const later = document.createElement('img');
    TestBed.inject(PicturesInTurn).add(later);
    report(1, true);
    await reportEnds();
    vi.advanceTimersToNextFrame();
    expect(later.classList.contains('picture-shown')).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(later.classList.contains('picture-shown')).toBe(true);
  });

  it('keeps the height a group had when it left, and guesses from it for groups never drawn', async () => {
    const { list, drawn, report, reportEnds, nextFrame } = setUp();
    list.append(range(0, 15));
    const [first, second, third] = list.groups();
    expect(list.placeholderHeight(third!)).toBe(5 * 430);
    report(0, true);
    await reportEnds();
    // Group 0 holds two items, so 900 px make 450 px an item, in place of the 430 px assumed
    // before anything was measured.
    report(0, false, 3000, 900);
    await reportEnds();
    nextFrame();
    expect(drawn()).toEqual([]);
    expect(list.placeholderHeight(first!)).toBe(900);
    // Cards of the 450 px that each of the two measured: three, then five.
    expect(list.placeholderHeight(second!)).toBe(1350);
    expect(list.placeholderHeight(third!)).toBe(2250);
    // This group was never drawn, so its reported 2000 px must not replace the guess of 5 * 450 =
    // 2250.
    report(2, false);
    expect(list.placeholderHeight(third!)).toBe(2250);
  });

  it('takes groups that left out of the DOM one per step after a frame, never in the task that draws', async () => {
    const { drawn, report, reportEnds, nextFrame, drawFirstFour, detectChanges } = setUp();
    await drawFirstFour();
    expect(drawn()).toEqual([0, 1, 2, 3]);
    const renders = detectChanges.mock.calls.length;

    // One report: three groups leave, one comes near, and one of those that left comes back.
    report(0, false);
    report(1, false);
    report(2, false);
    report(4, true, 50);
    report(2, true);
    await reportEnds();
    // Groups 0 and 1 are still there when group 4 appears, and go in the two frames that follow;
    // group 2 stays because its last report says near.
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    expect(detectChanges).toHaveBeenCalledTimes(renders + 1);

    nextFrame();
    expect(drawn()).toEqual([1, 2, 3, 4]);
    nextFrame();
    expect(drawn()).toEqual([2, 3, 4]);
    nextFrame();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the top of a replacing list at once, the near rest after frames, and forgets groups past its end', async () => {
    const { list, drawn, nextFrame, drawFirstFour } = setUp();
    await drawFirstFour();
    expect(drawn()).toEqual([0, 1, 2, 3]);

    list.replace(range(100, 10));
    expect(drawn()).toEqual([0]);
    // Group 1 was reported near before the list was replaced, and that still counts for the new
    // list at the same index.
    nextFrame();
    expect(drawn()).toEqual([0, 1]);

    list.replace([]);
    expect(list.groups()).toEqual([]);
    list.append(range(200, 20));
    // Without new reports just the top is expected: what was known of groups 1 to 3 went with the
    // emptied list.
    nextFrame();
    expect(drawn()).toEqual([0]);
  });

  it('takes in the top of a long replacing list at once and its tail after a frame', async () => {
    const { list, drawn, nextFrame } = setUp();
    list.replace(range(0, 463));
    expect(list.items()).toHaveLength(20);
    expect(drawn()).toEqual([0]);
    // Comes while 443 items are still waiting, and has to end up behind them: 463 + 10 = 473, in
    // two first groups and 94 of up to five.
    list.append(range(1000, 10));
    nextFrame();
    expect(list.items()).toHaveLength(473);
    expect(list.items().at(-1)).toEqual({ id: 1009 });
    expect(list.groups()).toHaveLength(96);

    list.replace(range(0, 30));
    // Replaces the list while the last ten of the thirty are still to come; none of them may turn
    // up in the new one.
    list.replace(range(500, 3));
    nextFrame();
    expect(list.items()).toEqual(range(500, 3));
  });

  it('keeps the application unstable until every near group is drawn', async () => {
    const { list, report, reportEnds, nextFrame } = setUp();
    const app = TestBed.inject(ApplicationRef);
    list.append(range(0, 15));
    report(1, true);
    report(2, true);
    await reportEnds();
    const stable = vi.fn();
    void app.whenStable().then(stable);
    await Promise.resolve();
    expect(stable).not.toHaveBeenCalled();
    // One frame is enough: group 1 is drawn when the report ends, and group 2 alone is left
    // waiting.
    nextFrame();
    await vi.waitFor(() => expect(stable).toHaveBeenCalled());
  });
});
