/** Types of ensure-deps.mjs for the TypeScript files that import it (the Playwright config). */
export function findChromium(env?: NodeJS.ProcessEnv): string;
export function ensureChromium(): string;
export function ensureDeps(): void;
export const CHROMIUM_ARGS: readonly string[];
export function freePort(): Promise<number>;
export function ensureWebKit(): { driver: string; xvfb: string; skipped?: undefined } | { skipped: string };
