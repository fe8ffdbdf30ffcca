// A small static file server for the built app: the browser tests run against it.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

/**
 * How long a browser may keep a file. The build names scripts and style sheets by their content
 * (main-ABCD1234.js), so a new build means new names: those are kept a year. Everything else,
 * index.html first, is asked again each time, so a new build is seen at the next start.
 */
export function cacheControl(path) {
  return /-[A-Z0-9]{8}\.(js|css)(\.br|\.gz)?$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The precompressed copy the client accepts, best first, as [encoding, suffix]. */
export function encodingFor(acceptEncoding = '') {
  const accepted = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return ['br', '.br'];
  if (accepted.includes('gzip')) return ['gzip', '.gz'];
  return undefined;
}

export function serveStatic(folder, port, host = '127.0.0.1') {
  const rootDir = resolve(folder);
  const server = createServer((request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    let file = normalize(join(rootDir, path));
    if (file !== rootDir && !file.startsWith(rootDir + sep)) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(rootDir, 'index.html');
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': cacheControl(file) };
    const encoding = encodingFor(request.headers['accept-encoding']);
    const compressed = encoding && existsSync(file + encoding[1]);
    if (existsSync(file + '.br') || existsSync(file + '.gz')) headers['vary'] = 'Accept-Encoding';
    if (compressed) headers['content-encoding'] = encoding[0];
    response.writeHead(200, headers);
    createReadStream(compressed ? file + encoding[1] : file).pipe(response);
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2] ?? 'www';
  const portIndex = process.argv.indexOf('--port');
  const port = Number(portIndex > 0 ? process.argv[portIndex + 1] : (process.env.PORT ?? 4300));
  serveStatic(folder, port).then(() => console.log(`Serving ${folder} on http://127.0.0.1:${port}`));
}
