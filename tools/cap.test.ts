/*
 * Pins which platforms a CLI command line copies the web build into, with both apps installed.
 */
import { describe, expect, it } from 'vitest';
import { copiedPlatforms } from './cap';

describe('copiedPlatforms', () => {
  // The first argument without a dash after the command decides, so `emulator-5554` is not taken
  // for a platform.
  it.each([
    [['sync'], ['android', 'ios']],
    [['sync', 'ios'], ['ios']],
    [['copy', 'android', '--inline'], ['android']],
    [
      ['sync', '--deployment'],
      ['android', 'ios'],
    ],
    [['sync', 'web'], ['web']],
    [['run', 'android', '--target', 'emulator-5554'], ['android']],
    [['run', 'ios', '--no-sync'], []],
    [['update'], []],
    [['open', 'android'], []],
    [['doctor'], []],
    [[], []],
  ])('%j copies into %j', (args, platforms) => {
    expect(copiedPlatforms(args, ['android', 'ios'])).toEqual(platforms);
  });
});
