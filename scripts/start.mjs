// npm start: installs what is missing, builds the app against the stand-in content service,
// then runs the service and the built app together on one port and tells where to open it.
//
//   npm start                    port from PORT, else 8100
//   npm start -- --port 9000
//   npm start -- --no-build      reuse the app already in www/
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const www = join(root, 'www');

function fail(message) {
  console.error(message);
  process.exit(1);
}

/** Reads --port N, --port=N and --no-build; everything else is refused so that typos show. */
export function readOptions(argv, env) {
  let portText = env.PORT || '8100';
  let build = true;
  for (let index = 0; index < argv.length; index++) {
    const arg = argv[index];
    if (arg === '--port') portText = argv[++index] ?? '';
    else if (arg.startsWith('--port=')) portText = arg.slice('--port='.length);
    else if (arg === '--no-build') build = false;
    else throw new Error(`Unknown option ${arg}. Use --port N and --no-build.`);
  }
  const port = Number(portText);
  if (!/^[0-9]+$/.test(portText) || port < 1 || port > 65535) {
    throw new Error(`The port must be a whole number from 1 to 65535, not "${portText}".`);
  }
  return { port, build };
}

/**
 * One server answers for both, on one port, but under two origins: the app at localhost, the
 * service at 127.0.0.1. The app refuses to frame a page of its own origin, where the page could
 * read the app; the service's player and map pages are then of another origin, as on a device.
 */
export function standInOrigins(port) {
  return { app: `http://localhost:${port}`, service: `http://127.0.0.1:${port}` };
}

function buildApp(port) {
  const { service } = standInOrigins(port);
  console.log(`Building the app against the stand-in content service at ${service} …`);
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CONTENT_SERVICE_URL: service, IP_ECHO_URL: `${service}/ip` },
  });
  if (result.status !== 0) fail('The app build failed; see above.');
}

function runServer(port) {
  // The loader is named by its own file, so that it is found wherever npm start was run from.
  const tsx = import.meta.resolve('tsx');
  const { service } = standInOrigins(port);
  const args = ['--import', tsx, join(root, 'server', 'main.ts'), '--port', String(port), '--static', www, '--public-url', service];
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  });
  child.on('message', (message) => {
    if (message && typeof message === 'object' && message.ready) {
      console.log(`\n  Kelvora is running. Open ${message.url} in a browser.\n  Press Ctrl+C to stop.\n`);
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

function main() {
  let options;
  try {
    options = readOptions(process.argv.slice(2), process.env);
  } catch (error) {
    fail(error.message);
  }
  try {
    ensureDeps();
  } catch (error) {
    fail(`Could not install the dependencies: ${error.message}`);
  }
  if (options.build) buildApp(options.port);
  if (!existsSync(join(www, 'index.html'))) fail('There is no built app in www/; run npm start without --no-build.');
  runServer(options.port);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
