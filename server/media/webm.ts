/** The few Matroska/WebM elements a browser needs to play one video track. */

function sizeField(size: number): Buffer {
  // In EBML a size with all value bits set means "unknown", so 127 already takes two bytes and
  // 16,383 takes four. A size of 300 (0x12c) becomes 0x41 0x2c.
  if (size < 0x7f) return Buffer.from([0x80 | size]);
  if (size < 0x3fff) return Buffer.from([0x40 | (size >> 8), size & 0xff]);
  const field = Buffer.alloc(4);
  field.writeUInt32BE(0x10000000 | size, 0);
  return field;
}

function element(id: number, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  // The id already contains its own length marker, so its bytes are written unchanged. An odd
  // number of hex digits gets a leading zero, because Buffer.from would drop the unpaired digit.
  const idBytes = Buffer.from(
    id
      .toString(16)
      .padStart(2, '0')
      .replace(/^(.(..)*)$/, '0$1'),
    'hex',
  );
  return Buffer.concat([idBytes, sizeField(body.length), body]);
}

function uint(id: number, value: number): Buffer {
  const bytes: number[] = [];
  // The loop runs at least once, so 0 still yields one zero byte; 1000 yields 0x03 0xe8.
  for (let v = value; bytes.length === 0 || v > 0; v = Math.floor(v / 256)) bytes.unshift(v % 256);
  return element(id, Buffer.from(bytes));
}

function float(id: number, value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(value, 0);
  return element(id, bytes);
}

function text(id: number, value: string): Buffer {
  return element(id, Buffer.from(value, 'ascii'));
}

function simpleBlock(timecodeMs: number, frame: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head[0] = 0x81; // track 1
  // This field is a signed 16-bit offset from the cluster's time. All frames share one cluster, so
  // the last one must start at 32,767 ms or earlier, or the write throws.
  head.writeInt16BE(timecodeMs, 1);
  head[3] = 0x80; // key frame
  return element(0xa3, head, frame);
}

export interface VideoTrack {
  width: number;
  height: number;
  frameMs: number;
  frames: Buffer[];
}

/** A WebM file holding VP8 frames at a fixed rate, timestamps in milliseconds. */
export function encodeWebm({ width, height, frameMs, frames }: VideoTrack): Buffer {
  const header = element(
    0x1a45dfa3,
    uint(0x4286, 1),
    uint(0x42f7, 1),
    uint(0x42f2, 4),
    uint(0x42f3, 8),
    text(0x4282, 'webm'),
    uint(0x4287, 2),
    uint(0x4285, 2),
  );
  // The scale of 1,000,000 nanoseconds makes one tick a millisecond, the unit of the duration and
  // the block times. The frame duration in the track below is in nanoseconds regardless of it.
  const info = element(
    0x1549a966,
    uint(0x2ad7b1, 1_000_000),
    float(0x4489, frames.length * frameMs),
    text(0x4d80, 'brivane'),
    text(0x5741, 'brivane'),
  );
  const track = element(
    0xae,
    uint(0xd7, 1),
    uint(0x73c5, 1),
    uint(0x83, 1),
    uint(0x9c, 0),
    text(0x86, 'V_VP8'),
    uint(0x23e383, frameMs * 1_000_000),
    element(0xe0, uint(0xb0, width), uint(0xba, height)),
  );
  const cluster = element(
    0x1f43b675,
    uint(0xe7, 0),
    ...frames.map((frame, i) => simpleBlock(i * frameMs, frame)),
  );
  return Buffer.concat([header, element(0x18538067, info, element(0x1654ae6b, track), cluster)]);
}
