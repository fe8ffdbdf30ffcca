import type { Server } from 'node:http';

export function serveStatic(folder: string, port: number, host?: string): Promise<Server>;
export function cacheControl(path: string): string;
export function encodingFor(acceptEncoding?: string): [string, string] | undefined;
