/** Types of serve-static.mjs for the TypeScript files that import it (the stand-in service's tests). */
import type { Server } from 'node:http';

export function serveStatic(folder: string, port: number, host?: string): Promise<Server>;
