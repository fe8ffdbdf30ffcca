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
 * Why a build with these service addresses cannot work on a phone, or should not be written into
 * an app that anyone can unpack; empty when it can. The app runs there from a secure origin, which
 * may not fetch from plain http: (and the projects allow no cleartext traffic); the loopback
 * range, "this host" and every name under "localhost" are the phone itself; a user and password
 * would be readable by anyone holding the app; and the content service's address is a bare
 * origin, to which the app adds each endpoint's path (the IP echo's is a whole address: it keeps
 * its path and query).
 */
export function deviceSettingsProblems({ content, ipEcho }) {
  const problems = [];
  for (const [name, value, bare] of [
    ['CONTENT_SERVICE_URL', content, true],
    ['IP_ECHO_URL', ipEcho, false],
  ]) {
    const url = new URL(value);
    if (url.protocol !== 'https:') problems.push(`${name} is ${value}; a device reaches its services over https: only.`);
    else if (isThisDevice(url.hostname)) problems.push(`${name} is ${value}; on a device that is the device itself.`);
    else if (url.username || url.password) problems.push(`${name} holds a user or password, which the app would carry for anyone to read.`);
    else if (bare && url.href !== new URL(url.origin).href) {
      problems.push(`${name} is ${value}; it must be an origin alone, without path, query or fragment.`);
    } else if (url.hash || value.includes('#')) problems.push(`${name} is ${value}; an address sent to a service has no fragment.`);
  }
  return problems;
}

/**
 * Whether a host name, as the URL parser gives it (IPv4 in dotted decimal whatever its spelling,
 * IPv6 in brackets), names the device itself: the loopback ranges, the unspecified address, IPv4
 * among them in IPv6 form, and "localhost" with any name under it, a final dot or not.
 */
export function isThisDevice(hostname) {
  const name = hostname.toLowerCase().replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const ipv4 = /^(\d+)\.\d+\.\d+\.\d+$/.exec(name);
  if (ipv4) return isThisDeviceV4(Number(ipv4[1]));
  if (!name.startsWith('[')) return false;
  const groups = ipv6Groups(name.slice(1, -1));
  const zeros = (count) => groups.slice(0, count).every((group) => group === 0);
  if (zeros(7) && (groups[7] === 0 || groups[7] === 1)) return true;
  // IPv4-mapped (::ffff:a.b.c.d), and the old IPv4-compatible form of loopback (::127.x.x.x).
  if (zeros(5) && groups[5] === 0xffff) return isThisDeviceV4(groups[6] >> 8);
  return zeros(6) && groups[6] >> 8 === 127;
}

/** 127.0.0.0/8 is loopback; 0.0.0.0/8 is "this host" on this network. */
function isThisDeviceV4(firstOctet) {
  return firstOctet === 127 || firstOctet === 0;
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it (compressed, hexadecimal only). */
function ipv6Groups(address) {
  const [head, tail] = address.includes('::') ? address.split('::') : [address, undefined];
  const parse = (part) => (part ? part.split(':').map((group) => parseInt(group, 16)) : []);
  const start = parse(head);
  if (tail === undefined) return start;
  const end = parse(tail);
  return [...start, ...Array(8 - start.length - end.length).fill(0), ...end];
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
