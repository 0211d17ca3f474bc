/** The part of a Chromium trace event that the bench reads. */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string; name?: string; url?: string; requestId?: string } };
}

/** The categories of the DevTools performance panel: its tasks and the page's timestamps. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** A top-level task of the thread's message loop (DevTools' "Task"): all main-thread work runs in one. */
const TASK_NAME = 'RunTask';

export interface WindowTasks {
  /** The marker that opened the window. */
  marker: string;
  /** The longest task that began in the window, in ms (0 when none ran). */
  longestMs: number;
}

/**
 * Splits the main thread's tasks at the `console.timeStamp` markers whose names start with
 * `prefix` and gives the longest task of each window; a window ends at the next marker.
 */
export function longestTasksBetweenMarkers(traceJson: string, prefix: string): WindowTasks[] {
  const events = traceEvents(traceJson);
  const markers = markersOf(events, prefix);
  const tasks = mainThreadTasks(events, markers[0]!);
  return markers.slice(0, -1).map((marker, index) => {
    const end = markers[index + 1]!.ts;
    const inWindow = tasks.filter((t) => t.ts >= marker.ts && t.ts < end);
    return { marker: markerName(marker)!, longestMs: longestOf(inWindow) };
  });
}

export interface BusyWindow {
  /** The longest main-thread task, in ms (0 when none ran). */
  longestMs: number;
  /** All main-thread tasks together, in ms. */
  busyMs: number;
}

/**
 * The main thread's tasks from the end of the first request whose address contains `address`
 * (the task that takes the reply included) up to the first marker named `until`.
 */
export function tasksAfterReply(traceJson: string, address: string, until: string): BusyWindow {
  const events = traceEvents(traceJson);
  const end = markersOf(events, until).find((m) => markerName(m) === until);
  if (!end) throw new Error(`the trace holds no marker ${until}`);
  const sent = events.find(
    (e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(address),
  );
  const requestId = sent?.args?.data?.requestId;
  const finished = events.find(
    (e) => e.name === 'ResourceFinish' && requestId && e.args?.data?.requestId === requestId,
  );
  if (!finished) throw new Error(`the trace holds no finished request to ${address}`);
  const tasks = mainThreadTasks(events, end).filter(
    (t) => t.ts + (t.dur ?? 0) >= finished.ts && t.ts < end.ts,
  );
  return busyWindow(tasks);
}

/**
 * The main thread's tasks from the one in which the last `from` marker before the first `until`
 * marker falls up to `until`: the window of a tap as the page receives it, without the driver's
 * own work before it.
 */
export function tasksFromMarker(traceJson: string, from: string, until: string): BusyWindow {
  const events = traceEvents(traceJson);
  const end = markersOf(events, until).find((m) => markerName(m) === until);
  if (!end) throw new Error(`the trace holds no marker ${until}`);
  const start = markersOf(events, from)
    .filter((m) => markerName(m) === from && m.ts < end.ts)
    .at(-1);
  if (!start) throw new Error(`the trace holds no marker ${from} before ${until}`);
  return busyWindow(
    mainThreadTasks(events, end).filter((t) => t.ts + (t.dur ?? 0) >= start.ts && t.ts < end.ts),
  );
}

function busyWindow(tasks: readonly TraceEvent[]): BusyWindow {
  return {
    longestMs: longestOf(tasks),
    busyMs: tasks.reduce((sum, t) => sum + (t.dur ?? 0), 0) / 1000,
  };
}

function traceEvents(traceJson: string): TraceEvent[] {
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

function markersOf(events: readonly TraceEvent[], prefix: string): TraceEvent[] {
  const markers = events
    .filter((e) => e.name === 'TimeStamp' && markerName(e)?.startsWith(prefix))
    .sort((a, b) => a.ts - b.ts);
  if (markers.length === 0) throw new Error('the trace holds none of the page markers');
  return markers;
}

/** The markers come from the page's main thread, whose tasks are the ones that block it. */
function mainThreadTasks(events: readonly TraceEvent[], marker: TraceEvent): TraceEvent[] {
  return events.filter(
    (e) => e.ph === 'X' && e.pid === marker.pid && e.tid === marker.tid && e.name === TASK_NAME,
  );
}

function longestOf(tasks: readonly TraceEvent[]): number {
  return tasks.reduce((max, t) => Math.max(max, t.dur ?? 0), 0) / 1000;
}

function markerName(event: TraceEvent): string | undefined {
  return event.args?.data?.message ?? event.args?.data?.name;
}
