/*
 * Lets a developer or test steer and inspect the running backend over HTTP. The handlers hold no
 * state of their own: they read and change the request log, fault injector, push hub, sessions and
 * database passed in, so a change shows at once wherever those same objects are used. Bodies are
 * parsed before anything is changed, so a refused one leaves the earlier state as it was.
 */
import type { FastifyInstance } from 'fastify';
import { refillDatabase, type Db } from '../db/database';
import type { GatewaySessions } from '../gateway/sessions';
import { parseFaultSettings, type FaultInjector } from './faults';
import { fillWithHostileContent, HOSTILE_BODY_LIMIT, parseHostileContent } from './hostile';
import { parsePushPayload, PUSH_TOPIC, type PushHub } from './push-hub';
import type { RequestLog } from './request-log';
import { corsHeaders } from '../web/cors';
import { SECURITY_HEADERS } from '../web/security-headers';
import { youtubeRoutes } from './youtube';

export interface DevTools {
  db: Db;
  log: RequestLog;
  faults: FaultInjector;
  push: PushHub;
  sessions: GatewaySessions;
  clientOrigins: readonly string[];
}

/** Endpoints for developers and tests; they exist only in development mode. */
export function devRoutes({ db, log, faults, push, sessions, clientOrigins }: DevTools) {
  return async (app: FastifyInstance) => {
    app.get('/dev/requests', async () => ({ requests: log.list() }));
    app.delete('/dev/requests', async (_request, reply) => {
      log.clear();
      return reply.code(204).send();
    });

    app.get('/dev/faults', async () => ({ faults: faults.current() }));
    app.post('/dev/faults', async (request) => {
      faults.configure(parseFaultSettings(request.body));
      return { faults: faults.current() };
    });
    app.delete('/dev/faults', async () => {
      faults.configure(null);
      return { faults: null };
    });

    app.post('/dev/push', async (request) => {
      const payload = parsePushPayload(request.body);
      return { topic: PUSH_TOPIC, payload, delivered: push.send(payload) };
    });
    app.get('/dev/push/stream', async (request, reply) => {
      // From here Fastify leaves the response alone, so it stays open after the handler returns.
      // Headers set through `reply` would not be sent either, which is why the security and CORS
      // headers are spread in by hand.
      reply.hijack();
      reply.raw.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        connection: 'keep-alive',
        ...SECURITY_HEADERS,
        ...corsHeaders(request.headers.origin, clientOrigins),
      });
      // A line starting with a colon is a comment that event-stream clients ignore. Writing it
      // sends the headers at once, so the client sees the stream open before the first payload.
      reply.raw.write(`: ${PUSH_TOPIC}\n\n`);
      push.attach(reply.raw);
    });

    // Clears what earlier calls left behind along with the data: gateway cookies handed out before
    // no longer match a session. Connected push clients stay attached.
    app.post('/dev/reset', async () => {
      refillDatabase(db);
      log.clear();
      faults.configure(null);
      sessions.clear();
      return { status: 'success' };
    });

    // The route needs its own body limit because the samples can exceed the one for the other
    // endpoints.
    app.post('/dev/hostile', { bodyLimit: HOSTILE_BODY_LIMIT }, async (request) => {
      fillWithHostileContent(db, parseHostileContent(request.body));
      return { status: 'success' };
    });

    youtubeRoutes(app);
  };
}
