import type { CallWatcher } from '../api/backend';
import { answerWithFault } from './fault-replies';
import type { FaultInjector } from './faults';
import type { RequestLog } from './request-log';

/** Logs every backend call, refused ones too, and answers the share that the fault mode picks. */
export function recordAndInjectFaults(log: RequestLog, faults: FaultInjector): CallWatcher {
  return async (request, reply) => {
    log.record(request.raw);
    const fault = request.method === 'OPTIONS' ? null : faults.pick();
    if (fault && (await answerWithFault(fault, reply, faults.delayMs()))) return reply;
  };
}
