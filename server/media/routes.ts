/*
 * Serves media over one GET route: a lookup by folder and name yields the bytes and their type, or
 * a JSON 404.
 */
import type { FastifyInstance } from 'fastify';
import { mediaFile } from './catalog';

export function mediaRoutes(app: FastifyInstance): void {
  app.get('/media/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params as { folder: string; file: string };
    const found = mediaFile(folder, file);
    if (!found) return reply.code(404).send({ error: 'no such file' });
    return reply.type(found.type).header('cache-control', 'public, max-age=3600').send(found.body);
  });
}
