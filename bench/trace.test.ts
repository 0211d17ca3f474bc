/*
 * Runs the trace functions on small hand-made traces and compares the milliseconds they report.
 * The helpers build page markers, and tasks whose length is given in ms but stored in µs like the
 * timestamps. The traces also hold work on another thread or outside the window, with lengths that
 * would change the result if it were counted.
 */
import { describe, expect, it } from 'vitest';
import { longestTasksBetweenMarkers, tasksAfterReply, tasksFromMarker } from './trace';

const MAIN = { pid: 1, tid: 1 };
const marker = (name: string, ts: number) => ({
  ...MAIN,
  name: 'TimeStamp',
  ph: 'I',
  ts,
  args: { data: { message: name } },
});
/**
 * `ts` is in µs but `durMs` in ms: `task(5_000, 80)` runs from 5,000 to 85,000 µs.
 */
const task = (ts: number, durMs: number, thread = MAIN) => ({
  ...thread,
  name: 'RunTask',
  ph: 'X',
  ts,
  dur: durMs * 1000,
});

describe('longestTasksBetweenMarkers', () => {
  it('gives the longest main-thread task that began in each window between markers', () => {
    // `other-marker` lacks the prefix and splits nothing, so the second window runs from 100,000
    // to `bench-end` at 200,000. The first holds tasks of 12 and 80 ms, the second one of 30 ms.
    const trace = {
      traceEvents: [
        task(0, 500), // before the first marker
        marker('bench-page-2', 1_000),
        task(1_100, 12),
        task(5_000, 80),
        marker('bench-page-3', 100_000),
        task(100_500, 30),
        task(101_000, 400, { pid: 1, tid: 2 }), // another thread
        { ...MAIN, name: 'Layout', ph: 'X', ts: 102_000, dur: 900_000 }, // not a task
        marker('other-marker', 150_000),
        marker('bench-end', 200_000),
        task(200_001, 999), // after the end
      ],
    };
    expect(longestTasksBetweenMarkers(JSON.stringify(trace), 'bench-')).toEqual([
      { marker: 'bench-page-2', longestMs: 80 },
      { marker: 'bench-page-3', longestMs: 30 },
    ]);
  });

  it('reads a bare event array and gives 0 for a window without tasks', () => {
    const events = [marker('bench-page-2', 10), marker('bench-end', 20)];
    expect(longestTasksBetweenMarkers(JSON.stringify(events), 'bench-')).toEqual([
      { marker: 'bench-page-2', longestMs: 0 },
    ]);
  });

  it('fails loudly when the page markers are missing', () => {
    expect(() => longestTasksBetweenMarkers('{"traceEvents":[]}', 'bench-')).toThrow(/markers/);
  });
});

describe('tasksAfterReply', () => {
  const request = (name: string, ts: number, data: Record<string, string>) => ({
    pid: 9,
    tid: 3,
    name,
    ph: 'I',
    ts,
    args: { data },
  });
  // Request 8 finishes at 10,000 µs. The 40 ms task runs from 9,000 to 49,000 and so spans the
  // reply, which gives 40 + 120 = 160 ms. Taking request 7, finished at 300, would add the 5 ms
  // task.
  const trace = JSON.stringify([
    request('ResourceSendRequest', 100, { requestId: '7', url: 'http://h/api/news?page=1' }),
    request('ResourceSendRequest', 200, {
      requestId: '8',
      url: 'http://h/api/last-news?user_id=1',
    }),
    request('ResourceFinish', 300, { requestId: '7' }),
    task(250, 5), // ends before the reply
    request('ResourceFinish', 10_000, { requestId: '8' }),
    task(9_000, 40), // takes the reply
    task(60_000, 120),
    task(61_000, 300, { pid: 1, tid: 2 }), // another thread
    marker('bench-feed-quiet', 500_000),
    task(600_000, 999), // after the marker
  ]);

  it('gives the longest and the summed main-thread tasks from the reply to the marker', () => {
    expect(tasksAfterReply(trace, '/last-news', 'bench-feed-quiet')).toEqual({
      longestMs: 120,
      busyMs: 160,
    });
  });

  it.each([
    ['the request is missing', '/comments', 'bench-feed-quiet', /request/],
    ['the marker is missing', '/last-news', 'bench-other', /marker/],
  ])('fails loudly when %s', (_, address, until, error) => {
    expect(() => tasksAfterReply(trace, address, until)).toThrow(error);
  });
});

describe('tasksFromMarker', () => {
  // The tap at 200,500 lies inside the task from 200,000 to 230,000, so the sum is 30 + 70 = 100
  // ms. Starting from the tap at 50,000 would add another 10 ms.
  const trace = JSON.stringify([
    task(0, 100), // the driver's checks before the tap
    marker('bench-early', 10_000),
    marker('tap-pressed', 50_000), // an earlier tap
    task(120_000, 10),
    marker('tap-pressed', 200_500), // falls in the task that dispatches the tap
    task(200_000, 30),
    task(300_000, 70),
    task(300_000, 400, { pid: 1, tid: 2 }), // another thread
    marker('bench-search-end', 900_000),
    task(900_001, 999), // after the end
  ]);

  it('counts the task the last marker before the end falls in, and every later one', () => {
    expect(tasksFromMarker(trace, 'tap-pressed', 'bench-search-end')).toEqual({
      longestMs: 70,
      busyMs: 100,
    });
  });

  // `bench-early` stands before both taps: the start markers exist but are filtered out, which
  // ends in the message with "before" instead of the one about missing markers.
  it.each([
    ['the start marker is missing', 'tap-other', 'bench-search-end', /markers/],
    ['the start marker comes only after the end', 'tap-pressed', 'bench-early', /before/],
    ['the end marker is missing', 'tap-pressed', 'bench-other', /markers/],
  ])('fails loudly when %s', (_, from, until, error) => {
    expect(() => tasksFromMarker(trace, from, until)).toThrow(error);
  });
});
