import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { rawQueryOf, readQuery } from './query';

export interface ApiContext {
  db: Db;
}

/** The query exactly as received, limited to the keys the operation knows. */
export function queryOf(request: FastifyRequest, allowed: readonly string[]): URLSearchParams {
  return readQuery(rawQueryOf(request.raw.url ?? ''), allowed);
}

/** Path parameters as captured by the router; present on every route that declares them. */
export function pathParam(request: FastifyRequest, name: string): string {
  return (request.params as Record<string, string>)[name]!;
}
