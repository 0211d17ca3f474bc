/*
 * Pins unit steps, rounding and the reading of text on the plain function, without the pipe.
 */
import { bytesToMb } from './bytes-to-mb.pipe';

describe('bytesToMb', () => {
  // The unit is chosen before rounding, so 1048575 bytes, just under 1024 KB, print as "1024 KB"
  // and not "1.0 MB".
  it.each([
    [0, '0 bytes'],
    [1023, '1023 bytes'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [10239, '10.0 KB'],
    [10240, '10 KB'],
    [1048575, '1024 KB'],
    [5242880, '5.0 MB'],
    [123456789, '118 MB'],
    [2147483648, '2.0 GB'],
  ])('gives %j bytes as %j', (bytes, text) => {
    expect(bytesToMb(bytes)).toBe(text);
  });

  it.each([
    ['512', '512 bytes'],
    [' 2048', '2.0 KB'],
    ['1536.9', '1.5 KB'],
    [1536.9, '1.5 KB'],
    ['3000 Bytes', '2.9 KB'],
    ['abc', '0 bytes'],
    ['', '0 bytes'],
    [null, '0 bytes'],
    [undefined, '0 bytes'],
  ])('reads %j as a whole number of bytes', (bytes, text) => {
    expect(bytesToMb(bytes)).toBe(text);
  });
});
