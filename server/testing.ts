import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';

export interface Answer {
  readonly status: number;
  readonly headers: Record<string, unknown>;
  readonly body: string;
  readonly json: Record<string, unknown>;
}

/** One service for a whole test file; building it reads and checks the sample content. */
export function testServer(options: Partial<ServerOptions> = {}): FastifyInstance {
  return buildServer({ publicOrigin: 'http://stand-in.test', ...options });
}

export async function get(app: FastifyInstance, url: string, headers: Record<string, string> = {}): Promise<Answer> {
  const response = await app.inject({ method: 'GET', url, headers });
  let json: Record<string, unknown> = {};
  if (String(response.headers['content-type']).startsWith('application/json')) json = response.json<Record<string, unknown>>();
  return { status: response.statusCode, headers: response.headers, body: response.body, json };
}

export function list(value: unknown): Record<string, unknown>[] {
  if (!Array.isArray(value)) throw new Error(`expected a list, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>[];
}

export function record(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error(`expected a record, got ${JSON.stringify(value)}`);
  return value as Record<string, unknown>;
}
