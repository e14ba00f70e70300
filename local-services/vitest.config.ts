/*
 * Runs the local services' tests in Node, with paths taken from this folder whatever the working
 * directory.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['../src/testing/local-services-admin.ts'],
    testTimeout: 20000,
  },
});
