/** The part of a Chromium trace event that the bench reads. */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string; name?: string } };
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
  const parsed = JSON.parse(traceJson) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const markers = events
    .filter((e) => e.name === 'TimeStamp' && markerName(e)?.startsWith(prefix))
    .sort((a, b) => a.ts - b.ts);
  if (markers.length === 0) throw new Error('the trace holds none of the page markers');
  // The markers come from the page's main thread, whose tasks are the ones that block it.
  const { pid, tid } = markers[0]!;
  const tasks = events.filter(
    (e) => e.ph === 'X' && e.pid === pid && e.tid === tid && e.name === TASK_NAME,
  );
  return markers.slice(0, -1).map((marker, index) => {
    const end = markers[index + 1]!.ts;
    const inWindow = tasks.filter((t) => t.ts >= marker.ts && t.ts < end);
    const longest = inWindow.reduce((max, t) => Math.max(max, t.dur ?? 0), 0);
    return { marker: markerName(marker)!, longestMs: longest / 1000 };
  });
}

function markerName(event: TraceEvent): string | undefined {
  return event.args?.data?.message ?? event.args?.data?.name;
}
