import { configDefaults, defineConfig } from 'vitest/config';

/** Syncs the native projects, which takes a web build: its own run (vitest.native.config.ts). */
export const NATIVE_SPEC = 'scripts/native-projects.spec.ts';

export default defineConfig({
  test: {
    include: ['src/**/*.spec.ts', 'server/**/*.spec.ts', 'scripts/**/*.spec.ts', 'bench/**/*.spec.ts'],
    exclude: [...configDefaults.exclude, NATIVE_SPEC],
    environment: 'node',
    globals: false,
  },
});
