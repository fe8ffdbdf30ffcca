// npm run sync: builds the app for a device and copies it, with the plugins of package.json, into
// the Android and iOS projects (Capacitor's `cap sync`, through `npm run cap`).
//
//   CONTENT_SERVICE_URL=https://content.example.org IP_ECHO_URL=https://echo.example.org/ip npm run sync
//   npm run sync -- android        one platform only
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { build, buildSettings } from './build.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The web build the native projects are made from: `webDir` of capacitor.config.ts. */
export const DEVICE_WEB_DIR = join(root, 'www-device');

/**
 * Why a build with these service addresses cannot work on a phone; empty when it can. The app runs
 * there from a secure origin, which may not fetch from plain http: (and the projects allow no
 * cleartext traffic), and "localhost", the stand-in default, is the phone itself.
 */
export function deviceSettingsProblems({ content, ipEcho }) {
  const problems = [];
  for (const [name, value] of [
    ['CONTENT_SERVICE_URL', content],
    ['IP_ECHO_URL', ipEcho],
  ]) {
    const url = new URL(value);
    if (url.protocol !== 'https:') problems.push(`${name} is ${value}; a device reaches its services over https: only.`);
    else if (['localhost', '127.0.0.1', '[::1]'].includes(url.hostname)) {
      problems.push(`${name} is ${value}; on a device that is the device itself.`);
    }
  }
  return problems;
}

/** A precompressed twin (`x.br`, `x.gz`) of a file beside it. */
function isTwin(path) {
  const match = /^(.*)\.(br|gz)$/.exec(path);
  return match !== null && existsSync(match[1]);
}

/** Copies a web build into the device folder, without the precompressed twins. */
export function copyForDevice(from, to = DEVICE_WEB_DIR) {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true, filter: (path) => !isTwin(path) });
}

/** Runs Capacitor's CLI as `npm run cap` does, on the project's Node (scripts/pinned-node.mjs). */
export function cap(args, options = {}) {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  return spawnSync(npm, ['run', '--silent', 'cap', '--', ...args], { cwd: root, encoding: 'utf8', ...options });
}

/** Builds the app for a device and syncs it into the projects: `platforms` both when empty. */
export async function syncDevice(platforms = [], settings = buildSettings(process.env)) {
  console.log(`Building the app for a device (content service ${settings.content}, IP echo ${settings.ipEcho}) …`);
  await build({ outputPath: DEVICE_WEB_DIR, compress: false, quiet: true });
  return cap(['sync', ...platforms], { stdio: 'inherit' }).status ?? 1;
}

async function main(argv) {
  const settings = buildSettings(process.env);
  const problems = deviceSettingsProblems(settings);
  if (problems.length > 0) {
    console.error(
      [
        'Not synced: this build could not reach its services from a phone.',
        ...problems.map((problem) => `  ${problem}`),
        'Give the real addresses, e.g.',
        '  CONTENT_SERVICE_URL=https://content.example.org IP_ECHO_URL=https://echo.example.org/ip npm run sync',
      ].join('\n'),
    );
    process.exit(1);
  }
  process.exit(await syncDevice(argv, settings));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
