import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pipeline, Readable } from 'node:stream';
import { promisify } from 'node:util';
import {
  brotliCompress,
  constants,
  createBrotliCompress,
  createGzip,
  gzip,
  type BrotliOptions,
} from 'node:zlib';

type Encoding = 'br' | 'gzip';

/** Text that shrinks several times over; pictures, videos and fonts come compressed already. */
const COMPRESSIBLE =
  /^(application\/json|text\/html|text\/javascript|application\/javascript|text\/css|image\/svg\+xml)\s*(;|$)/i;

/** Below this a reply fits a packet or two either way, and compressing it gains nothing. */
const MIN_BYTES = 1024;

/** Brotli's level for answers made while the caller waits, as proxies use it: fast, still smaller than gzip. */
const BROTLI: BrotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

const compressWhole: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) => promisify(brotliCompress)(body, BROTLI),
  gzip: (body) => promisify(gzip)(body),
};

const compressStream: Record<Encoding, () => NodeJS.ReadWriteStream> = {
  br: () => createBrotliCompress(BROTLI),
  gzip: () => createGzip(),
};

/**
 * Compresses replies as the company's proxy does: JSON, pages, scripts, styles and SVG pictures,
 * with brotli when the caller names it and gzip otherwise, if it accepts either. Ranges of a
 * file, replies without a body and the push stream (written past this hook) go as they are.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (!worthCompressing(request, reply, payload)) return payload;
    reply.header('vary', withVary(reply.getHeader('vary'), 'Accept-Encoding'));
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    reply.header('content-encoding', encoding).removeHeader('content-length');
    reply.removeHeader('accept-ranges');
    if (payload instanceof Readable)
      return pipeline(payload, compressStream[encoding](), () => undefined);
    return compressWhole[encoding](Buffer.from(payload as string | Buffer));
  });
}

function worthCompressing(request: FastifyRequest, reply: FastifyReply, payload: unknown): boolean {
  if (request.headers.range !== undefined || reply.getHeader('content-encoding') !== undefined)
    return false;
  if (reply.statusCode === 204 || reply.statusCode === 206 || reply.statusCode === 304)
    return false;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return false;
  if (typeof payload === 'string') return Buffer.byteLength(payload) >= MIN_BYTES;
  if (Buffer.isBuffer(payload)) return payload.length >= MIN_BYTES;
  if (!(payload instanceof Readable)) return false;
  const length = Number(reply.getHeader('content-length') ?? MIN_BYTES);
  return length >= MIN_BYTES;
}

/**
 * The encoding to send for an `Accept-Encoding` value: the one with the higher weight, brotli on
 * a tie, and none when the caller names neither (or weighs both 0). `*` stands for gzip.
 */
export function acceptedEncoding(header: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.split(';').map((item) => item.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name !== '' && !Number.isNaN(weight)) weights.set(name, weight);
  }
  const br = weights.get('br') ?? 0;
  const gzipWeight = weights.get('gzip') ?? weights.get('*') ?? 0;
  if (br > 0 && br >= gzipWeight) return 'br';
  return gzipWeight > 0 ? 'gzip' : null;
}

function withVary(current: unknown, name: string): string {
  const names = String(current ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
  return names.some((item) => item.toLowerCase() === name.toLowerCase())
    ? names.join(', ')
    : [...names, name].join(', ');
}
