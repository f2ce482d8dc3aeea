import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';
import { reporters } from '../scripts/reporters.ts';

/** Browser tests: Chromium against the reference backend, started once for the whole run. */
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  test: {
    name: 'e2e',
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/backend.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: false,
    reporters: reporters('e2e'),
  },
});
