import { createReadStream } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { ContentStore } from './content-store.ts';
import { ENDPOINTS, languageContent, type Ask, type Endpoint, type ServiceResponse } from './endpoints.ts';
import { FRAME_SECURITY_POLICY, mapPage, playerPage } from './frames.ts';
import { readQuery, type Query } from './query.ts';
import { isFresh, locate, notModifiedHeaders } from '../scripts/static-delivery.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** Folder of the sample content; the stand-in's own by default. */
  readonly dataDir?: string;
  /** Folder of the pictures served under /Pictures/Cms/; `<dataDir>/pictures` by default. */
  readonly picturesDir?: string;
  /** Folder of a built app to serve at "/", such as www/. */
  readonly staticDir?: string;
  /** This service's address as a browser reaches it; put where the content says "{origin}". */
  readonly publicOrigin: string | (() => string);
  /** Read edited content files again without a restart. */
  readonly watchContent?: boolean;
  /** Print one line per request. */
  readonly logRequests?: boolean;
}

const PICTURES_PREFIX = '/Pictures/Cms/';
const FRAME_PREFIXES = ['/player/', '/map/'];

export function buildServer(options: ServerOptions): FastifyInstance {
  const dataDir = resolve(options.dataDir ?? join(HERE, 'data'));
  const picturesDir = resolve(options.picturesDir ?? join(dataDir, 'pictures'));
  const origin = options.publicOrigin;
  const originOf = typeof origin === 'function' ? origin : () => origin;

  const app = Fastify({
    logger: false,
    // The caller's address comes from the socket alone; forwarding headers are not trusted.
    trustProxy: false,
    // The option's reply type is generic over route schemas this service does not declare.
    frameworkErrors: (error, _request, reply) => {
      void (reply as unknown as FastifyReply).code(400).send({ IsSuccess: false, Message: error.message });
    },
  });
  const store = new ContentStore(dataDir, picturesDir, options.watchContent ?? false, (message) => console.log(message));

  void app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });
  void app.register(fastifyStatic, { root: picturesDir, serve: false });

  app.addHook('onSend', async (_request, reply, payload) => {
    void reply.header('X-Content-Type-Options', 'nosniff');
    return payload;
  });
  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      console.log(`${request.method} ${request.url} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
    });
  }

  for (const endpoint of ENDPOINTS) {
    app.get(endpoint.path, async (request, reply) => answerEndpoint(endpoint, request, reply, store, originOf));
  }

  app.get('/ip', (request) => ({ ip: callerAddress(request.ip) }));

  app.get<{ Params: { file: string } }>(`${PICTURES_PREFIX}:file`, async (request, reply) => {
    const file = request.params.file;
    // Only a plain file name of the pictures folder: no separators, no "..", no hidden files.
    if (!/^[A-Za-z0-9][A-Za-z0-9 ._-]*$/.test(file) || file.includes('..')) return notFound(request, reply);
    void reply.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return reply.sendFile(file, picturesDir);
  });

  app.get<{ Params: { number: string } }>('/player/:number', async (request, reply) =>
    framePage(request, reply, playerPage(Number(request.params.number))),
  );
  app.get<{ Params: { number: string } }>('/map/:number', async (request, reply) =>
    framePage(request, reply, mapPage(Number(request.params.number))),
  );

  if (options.staticDir) {
    const appDir = resolve(options.staticDir);
    // GET routes answer HEAD too (Fastify's exposeHeadRoutes), with the same headers and no body.
    // The service's answers may be read from any origin; the app's own files from none but their own.
    app.get('/*', { config: { cors: false } }, async (request, reply) => serveApp(appDir, request, reply));
  } else {
    app.get('/', () => ({
      Service: 'Kelvora stand-in content service',
      Endpoints: [...ENDPOINTS.map((endpoint) => `${endpoint.path}?${endpoint.parameters.map((p) => `${p.name}=`).join('&')}`), '/ip'],
    }));
  }

  app.setNotFoundHandler(notFound);
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(`Error answering ${request.method} ${request.url}:`, error);
    return reply
      .code(status)
      .send({ IsSuccess: false, Message: status === 500 ? 'The stand-in service failed on this request.' : error.message });
  });

  return app;
}

function answerEndpoint(
  endpoint: Endpoint,
  request: FastifyRequest,
  reply: FastifyReply,
  store: ContentStore,
  originOf: () => string,
): ServiceResponse {
  void reply.header('Cache-Control', 'no-store');
  const reading = readQuery(request.url);
  if (!reading.ok) return badRequest(reply, reading.message);
  const problem = checkParameters(endpoint, reading.query);
  if (problem) return badRequest(reply, problem);

  const content = store.get();
  const value = (name: string): string => reading.query.get(name)?.[0] ?? '';
  const ask: Ask = {
    content,
    language: languageContent(content, value('languageCode')),
    text: value,
    id: (name) => Number(value(name)),
    withOrigin: (text) => text.replaceAll('{origin}', originOf()),
  };
  return endpoint.answer(ask);
}

/** An id must be a whole decimal number; a parameter given twice is ambiguous. */
function checkParameters(endpoint: Endpoint, query: Query): string | undefined {
  for (const parameter of endpoint.parameters) {
    const values = query.get(parameter.name) ?? [];
    if (values.length > 1) return `The query parameter "${parameter.name}" is given more than once.`;
    if (parameter.kind !== 'id') continue;
    const value = values[0];
    if (value === undefined || value === '') return `The query parameter "${parameter.name}" is missing; it takes a whole number.`;
    if (!/^[0-9]{1,15}$/.test(value)) return `The query parameter "${parameter.name}" must be a whole number, not "${value}".`;
  }
  return undefined;
}

/** The built app, precompressed at build time: only the twin file matching Accept-Encoding is picked. */
function serveApp(appDir: string, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const found = locate(appDir, request.url, request.headers['accept-encoding']);
  if (!found) return notFound(request, reply);
  if (isFresh(request.headers, found.headers)) {
    return reply.code(304).headers(notModifiedHeaders(found.headers)).send();
  }
  return reply.headers(found.headers).send(createReadStream(found.file));
}

function badRequest(reply: FastifyReply, message: string): ServiceResponse {
  void reply.code(400);
  return { IsSuccess: false, Message: message };
}

function framePage(request: FastifyRequest, reply: FastifyReply, html: string | undefined): FastifyReply {
  if (html === undefined) return notFound(request, reply);
  return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', FRAME_SECURITY_POLICY).send(html);
}

const KNOWN_PATHS = new Set([...ENDPOINTS.map((endpoint) => endpoint.path), '/ip']);

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = request.url.split('?')[0] ?? '';
  const known = KNOWN_PATHS.has(path) || [PICTURES_PREFIX, ...FRAME_PREFIXES].some((prefix) => path.startsWith(prefix));
  if (known && request.method !== 'GET' && request.method !== 'HEAD') {
    return reply
      .code(405)
      .header('Allow', 'GET, HEAD')
      .send({ IsSuccess: false, Message: `${request.method} is not served; this service answers GET only.` });
  }
  return reply.code(404).send({ IsSuccess: false, Message: `Nothing is served at ${request.method} ${path}.` });
}

/** "::ffff:127.0.0.1" is how a dual-stack socket shows an IPv4 caller. */
export function callerAddress(address: string): string {
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice('::ffff:'.length) : address;
}
