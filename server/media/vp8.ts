/**
 * A VP8 key frame that every decoder reads as a uniform grey picture.
 *
 * Every field of a key frame after its uncompressed header is bool-coded, and a bool decoder fed
 * only zero bytes yields 0 for every bit whatever its probability. Zero in every field means: no
 * segmentation, no loop filter, quantiser 0, no probability updates, every macroblock predicted
 * from its neighbours with no residual. The partitions are padded generously so that no decoder
 * runs past their end.
 */
export function greyKeyFrame(width: number, height: number): Buffer {
  const macroblocks = Math.ceil(width / 16) * Math.ceil(height / 16);
  const firstPartitionSize = 256 + macroblocks * 4;
  const tokenPartitionSize = macroblocks * 16;
  const header = Buffer.alloc(10);
  // Frame tag: key frame (bit 0 clear), version 0, shown, then the first partition's size.
  header.writeUIntLE((1 << 4) | (firstPartitionSize << 5), 0, 3);
  header.set([0x9d, 0x01, 0x2a], 3);
  header.writeUInt16LE(width & 0x3fff, 6);
  header.writeUInt16LE(height & 0x3fff, 8);
  return Buffer.concat([header, Buffer.alloc(firstPartitionSize + tokenPartitionSize)]);
}
