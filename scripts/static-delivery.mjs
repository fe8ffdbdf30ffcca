// How the built app is delivered: which file answers a path, in which encoding, with which cache
// policy. `npm start` (server/app.ts) and the browser tests' static server both answer through
// this module, so the tests see the same headers a user does. Compression is done once, at build
// time (`precompress`); serving only picks the twin file, so no request costs CPU for it.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Kinds worth compressing; pictures, fonts and our icon file (PNG inside) are compressed already. */
const TEXT_KINDS = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.map', '.txt', '.xml', '.svg']);

/** Below this a compressed answer saves less than its own headers cost. */
const SMALLEST_WORTH_COMPRESSING = 512;

/** The twins written beside a text file, in the order they are preferred at equal weight. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/**
 * The page host's referrer policy: an embedded player learns the app's origin (and nothing of
 * its path) from the `Referer` of its request, as YouTube's player requires to play at all.
 */
export const REFERRER_POLICY = 'strict-origin-when-cross-origin';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
export const CACHE_PAGE_HOST = 'no-cache';
export const CACHE_OTHER = 'public, max-age=3600, must-revalidate';

/**
 * The bundler names every script, style sheet and media file it emits after its content
 * (`main-7XQ4KX5S.js`, `chunk-B-tVGylY.js` from the chunk optimizer, `media/roboto-AB12CD34.woff2`),
 * so such a name never holds other bytes and may be kept for a year. Copied assets, the manifest
 * and the icons keep their names across releases and must be checked again; at the top level only
 * the bundler's own prefixes count, so a copied `kelvora-manifest.json` is not taken for hashed.
 */
export function cacheControl(relativePath) {
  const path = relativePath.split(sep).join('/');
  if (path === 'index.html') return CACHE_PAGE_HOST;
  if (/^(?:(?:main|chunk|styles|polyfills)-[\w-]{8}|media\/[^/]+-[\w-]{8})\.[a-z0-9]+$/.test(path)) return CACHE_HASHED;
  return CACHE_OTHER;
}

/**
 * The page host's Content Security Policy as a header: the policy its meta tag carries (the build
 * fills in the service addresses), and `frame-ancestors 'none'`, which only a header can give:
 * no other site may show the app inside a frame of its own.
 */
export function pageHostPolicy(html) {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html)?.[1]?.trim().replace(/;$/, '');
  return meta ? `${meta}; frame-ancestors 'none'` : "frame-ancestors 'none'";
}

const policies = new Map();

/** The page host's policy, read again only when the file has changed. */
function pageHostPolicyOf(file, stat) {
  const known = policies.get(file);
  if (known?.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.policy;
  const policy = pageHostPolicy(readFileSync(file, 'utf8'));
  policies.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, policy });
  return policy;
}

/**
 * The encoding to answer with, from the request's Accept-Encoding and the twins on disk: the one of
 * highest weight, Brotli before gzip at equal weight; `identity` when neither is accepted.
 */
export function chooseEncoding(acceptEncoding, available) {
  const weights = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [token = '', ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    let weight = 1;
    for (const param of params) {
      const [name = '', value = ''] = param.split('=').map((piece) => piece.trim());
      // A weight that is no number makes the entry unreadable, so it counts for nothing.
      if (name === 'q') weight = /^(?:0(?:\.[0-9]{0,3})?|1(?:\.0{0,3})?)$/.test(value) ? Number(value) : NaN;
    }
    if (!Number.isNaN(weight)) weights.set(token.trim(), weight);
  }
  let best = 'identity';
  let bestWeight = 0;
  for (const { name } of ENCODINGS) {
    if (!available.includes(name)) continue;
    const weight = weights.get(name) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = name;
      bestWeight = weight;
    }
  }
  return best;
}

function fileStat(file) {
  try {
    const stat = statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What answers a GET or HEAD of `urlPath` below `rootDir`: the file to send and its headers, or
 * undefined when nothing is there (or the path leaves the folder, or names a hidden file).
 * `fallbackToIndex` answers unknown paths with the page host, as a single-page app's server does.
 */
export function locate(rootDir, urlPath, acceptEncoding, { fallbackToIndex = false } = {}) {
  const folder = resolve(rootDir);
  let path;
  try {
    path = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  let file = normalize(join(folder, path));
  if (file !== folder && !file.startsWith(folder + sep)) return undefined;
  if (
    relative(folder, file)
      .split(sep)
      .some((part) => part.startsWith('.'))
  )
    return undefined;
  if (file === folder || path.endsWith('/')) file = join(file, 'index.html');
  let stat = fileStat(file);
  if (!stat && fallbackToIndex && !extname(path)) {
    file = join(folder, 'index.html');
    stat = fileStat(file);
  }
  if (!stat) return undefined;

  const kind = extname(file).toLowerCase();
  const twins = ENCODINGS.map((encoding) => ({ ...encoding, stat: fileStat(file + encoding.suffix) })).filter((twin) => twin.stat);
  const encoding = chooseEncoding(
    acceptEncoding,
    twins.map((twin) => twin.name),
  );
  const twin = twins.find((candidate) => candidate.name === encoding);
  const sent = twin ? { path: file + twin.suffix, stat: twin.stat } : { path: file, stat };

  const served = relative(folder, file);
  const headers = {
    'content-type': TYPES[kind] ?? 'application/octet-stream',
    'content-length': String(sent.stat.size),
    'cache-control': cacheControl(served),
    'last-modified': stat.mtime.toUTCString(),
    // One tag per variant, so a cache never answers a gzip client with Brotli bytes.
    etag: `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${twin ? `-${twin.name}` : ''}"`,
  };
  if (twin) headers['content-encoding'] = twin.name;
  if (twins.length > 0) headers.vary = 'Accept-Encoding';
  if (served === 'index.html') {
    headers['content-security-policy'] = pageHostPolicyOf(file, stat);
    headers['referrer-policy'] = REFERRER_POLICY;
  }
  return { file: sent.path, headers };
}

/** True when the client's copy (If-None-Match) is the one we would send. */
export function isFresh(requestHeaders, responseHeaders) {
  const tags = requestHeaders['if-none-match'];
  if (typeof tags !== 'string') return false;
  return tags
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === responseHeaders.etag);
}

/** The headers of a "not modified" answer: the file's own, less those that describe a body it does not carry. */
export function notModifiedHeaders(headers) {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => name !== 'content-length' && name !== 'content-type'));
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) twin beside every text file of the built app that
 * compression makes smaller. Returns the number of files compressed and the bytes before and after.
 */
export function precompress(folder) {
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile() && TEXT_KINDS.has(extname(entry.name).toLowerCase())) compressOne(path);
    }
  };
  const compressOne = (path) => {
    const body = readFileSync(path);
    if (body.length < SMALLEST_WORTH_COMPRESSING) return;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gzip = gzipSync(body, { level: 9 });
    if (gzip.length >= body.length) return;
    writeFileSync(`${path}.gz`, gzip);
    if (br.length < gzip.length) writeFileSync(`${path}.br`, br);
    totals.files++;
    totals.raw += body.length;
    totals.gzip += gzip.length;
    totals.br += Math.min(br.length, gzip.length);
  };
  walk(resolve(folder));
  return totals;
}
