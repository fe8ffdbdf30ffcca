/**
 * Runs the stand-in content service:
 *   node --import tsx server/main.ts [--port 8100] [--host localhost] [--static www] [--public-url URL] [--quiet]
 */
import { parseArgs } from 'node:util';
import { buildServer } from './app.ts';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: 'localhost' },
    static: { type: 'string' },
    'public-url': { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
  strict: true,
});

const portText = values.port ?? process.env['PORT'] ?? '8100';
const port = Number(portText);
if (!/^[0-9]+$/.test(portText) || port > 65535) {
  console.error(`The port must be a number from 0 to 65535, not "${portText}".`);
  process.exit(2);
}

let origin = values['public-url']?.replace(/\/+$/, '') ?? `http://localhost:${port}`;
const app = buildServer({
  staticDir: values.static,
  publicOrigin: () => origin,
  watchContent: true,
  logRequests: !values.quiet,
});

try {
  await app.listen({ port, host: values.host });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(
    code === 'EADDRINUSE'
      ? `Port ${port} is already in use; choose another with --port N or PORT=N.`
      : `The stand-in content service could not start: ${(error as Error).message}`,
  );
  process.exit(1);
}

const address = app.server.address();
const listeningPort = typeof address === 'object' && address ? address.port : port;
if (values['public-url'] === undefined) origin = `http://localhost:${listeningPort}`;
console.log(
  `Stand-in content service listening on http://${values.host}:${listeningPort}${values.static ? `, serving ${values.static}` : ''}`,
);
process.send?.({ ready: true, url: `http://localhost:${listeningPort}/` });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
