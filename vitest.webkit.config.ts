import { defineConfig } from 'vitest/config';

/** The WebKit walk (scripts/webkit-walk.mjs starts what it needs): each file one browser, side by side. */
export default defineConfig({
  test: {
    include: ['e2e/webkit/**/*.walk.ts'],
    environment: 'node',
    globals: false,
    pool: 'forks',
    fileParallelism: true,
    // One step reaches one screen as a user would; a browser starts in a few seconds.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
