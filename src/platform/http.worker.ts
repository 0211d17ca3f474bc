import { fetchReply } from './fetch-reply';
import type { WorkerAnswer, WorkerQuestion } from './worker-http';

/** The worker's own global scope, typed as far as it is used. */
const scope = self as unknown as {
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerQuestion>) => void): void;
  postMessage(answer: WorkerAnswer): void;
};

scope.addEventListener('message', ({ data: { id, request } }) => {
  void fetchReply(request).then((reply) => scope.postMessage({ id, reply }));
});
scope.postMessage({ ready: true });
