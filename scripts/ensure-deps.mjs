// Makes a fresh clone ready to build and test: npm packages when node_modules is missing or
// older than the lock file, and a Chromium for the browser tests (never a downloaded one).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const stamp = join(root, 'node_modules', '.kelvora-deps');

function manifestHash() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json']) {
    const path = join(root, file);
    if (existsSync(path)) hash.update(readFileSync(path));
  }
  return hash.digest('hex');
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  return result.status === 0;
}

export async function ensureDeps() {
  const wanted = manifestHash();
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return;
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const lock = existsSync(join(root, 'package-lock.json'));
  console.log(lock ? 'Installing npm packages (npm ci)…' : 'Installing npm packages…');
  // Playwright must never fetch a browser of its own here.
  const env = { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' };
  if (!run(npm, [lock ? 'ci' : 'install', '--no-audit', '--no-fund'], { env })) {
    throw new Error('npm could not install the packages');
  }
  writeFileSync(stamp, wanted);
}

function which(name) {
  const result = spawnSync('which', [name], { encoding: 'utf8' });
  return result.status === 0 ? result.stdout.trim() : '';
}

/**
 * The Chromium the browser tests drive, as far as it can be found without installing one:
 * CHROMIUM_PATH, else a `chromium` or `chromium-browser` on PATH; '' when there is none.
 * The Playwright config asks this too, so both agree on the browser.
 */
export function findChromium(env = process.env) {
  return env.CHROMIUM_PATH || which('chromium') || which('chromium-browser');
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH, else Debian's, installed when we may. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !existsSync(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
  const found = findChromium();
  if (found) return found;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && which('apt-get')) {
    console.log("Installing Debian's Chromium for the browser tests…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], { env }) && run('apt-get', ['install', '-y', '-qq', 'chromium'], { env })) {
      const installed = which('chromium');
      if (installed) return installed;
    }
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: sudo apt-get install chromium), ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    await ensureDeps();
    if (process.argv.includes('--chromium')) console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
