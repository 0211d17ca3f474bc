import type { LogOutput } from '../core/debug-log';

/**
 * The debug log's output in the unit tests: a line reaches the console only while a test watches
 * that console method with a spy, so the lines a test asserts arrive and the others stay out of
 * the test output.
 */
export const quietOutput: LogOutput = {
  log: (...parts) => {
    if (vi.isMockFunction(console.log)) console.log(...parts);
  },
  error: (...parts) => {
    if (vi.isMockFunction(console.error)) console.error(...parts);
  },
};
