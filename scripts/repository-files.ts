import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const REPOSITORY = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Folders whose files are not ours to check: installed packages, build and test output, the
 * stand-in's sample content, and the native projects as Capacitor's CLI made them. Dot folders
 * (git, the caches, the test builds in `.e2e/`) are left out too.
 */
const NOT_OURS = new Set([
  'node_modules',
  'www',
  'www-device',
  'test-results',
  'playwright-report',
  'coverage',
  'server/data',
  'android',
  'ios',
]);

/** Our files whose names match, as paths from the top of the repository with forward slashes. */
export function repositoryFiles(names: RegExp, folder = ''): string[] {
  return readdirSync(path.join(REPOSITORY, folder), { withFileTypes: true }).flatMap((entry) => {
    const file = path.posix.join(folder, entry.name);
    if (!entry.isDirectory()) return names.test(entry.name) ? [file] : [];
    const notOurs = entry.name.startsWith('.') || NOT_OURS.has(entry.name) || NOT_OURS.has(file);
    return notOurs ? [] : repositoryFiles(names, file);
  });
}
