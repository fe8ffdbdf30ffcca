/** Types of webkit-walk.mjs for the TypeScript files that import it (the walk itself). */
export const PROBE_FILE: string;
export const FAULTS_KEY: string;
export function runWebKitWalk(args?: string[], webkit?: { driver: string; xvfb: string } | { skipped: string }): Promise<number>;
