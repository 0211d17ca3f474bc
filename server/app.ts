import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { API_PREFIX, backendApi } from './api/backend';
import { HttpError, InactiveUserError } from './api/errors';
import type { ProxyCredentials } from './config/credentials';
import { DEFAULT_HOST } from './config/paths';
import type { Db } from './db/database';
import { FAULT_KINDS, FaultInjector } from './dev/faults';
import { PushHub } from './dev/push-hub';
import { RequestLog } from './dev/request-log';
import { recordAndInjectFaults } from './dev/watch-calls';
import { devRoutes } from './dev/routes';
import { gatewayRoutes } from './gateway/routes';
import { GatewaySessions } from './gateway/sessions';
import { mediaRoutes } from './media/routes';
import { serveClientBuild, wantsClientPage } from './web/client-build';
import { compressReplies } from './web/compression';
import { allowCrossOrigin } from './web/cors';
import { guardHostAndOrigin } from './web/host-guard';
import { sendSecurityHeaders } from './web/security-headers';

export interface AppOptions {
  db: Db;
  credentials: ProxyCredentials;
  /** Development mode: the /dev endpoints, request log and faults. */
  dev: boolean;
  /** A client build to serve from the same origin. */
  wwwDir?: string | null;
  /** Share of backend calls answered with a fault from the start. */
  faultShare?: number;
  /** The address listened on; requests must name it (or `localhost` for a loopback address). */
  host?: string;
  /** Origins of a client served apart (ng serve), allowed to call the backend from there. */
  clientOrigins?: readonly string[];
  /** Time to receive a whole request, headers and body; a stalled caller gets 408. */
  requestTimeoutMs?: number;
}

const REQUEST_TIMEOUT_MS = 10_000;

/** The largest request body of the API and of the development endpoints alike. */
const BODY_LIMIT = 64 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      // Checked this often, so that a stalled request ends soon after its time.
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    // Closing ends open push streams and slow requests too, so that a stop never hangs.
    forceCloseConnections: true,
  });
  const log = new RequestLog();
  const faults = new FaultInjector();
  const push = new PushHub();
  const sessions = new GatewaySessions();
  if (options.faultShare)
    faults.configure({ share: options.faultShare, kinds: [...FAULT_KINDS], delayMs: 3000 });

  const clientOrigins = options.clientOrigins ?? [];
  app.setErrorHandler(replyToError);
  sendSecurityHeaders(app);
  compressReplies(app);
  guardHostAndOrigin(app, options.host ?? DEFAULT_HOST, clientOrigins);
  acceptJsonBodies(app, options.dev ? log : null);
  allowCrossOrigin(app, clientOrigins);
  if (options.dev)
    await app.register(devRoutes({ db: options.db, log, faults, push, sessions, clientOrigins }));
  app.addHook('preClose', async () => push.closeAll());

  const watch = options.dev ? recordAndInjectFaults(log, faults) : undefined;
  await app.register(backendApi(options.db, options.credentials, watch), { prefix: API_PREFIX });
  await app.register(gatewayRoutes(options.db, sessions));
  mediaRoutes(app);
  if (options.wwwDir) await serveClientBuild(app, options.wwwDir, options.credentials);
  const servesClient = Boolean(options.wwwDir);
  app.setNotFoundHandler(async (request, reply) => {
    if (servesClient && wantsClientPage(request))
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ error: 'not found' });
  });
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
