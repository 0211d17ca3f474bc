import type { FastifyReply } from 'fastify';
import type { FaultKind } from './faults';

/**
 * Answers a call with the given fault; resolves true when the reply is done and the call must
 * not go on, false after a delay, when it proceeds as usual.
 */
export async function answerWithFault(
  kind: FaultKind,
  reply: FastifyReply,
  delayMs: number,
): Promise<boolean> {
  switch (kind) {
    case '500':
      await reply.code(500).send({ error: 'injected fault' });
      return true;
    case 'notjson':
      await reply
        .code(200)
        .type('application/json')
        .send('<html><body>502 Bad Gateway</body></html>');
      return true;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return false;
    case 'cut':
      cutOff(reply);
      return true;
  }
}

/** Promises a longer body than it sends, then drops the connection. */
function cutOff(reply: FastifyReply): void {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '4096' });
  raw.write('{"data":[{"id":1,"title":"Abgeschnit', () => raw.destroy());
}
