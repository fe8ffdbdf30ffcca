import { defineConfig } from 'vitest/config';

import { NATIVE_SPEC } from './vitest.config.ts';

export default defineConfig({
  test: {
    include: [NATIVE_SPEC],
    environment: 'node',
    globals: false,
    // Run alone, the sync builds the app first.
    hookTimeout: 600_000,
    testTimeout: 60_000,
  },
});
