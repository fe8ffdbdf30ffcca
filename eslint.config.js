// @ts-check
// The lint of every folder we write code in: the app (src/), the stand-in service (server/), the
// browser tests (e2e/), the scripts (scripts/), the benchmarks (bench/) and the configuration files
// at the top. Our code is linted with its types (typescript-eslint's type-checked rules, each file
// in the tsconfig that holds it: tsconfig.json lists them), the app's code and templates with
// angular-eslint's rules and its templates' accessibility rules too, plain JavaScript with ESLint's
// own as well. Formatting is Prettier's job and is not linted.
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
    files: ['**/*.mjs', '*.js'],
    ignores: ['**/*.d.mts'],
    extends: [js.configs.recommended],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.ts', 'server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{ts,mts,mjs}', 'bench/**/*.{ts,mjs}', '*.{ts,js}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
  },
  {
    // Plain JavaScript carries no annotations, so each of its parameters and parsed answers is `any`: these would flag every use.
    files: ['**/*.mjs', '*.js'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {
      // `appIsolated` writes the element's text (src/app/ui/isolated-text.ts).
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appIsolated'] }],
    },
  },
  {
    // These drive a browser: the functions they hand to the page run there, with its globals.
    files: ['bench/**/*.mjs', 'scripts/screenshots.mjs', 'scripts/webkit-walk.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
]);
