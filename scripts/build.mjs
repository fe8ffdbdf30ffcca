// Builds the static app into www/ (or --output-path DIR), with the two service addresses
// taken from CONTENT_SERVICE_URL and IP_ECHO_URL in the environment.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { inlineGlobalStyles } from './inline-styles.mjs';
import { preloadStaticImports } from './module-preload.mjs';
import { precompress } from './static-delivery.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The one place of the default: the stand-in service that `npm start` runs, at the origin it serves the service from. */
export const DEFAULT_CONTENT_SERVICE_URL = 'http://127.0.0.1:8100';

export function buildSettings(env = process.env) {
  const content = (env.CONTENT_SERVICE_URL || DEFAULT_CONTENT_SERVICE_URL).trim().replace(/\/+$/, '');
  const ipEcho = (env.IP_ECHO_URL || `${content}/ip`).trim();
  for (const [name, value] of [
    ['CONTENT_SERVICE_URL', content],
    ['IP_ECHO_URL', ipEcho],
  ]) {
    let url;
    try {
      url = new URL(value);
    } catch {
      throw new Error(`${name} must be an absolute address, got ${JSON.stringify(value)}`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${name} must be http(s), got ${value}`);
  }
  return { content, ipEcho };
}

/** Origin of an address, as a Content-Security-Policy source. */
const origin = (address) => new URL(address).origin;

/**
 * `project` picks another project of angular.json (the benchmark's bare page); `stats` keeps the
 * bundler's metafile beside the output as `<outputPath>.stats.json`, for the size breakdown;
 * `sourceMap` writes source maps, so that a coverage report can name the modules behind its bytes.
 * `compress: false` leaves out the Brotli and gzip twins (a device's web view reads files from the
 * app package and has no use for them).
 */
export async function build({
  outputPath = join(root, 'www'),
  env = process.env,
  quiet = false,
  project = 'kelvora',
  stats = false,
  sourceMap = false,
  compress = true,
} = {}) {
  const { content, ipEcho } = buildSettings(env);
  if (project === 'kelvora') {
    const { generateFlags } = await import(pathToFileURL(join(root, 'scripts', 'flags.mjs')).href).catch(() => ({}));
    if (generateFlags) await generateFlags();
  }

  const staging = `${outputPath}.staging`;
  rmSync(staging, { recursive: true, force: true });
  const ng = join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  const args = [
    ng,
    'build',
    project,
    '--configuration=production',
    ...(stats ? ['--stats-json'] : []),
    ...(sourceMap ? ['--source-map'] : []),
    // The CLI flag takes only a plain folder, which gets a browser/ sub-folder; the app is
    // moved out of it below so that outputPath itself holds index.html.
    `--output-path=${staging}`,
    ...(project === 'kelvora'
      ? [`--define=KELVORA_CONTENT_SERVICE_URL=${JSON.stringify(content)}`, `--define=KELVORA_IP_ECHO_URL=${JSON.stringify(ipEcho)}`]
      : []),
  ];
  const result = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: quiet ? 'pipe' : 'inherit',
    // The chunk optimizer merges what the entry needs into one file: the first download is then
    // one request, not three dozen in waves of six over HTTP/1.1, and a few kB smaller in gzip.
    // NG_BUILD_OPTIMIZE_CHUNKS=0 builds without it, for comparison.
    env: { ...env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error('the app build failed');
  }

  rmSync(outputPath, { recursive: true, force: true });
  renameSync(join(staging, 'browser'), outputPath);
  if (stats) renameSync(join(staging, 'browser-stats.json'), `${outputPath}.stats.json`);
  rmSync(staging, { recursive: true, force: true });

  const index = join(outputPath, 'index.html');
  if (!existsSync(index)) throw new Error(`the build wrote no ${index}`);
  const html = readFileSync(index, 'utf8').replaceAll('%CONTENT_ORIGIN%', origin(content)).replaceAll('%IP_ECHO_ORIGIN%', origin(ipEcho));
  writeFileSync(index, html);
  preloadStaticImports(outputPath);
  if (project === 'kelvora' && env.KELVORA_INLINE_STYLES !== '0') inlineGlobalStyles(outputPath);
  if (!compress) return { outputPath, content, ipEcho };
  // Last, once every file holds its final bytes: the servers only pick these twins, never compress.
  const compressed = precompress(outputPath);
  if (!quiet) {
    const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
    console.log(
      `Precompressed ${compressed.files} files: ${kB(compressed.raw)} raw, ${kB(compressed.gzip)} gzip, ${kB(compressed.br)} Brotli`,
    );
  }
  return { outputPath, content, ipEcho };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outIndex = process.argv.indexOf('--output-path');
  const outputPath = outIndex > 0 ? resolve(process.argv[outIndex + 1]) : undefined;
  build({ outputPath }).then(
    ({ outputPath: out, content, ipEcho }) => console.log(`Built ${out} (content service ${content}, IP echo ${ipEcho})`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
