// @ts-check
// The lint of every folder we write code in: the app (src/), the stand-in service (server/), the
// browser tests (e2e/), the scripts (scripts/), the benchmarks (bench/) and the configuration files
// at the top. TypeScript takes typescript-eslint's recommended rules (the browser tests its
// type-checked ones), the app's code and templates angular-eslint's too, plain JavaScript ESLint's
// own. Formatting is Prettier's job and is not linted.
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig([
  {
    // What tools make or fetch: none of it is ours to lint.
    ignores: [
      'node_modules/',
      'www/',
      '.angular/',
      '.e2e/',
      '.screenshots/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'src/assets/',
      // The native projects are Capacitor's; the device build is a copy of ours.
      'android/',
      'ios/',
      'www-device/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.ts', 'bench/**/*.ts', '*.ts', '**/*.d.mts'],
    extends: [tseslint.configs.recommended],
  },
  {
    // The browser tests are linted with their types, each file in the tsconfig that holds it.
    files: ['e2e/**/*.ts'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    files: ['**/*.mjs', '*.js'],
    ignores: ['**/*.d.mts'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    // These drive a browser: the functions they hand to the page run there, with its globals.
    files: ['bench/**/*.mjs', 'scripts/screenshots.mjs', 'scripts/webkit-walk.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
