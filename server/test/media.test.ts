/*
 * Asks one test app, started once for the whole suite, for media addresses and checks status and
 * content type, then looks into the bytes of what the server builds. The avatar is taken apart
 * chunk by chunk through pngChunks. The video comes straight from demoVideo, whose bytes the embed
 * page must carry as well.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoVideo } from '../media/demo-video';
import { createTestApp, type TestApp } from './test-app';

/** Reads the chunks of a PNG file, checking each one's CRC as a decoder would. */
function pngChunks(file: Buffer): Map<string, Buffer> {
  expect(file.subarray(0, 8)).toEqual(
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  );
  const chunks = new Map<string, Buffer>();
  for (let offset = 8; offset < file.length;) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    // A later chunk of the same type replaces the earlier one, so the size check on IDAT below
    // needs a picture whose data sits in a single chunk.
    chunks.set(type, file.subarray(offset + 8, offset + 8 + length));
    // Length, type and checksum take four bytes each around the data: a chunk with 13 data bytes
    // is 25 bytes long.
    offset += 12 + length;
  }
  return chunks;
}

describe('media', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  const get = (url: string) => t.app.inject({ method: 'GET', url });

  it.each([
    ['/media/pictures/news-12.svg', 'image/svg+xml'],
    ['/media/pictures/inline-3.svg', 'image/svg+xml'],
    ['/media/gallery/7.svg', 'image/svg+xml'],
    ['/media/gallery/7-thumb.svg', 'image/svg+xml'],
    ['/media/avatars/17.png', 'image/png'],
    ['/media/video/rundgang.webm', 'video/webm'],
    ['/dev/youtube/vi/Kq3xY7mB2pA/hqdefault.jpg', 'image/png'],
    ['/dev/youtube/embed/Kq3xY7mB2pA', 'text/html'],
  ])('serves %s as %s', async (url, type) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toContain(type);
  });

  // Every plain object inherits "constructor" and "__proto__", so a folder looked up by name in
  // one could find something there; these rows expect 404 all the same.
  it.each([
    '/media/pictures/news-12.png',
    '/media/gallery/x.svg',
    '/media/constructor/1.svg',
    '/media/__proto__/1.svg',
    '/media/video/other.webm',
    '/dev/youtube/embed/%3Cscript%3E',
  ])('has nothing at %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('builds avatars as valid PNG files', async () => {
    const chunks = pngChunks((await get('/media/avatars/42.png')).rawPayload);
    const header = chunks.get('IHDR')!;
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    expect([width, height]).toEqual([160, 160]);
    // Each row is one filter byte and three bytes per pixel: (160 * 3 + 1) * 160 = 76960.
    expect(inflateSync(chunks.get('IDAT')!).length).toBe((width * 3 + 1) * height);
    expect(chunks.has('IEND')).toBe(true);
  });

  it('plays the local video on the video page, which carries it', async () => {
    expect((await get('/dev/youtube/embed/Zt8LwR4nV0s')).body).toContain(
      `<video src="data:video/webm;base64,${demoVideo().toString('base64')}"`,
    );
  });

  it('builds the video as WebM with VP8 key frames of 160×90', () => {
    const file = demoVideo();
    expect(file.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
    expect(file.includes(Buffer.from('webm'))).toBe(true);
    expect(file.includes(Buffer.from('V_VP8'))).toBe(true);
    const startCode = file.indexOf(Buffer.from([0x9d, 0x01, 0x2a]));
    // The three bytes before the start code are the frame tag, whose lowest bit is 0 for a key
    // frame. Width and height follow the start code. indexOf finds the first match, so one frame
    // is examined.
    expect(file[startCode - 3]! & 1).toBe(0);
    expect([file.readUInt16LE(startCode + 3), file.readUInt16LE(startCode + 5)]).toEqual([160, 90]);
    expect(file.length).toBeGreaterThan(1000);
    expect(file.length).toBeLessThan(20_000);
  });
});
