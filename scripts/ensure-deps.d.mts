/** Types of ensure-deps.mjs for the TypeScript files that import it (the Playwright config). */
export function findChromium(env?: NodeJS.ProcessEnv): string;
export function ensureChromium(): string;
export function ensureDeps(): Promise<void>;
