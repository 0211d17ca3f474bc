import { greyKeyFrame } from './vp8';
import { encodeWebm } from './webm';

const WIDTH = 160;
const HEIGHT = 90;

let cached: Buffer | null = null;

/** The demo clip: four seconds of VP8 in WebM, a few kilobytes, built without any outside tool. */
export function demoVideo(): Buffer {
  cached ??= encodeWebm({
    width: WIDTH,
    height: HEIGHT,
    frameMs: 1000,
    frames: Array.from({ length: 4 }, () => greyKeyFrame(WIDTH, HEIGHT)),
  });
  return cached;
}
