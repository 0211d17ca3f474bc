import type { FastifyInstance } from 'fastify';
import { mediaPath, VIDEO_FILE } from '../media/addresses';
import { thumbnailPng } from '../media/pictures';

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/** Offline stand-ins for the video service's embeddable player pages and thumbnails. */
export function youtubeRoutes(app: FastifyInstance): void {
  app.get('/dev/youtube/embed/:videoId', async (request, reply) => {
    const { videoId } = request.params as { videoId: string };
    if (!VIDEO_ID.test(videoId)) return reply.code(404).send({ error: 'unknown video' });
    const src = mediaPath(`video/${VIDEO_FILE}`);
    return reply.type('text/html; charset=utf-8').send(`<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Video ${videoId}</title>
<style>html,body{margin:0;height:100%;background:#000}video{width:100%;height:100%}</style></head>
<body><video src="${src}" controls autoplay muted playsinline aria-label="Video ${videoId}"></video></body></html>`);
  });

  app.get('/dev/youtube/vi/:videoId/hqdefault.jpg', async (request, reply) => {
    const { videoId } = request.params as { videoId: string };
    if (!VIDEO_ID.test(videoId)) return reply.code(404).send({ error: 'unknown video' });
    // A PNG under the .jpg name the client builds; browsers go by the content, not the name.
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(thumbnailPng(videoId));
  });
}
