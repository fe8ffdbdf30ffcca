// Every npm script of package.json runs through here, so that the build, the tests, the stand-in
// service, the benchmarks and Capacitor's CLI all run on the Node the project is made with,
// whatever Node the machine has:
//
//   node scripts/pinned-node.mjs scripts/test.mjs [args]     a script of ours
//   node scripts/pinned-node.mjs vitest run [args]           a command of node_modules/.bin
//
// A machine whose Node satisfies `engines.node` runs the command on it. Any other fetches the Node
// and npm of `devEngines` (the one place that names their versions) as npm packages, once, into
// npm's cache (npm publishes Node itself as the `node` package), and runs the command there, with
// that Node and npm first on PATH: the install (`npm ci`) and everything the command starts run on
// them too. Written for any Node from 18 on, and with nothing but Node's own modules: it runs
// before anything is installed, on whatever Node the machine has.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { constants } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** What package.json asks of Node: the range it runs on, and the versions fetched where the machine's is outside it. */
export function toolchain(manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))) {
  return {
    range: manifest.engines?.node,
    node: manifest.devEngines?.runtime?.version,
    npm: manifest.devEngines?.packageManager?.version,
  };
}

/**
 * Whether a Node version (`v24.24.0` or `24.24.0`) is inside a caret range (`^24.15.0`): the same
 * major, and not older. The only form package.json uses; any other range is refused rather than misread.
 */
export function satisfies(version, range) {
  const wanted = /^\^(\d+)\.(\d+)\.(\d+)$/.exec(range ?? '');
  if (!wanted) throw new Error(`engines.node in package.json must read ^MAJOR.MINOR.PATCH, not ${JSON.stringify(range)}`);
  const have = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!have) return false;
  const [major, minor, patch] = have.slice(1).map(Number);
  const [wantMajor, wantMinor, wantPatch] = wanted.slice(1).map(Number);
  return major === wantMajor && (minor > wantMinor || (minor === wantMinor && patch >= wantPatch));
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Where npx keeps the fetched Node and npm: the folder of their commands, and the Node's version.
 * Asks the cache alone first (quick, and the common case), then the registry. Throws a plain
 * message when neither has them.
 */
export function fetchNode({ node, npm }, env = process.env) {
  const ask = (extra, stdio) =>
    spawnSync(
      npx,
      [
        ...extra,
        '--yes',
        '--package',
        `node@${node}`,
        '--package',
        `npm@${npm}`,
        '--',
        'node',
        '-e',
        'console.log(JSON.stringify({ version: process.version, path: process.env.PATH }))',
      ],
      { cwd: root, env, encoding: 'utf8', stdio, shell: process.platform === 'win32' },
    );
  let answer = ask(['--offline'], ['ignore', 'pipe', 'pipe']);
  if (answer.status !== 0) {
    console.log(
      `This machine has Node ${process.version}; the project runs on Node ${node} with npm ${npm}, fetched now as npm packages (once)…`,
    );
    answer = ask([], ['ignore', 'pipe', 'inherit']);
  }
  const found = answer.status === 0 ? JSON.parse(answer.stdout.trim().split('\n').pop()) : undefined;
  // npx puts the folder of the packages' commands first on the PATH it runs them with.
  const bin = found?.path.split(delimiter)[0];
  if (!bin || !existsSync(join(bin, 'node')) || !existsSync(join(bin, 'npm'))) {
    throw new Error(
      [
        `Could not fetch Node ${node} and npm ${npm} as npm packages (npx --package node@${node}${answer.error ? `: ${answer.error.message}` : '; see npm above'}).`,
        `The project builds and tests on Node ${toolchain().range}: install such a Node, or let npm reach its registry, and run the command again.`,
      ].join('\n'),
    );
  }
  return { bin, version: found.version };
}

/**
 * The headers of a Node fetched as a package (they come with it). Where npm's settings point
 * native addon builds at a Node's headers (`nodedir`, the machine's own Node), an addon built
 * during the install must be built for the fetched Node instead.
 */
function headersOf(bin) {
  const packages = join(bin, '..', 'node', 'node_modules');
  const own = existsSync(packages)
    ? readdirSync(packages).find((name) => existsSync(join(packages, name, 'include', 'node', 'node.h')))
    : undefined;
  return own ? join(packages, own) : undefined;
}

/** Runs a script of ours or a command of node_modules/.bin on the Node of `bin` (the running one when absent). */
function run(command, args, bin) {
  const env = { ...process.env };
  env.PATH = [...(bin ? [bin] : []), join(root, 'node_modules', '.bin'), env.PATH].join(delimiter);
  const headers = bin && env.npm_config_nodedir && headersOf(bin);
  if (headers) env.npm_config_nodedir = headers;
  const node = bin ? join(bin, 'node') : process.execPath;
  const isScript = /\.[cm]?js$/.test(command);
  const child = isScript
    ? spawn(node, [command, ...args], { cwd: process.cwd(), env, stdio: 'inherit' })
    : spawn(command, args, { cwd: process.cwd(), env, stdio: 'inherit', shell: process.platform === 'win32' });
  // A stop meant for this process is meant for the command; it ends first, and this one with it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal));
  child.on('error', (error) => {
    console.error(`Could not run ${command}: ${error.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => process.exit(code ?? 128 + (constants.signals[signal] ?? 0)));
}

function main([command, ...args]) {
  if (!command) throw new Error('Usage: node scripts/pinned-node.mjs <script.mjs | command> [arguments]');
  const wanted = toolchain();
  if (satisfies(process.version, wanted.range)) return run(command, args);
  const fetched = fetchNode(wanted);
  if (!satisfies(fetched.version, wanted.range)) {
    throw new Error(`devEngines names Node ${wanted.node}, outside engines.node (${wanted.range}); package.json must agree with itself.`);
  }
  run(command, args, fetched.bin);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
