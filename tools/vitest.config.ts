/*
 * Runs the tests under tools in Node, matching paths from the parent folder.
 */
import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: resolve(import.meta.dirname, '..'),
    include: ['tools/**/*.test.ts'],
    environment: 'node',
  },
});
