/*
 * Drives slicedAppend on a signal of plain numbers, with a stub change detector that counts the
 * draws and with faked frames and timeouts. A test calls append, which takes in the first slice
 * synchronously, and then nextSlice to let one more slice through. The clock has to be faked
 * before append runs, because append schedules the frame for the next slice.
 */
import { ApplicationRef, ChangeDetectorRef, signal, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SLICE_SIZE, slicedAppend } from './sliced-append';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function setUp(start: number[] = []) {
  const list: WritableSignal<number[]> = signal(start);
  const detectChanges = vi.fn();
  TestBed.configureTestingModule({
    providers: [{ provide: ChangeDetectorRef, useValue: { detectChanges } }],
  });
  const append = TestBed.runInInjectionContext(() => slicedAppend(list));
  // Each further slice waits for a frame and then for a task of its own.
  const nextSlice = () => {
    // The frame callback is what sets the timeout, so the frame has to come first.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
  };
  return { list, append, detectChanges, nextSlice };
}

describe('slicedAppend', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  afterEach(() => vi.useRealTimers());

  it('appends and draws the first five at once and five more after each frame', () => {
    const { list, append, detectChanges, nextSlice } = setUp(range(0, 3));
    append(range(3, 12));
    expect(list()).toEqual(range(0, 3 + SLICE_SIZE));
    expect(detectChanges).toHaveBeenCalledTimes(1);
    nextSlice();
    expect(list()).toEqual(range(0, 3 + 2 * SLICE_SIZE));
    // Twelve new items make slices of 5, 5 and 2, so the third draw ends at 15.
    nextSlice();
    expect(list()).toEqual(range(0, 15));
    expect(detectChanges).toHaveBeenCalledTimes(3);
    nextSlice();
    expect(detectChanges).toHaveBeenCalledTimes(3);
  });

  it('draws a short page in one task', () => {
    const { list, append, detectChanges } = setUp();
    append(range(0, SLICE_SIZE));
    expect(list()).toEqual(range(0, SLICE_SIZE));
    expect(detectChanges).toHaveBeenCalledTimes(1);
    // With nothing left waiting, no frame is requested at all.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('queues a page that comes while slices of the one before still wait, in order', () => {
    const { list, append, nextSlice } = setUp();
    append(range(0, 10));
    // The first page still has five items waiting, so this call only queues its ten; three more
    // slices then bring 5 to 20.
    append(range(10, 10));
    expect(list()).toEqual(range(0, 5));
    for (let i = 0; i < 3; i++) nextSlice();
    expect(list()).toEqual(range(0, 20));
  });

  it('drops the waiting slices when the list is replaced, and appends to the new list', () => {
    const { list, append, nextSlice } = setUp();
    append(range(0, 10));
    // A replacement is noticed by array identity, here when the waiting slice gets its turn.
    list.set([100]);
    nextSlice();
    expect(list()).toEqual([100]);
    append(range(0, 10));
    list.set([200]);
    // Here append itself notices the new array and cancels the pending frame, so just 201 is
    // added.
    append([201]);
    expect(list()).toEqual([200, 201]);
    nextSlice();
    expect(list()).toEqual([200, 201]);
  });

  it('keeps the application unstable until every slice is drawn', async () => {
    const { append, nextSlice } = setUp();
    const stable = vi.fn();
    void TestBed.inject(ApplicationRef).whenStable().then(stable);
    append(range(0, 10));
    // Gives an already stable application the chance to resolve, so the next check can fail.
    await Promise.resolve();
    expect(stable).not.toHaveBeenCalled();
    nextSlice();
    await vi.waitFor(() => expect(stable).toHaveBeenCalled());
  });

  it('stops when its screen goes', () => {
    const { list, append, detectChanges } = setUp();
    append(range(0, 10));
    // Resetting the module runs the destroy callback, which cancels the frame and drops the five
    // waiting items.
    TestBed.resetTestingModule();
    expect(vi.getTimerCount()).toBe(0);
    expect(list()).toEqual(range(0, 5));
    expect(detectChanges).toHaveBeenCalledTimes(1);
  });
});
