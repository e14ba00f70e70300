import { defineConfig } from 'vitest/config';

// Runner settings for the Angular unit-test builder (both clients and the platform layer).
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    testTimeout: 20000,
    // Each test file gets its own module environment: fake clocks and frozen store state of one
    // file must not leak into the next.
    isolate: true,
  },
});
