// A small static file server for the built app: the browser tests and benchmarks run against it.
// It answers with the same files, encodings and cache headers as `npm start` (static-delivery.mjs).
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { pathToFileURL } from 'node:url';

import { isFresh, locate, notModifiedHeaders } from './static-delivery.mjs';

export function serveStatic(folder, port, host = '127.0.0.1') {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = new URL(request.url ?? '/', 'http://x').pathname;
    } catch {
      response.writeHead(400).end();
      return;
    }
    const found = locate(folder, pathname, request.headers['accept-encoding'], { fallbackToIndex: true });
    if (!found) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (isFresh(request.headers, found.headers)) {
      response.writeHead(304, notModifiedHeaders(found.headers)).end();
      return;
    }
    response.writeHead(200, found.headers);
    if (request.method === 'HEAD') response.end();
    else createReadStream(found.file).pipe(response);
  });
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folder = process.argv[2] ?? 'www';
  const portIndex = process.argv.indexOf('--port');
  const port = Number(portIndex > 0 ? process.argv[portIndex + 1] : (process.env.PORT ?? 4300));
  await serveStatic(folder, port);
  console.log(`Serving ${folder} on http://127.0.0.1:${port}`);
}
