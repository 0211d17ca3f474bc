import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { API_PREFIX, backendApi } from './api/backend';
import { HttpError, InactiveUserError } from './api/errors';
import type { ProxyCredentials } from './config/credentials';
import type { Db } from './db/database';
import { answerWithFault } from './dev/fault-replies';
import { FAULT_KINDS, FaultInjector } from './dev/faults';
import { PushHub } from './dev/push-hub';
import { RequestLog } from './dev/request-log';
import { devRoutes } from './dev/routes';
import { gatewayRoutes } from './gateway/routes';
import { GatewaySessions } from './gateway/sessions';
import { mediaRoutes } from './media/routes';
import { serveClientBuild } from './web/client-build';
import { allowCrossOrigin } from './web/cors';

export interface AppOptions {
  db: Db;
  credentials: ProxyCredentials;
  /** Development mode: the /dev endpoints, request log and faults. */
  dev: boolean;
  /** A client build to serve from the same origin. */
  wwwDir?: string | null;
  /** Share of backend calls answered with a fault from the start. */
  faultShare?: number;
}

const BACKEND_PATH = /^\/bapp\//;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  const log = new RequestLog();
  const faults = new FaultInjector();
  const push = new PushHub();
  const sessions = new GatewaySessions();
  if (options.faultShare)
    faults.configure({ share: options.faultShare, kinds: [...FAULT_KINDS], delayMs: 3000 });

  app.setErrorHandler(replyToError);
  acceptJsonBodies(app, options.dev ? log : null);
  allowCrossOrigin(app);
  if (options.dev) {
    app.addHook('onRequest', async (request, reply) => {
      if (!BACKEND_PATH.test(request.url)) return;
      log.record(request.raw);
      const fault = request.method === 'OPTIONS' ? null : faults.pick();
      if (fault && (await answerWithFault(fault, reply, faults.delayMs()))) return reply;
    });
    await app.register(devRoutes({ db: options.db, log, faults, push, sessions }));
  }
  app.addHook('onClose', async () => push.closeAll());

  await app.register(backendApi(options.db, options.credentials), { prefix: API_PREFIX });
  await app.register(gatewayRoutes(options.db, sessions));
  mediaRoutes(app);
  if (options.wwwDir) await serveClientBuild(app, options.wwwDir, options.credentials);
  else
    app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'not found' }));
  return app;
}

/** JSON bodies, with the raw text kept for the request log. */
function acceptJsonBodies(app: FastifyInstance, log: RequestLog | null): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    log?.attachBody(request.raw, body as string);
    try {
      done(null, JSON.parse(body as string));
    } catch {
      done(new HttpError(400, 'the body is not JSON'), undefined);
    }
  });
}

function replyToError(error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof InactiveUserError) return reply.code(200).send({ inActive: true });
  const status = error instanceof HttpError ? error.statusCode : (error as FastifyError).statusCode;
  if (status !== undefined && status >= 400 && status < 500)
    return reply.code(status).send({ error: error.message });
  console.error(`${request.url}:`, error);
  return reply.code(500).send({ error: 'internal error' });
}
