// @ts-check
// The app's lint: the recommended rules of typescript-eslint and angular-eslint, for code and
// templates. Formatting is Prettier's job and is not linted.
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig([
  // The native projects are Capacitor's, and their copied web build is ours, already linted.
  globalIgnores(['android/', 'ios/', 'www-device/']),
  {
    files: ['src/**/*.ts'],
    extends: [tseslint.configs.recommended, angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
  },
  {
    files: ['src/**/*.html'],
    extends: [angular.configs.templateRecommended],
  },
]);
