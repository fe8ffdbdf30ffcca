// The WebKit walk: the engine of every iOS web view, driven over WebDriver. It builds the app
// against the stand-in content service, serves both on one loopback port as `npm start` does,
// starts an X server for WebKitGTK to draw into, then runs the walk's Vitest files (e2e/webkit/).
// Without WebKitWebDriver and Xvfb its cases report themselves skipped, never passed.
//
//   node scripts/webkit-walk.mjs [vitest arguments]
//   WEBKIT_WALK_SCREENSHOTS=folder   also keeps a screenshot of every screen the walk reaches
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from './build.mjs';
import { ensureWebKit, freePort } from './ensure-deps.mjs';
import { standInOrigins } from './start.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const app = join(root, '.e2e', 'www-webkit');

/** The file the walk's copy of the app loads before its own code, and where it keeps what went wrong. */
export const PROBE_FILE = 'walk-probe.js';
export const FAULTS_KEY = 'kelvora-walk-faults';

/**
 * Runs in the page, before the app: every page error, unhandled rejection and line of the app's
 * error log is kept in the session's storage, so the walk reads them even across a reload.
 */
function probe(key) {
  const keep = (text) => {
    const faults = JSON.parse(sessionStorage.getItem(key) ?? '[]');
    faults.push(String(text).slice(0, 600));
    sessionStorage.setItem(key, JSON.stringify(faults));
  };
  addEventListener('error', (event) => keep(`page error: ${event.message} (${event.filename}:${event.lineno})`));
  addEventListener('unhandledrejection', (event) => keep(`unhandled rejection: ${event.reason?.stack ?? event.reason}`));
  const error = console.error.bind(console);
  console.error = (...args) => {
    if (String(args[0]).startsWith('[kelvora]')) keep(args.map(String).join(' '));
    error(...args);
  };
}

/** The script goes first in the head, so it hears whatever the app's own scripts do; the CSP allows it as the app's own file. */
function addProbe(folder) {
  writeFileSync(join(folder, PROBE_FILE), `(${probe.toString()})(${JSON.stringify(FAULTS_KEY)});\n`);
  const index = join(folder, 'index.html');
  const html = readFileSync(index, 'utf8');
  if (!html.includes('<head>')) throw new Error('The built index.html has no <head> for the walk to put its probe in');
  writeFileSync(index, html.replace('<head>', `<head>\n  <script src="${PROBE_FILE}"></script>`));
}

/** Starts a child and resolves once `ready(child)` does; rejects when it ends first. */
function startChild(command, args, options, ready) {
  const child = spawn(command, args, options);
  return new Promise((resolveChild, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${command} ended (${code}) before it was ready`)));
    ready(child).then(() => resolveChild(child), reject);
  });
}

/** The stand-in content service with the walk's app, on the loopback interface only. */
function startService(port) {
  const tsx = import.meta.resolve('tsx');
  const { service } = standInOrigins(port);
  const args = ['--import', tsx, join(root, 'server', 'main.ts'), '--port', String(port), '--host', '127.0.0.1'];
  return startChild(
    process.execPath,
    [...args, '--static', app, '--public-url', service, '--quiet'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit', 'ipc'] },
    (child) => new Promise((ready) => child.on('message', (message) => message?.ready && ready())),
  );
}

/** An X server on a display of its own choosing (-displayfd), so that walks never collide. */
async function startX(xvfb) {
  let display = '';
  const child = await startChild(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] },
    (started) =>
      new Promise((ready) => {
        started.stdio[3].on('data', (chunk) => {
          display += chunk;
          if (display.includes('\n')) ready();
        });
      }),
  );
  return { child, display: `:${display.trim()}` };
}

/**
 * GTK settings for the browser the driver starts: its toolbar shrinks to nothing, so that its
 * window can be as narrow as a phone (the page itself is drawn by WebKit, not by GTK).
 */
function gtkSettings() {
  const folder = mkdtempSync(join(tmpdir(), 'kelvora-webkit-'));
  mkdirSync(join(folder, 'gtk-3.0'));
  writeFileSync(
    join(folder, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; border-width: 0; font-size: 1px; -gtk-icon-transform: scale(0.01); }\n',
  );
  return folder;
}

function runVitest(args, env) {
  const vitest = join(root, 'node_modules', 'vitest', 'vitest.mjs');
  const child = spawn(process.execPath, [vitest, 'run', '--config', 'vitest.webkit.config.ts', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return new Promise((resolveRun) => child.on('exit', (code) => resolveRun(code ?? 1)));
}

/** The walk's exit status; `args` go to Vitest (reporters, a file name), `webkit` is what ensureWebKit found. */
export async function runWebKitWalk(args = [], webkit = ensureWebKit()) {
  if (webkit.skipped) {
    console.log(webkit.skipped);
    return runVitest(args, { WEBKIT_WALK_SKIPPED: webkit.skipped });
  }
  const port = await freePort();
  // As npm start serves them: the app and the service under two origins of one server.
  const origins = standInOrigins(port);
  console.log('Building the app for the WebKit walk…');
  await build({
    outputPath: app,
    quiet: true,
    compress: false,
    env: { ...process.env, CONTENT_SERVICE_URL: origins.service, IP_ECHO_URL: `${origins.service}/ip` },
  });
  addProbe(app);
  const started = [];
  const settings = gtkSettings();
  try {
    started.push(await startService(port));
    const x = await startX(webkit.xvfb);
    started.push(x.child);
    return await runVitest(args, {
      WEBKIT_WALK_ORIGIN: origins.app,
      WEBKIT_WALK_SERVICE_ORIGIN: origins.service,
      WEBKIT_WEBDRIVER: webkit.driver,
      DISPLAY: x.display,
      XDG_CONFIG_HOME: settings,
      // The browser's caches and data go with the walk, not into the user's home.
      XDG_CACHE_HOME: join(settings, 'cache'),
      XDG_DATA_HOME: join(settings, 'data'),
    });
  } finally {
    for (const child of started) child.kill();
    rmSync(settings, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runWebKitWalk(process.argv.slice(2)).then(
    (status) => process.exit(status),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
