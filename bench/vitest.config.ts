import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // page/ holds plain scripts for the browser beside their TypeScript installers of the same name.
  resolve: { extensions: ['.ts', '.mjs', '.js', '.json'] },
  test: {
    root: resolve(import.meta.dirname, '..'),
    include: ['bench/**/*.test.ts'],
    exclude: ['bench/out/**'],
    environment: 'node',
  },
});
