import type { FastifyInstance } from 'fastify';
import { demoVideo } from '../media/demo-video';
import { thumbnailPng } from '../media/pictures';

const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/**
 * Offline stand-ins for the video service's embeddable player pages and thumbnails. The player
 * page carries its video: the client frames a page of its own origin without that origin, and
 * such a page gets no media from this server (no-cors media of another origin are blocked).
 */
export function youtubeRoutes(app: FastifyInstance): void {
  app.get('/dev/youtube/embed/:videoId', async (request, reply) => {
    const { videoId } = request.params as { videoId: string };
    if (!VIDEO_ID.test(videoId)) return reply.code(404).send({ error: 'unknown video' });
    const src = `data:video/webm;base64,${demoVideo().toString('base64')}`;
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
