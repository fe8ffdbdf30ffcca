// Makes a fresh clone ready to build and test: npm packages when node_modules is missing or
// older than the lock file, a Chromium for the browser tests and WebKitGTK for the WebKit walk
// (never a downloaded browser: Debian's, when this machine may install it).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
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

export function ensureDeps() {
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

/**
 * Flags every Chromium we start takes: without the background-networking ones it keeps trying
 * hosts a closed network refuses, and GPU and QUIC add nothing headless.
 */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A port on the loopback interface that nothing listens on right now. */
export function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

let aptUpdated = false;

/**
 * Installs Debian packages when this process may (as root, with apt-get): the first of `choices`
 * that installs, each a list of package names (a package's name differs between releases).
 */
function aptInstall(what, choices) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !which('apt-get')) return false;
  console.log(`Installing ${what}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!aptUpdated) aptUpdated = run('apt-get', ['update', '-qq'], { env });
  return aptUpdated && choices.some((packages) => run('apt-get', ['install', '-y', '-qq', ...packages], { env }));
}

/** The Chromium the browser tests drive: CHROMIUM_PATH, else one on PATH, else Debian's, installed when we may. */
export function ensureChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && !existsSync(configured)) throw new Error(`CHROMIUM_PATH names ${configured}, which does not exist`);
  const found = findChromium();
  if (found) return found;
  if (aptInstall("Debian's Chromium for the browser tests", [['chromium']])) {
    const installed = which('chromium');
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium. Install it (on Debian or Ubuntu: sudo apt-get install chromium), ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
}

/**
 * What the WebKit walk drives: WebKitGTK's WebDriver and the X server it draws into, found on
 * PATH or installed from Debian's packages when we may. Without them the walk is skipped, and
 * `skipped` says why and what to install.
 */
export function ensureWebKit() {
  const find = () => ({ driver: which('WebKitWebDriver'), xvfb: which('Xvfb') });
  let found = find();
  if (!found.driver || !found.xvfb) {
    // Debian and older Ubuntu name the driver webkit2gtk-driver, Ubuntu from 24.10 webkitgtk-webdriver.
    aptInstall('WebKitGTK and Xvfb for the WebKit walk', [
      ['webkit2gtk-driver', 'xvfb'],
      ['webkitgtk-webdriver', 'xvfb'],
    ]);
    found = find();
  }
  if (found.driver && found.xvfb) return found;
  return {
    skipped:
      'The WebKit walk needs WebKitWebDriver and Xvfb, and is skipped: install them ' +
      '(on Debian: sudo apt-get install webkit2gtk-driver xvfb; on Ubuntu 24.10 or later: webkitgtk-webdriver xvfb).',
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureDeps();
    if (process.argv.includes('--chromium')) console.log(`Chromium: ${ensureChromium()}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
