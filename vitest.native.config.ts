import { defineConfig } from 'vitest/config';

import { NATIVE_SPEC } from './vitest.config';

export default defineConfig({
  test: {
    include: [NATIVE_SPEC],
    environment: 'node',
    globals: false,
    // The first sync fetches Node 22 for Capacitor's CLI.
    hookTimeout: 600_000,
    testTimeout: 60_000,
  },
});
