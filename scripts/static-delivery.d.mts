/** Types of static-delivery.mjs for the TypeScript files that import it (the stand-in service). */
export const TYPES: Readonly<Record<string, string>>;
export const ENCODINGS: readonly { readonly name: 'br' | 'gzip'; readonly suffix: string }[];
export const REFERRER_POLICY: string;
export const CACHE_HASHED: string;
export const CACHE_PAGE_HOST: string;
export const CACHE_OTHER: string;
export function cacheControl(relativePath: string): string;
export function pageHostPolicy(html: string): string;
export function chooseEncoding(acceptEncoding: string | undefined, available: readonly string[]): string;
export interface Located {
  readonly file: string;
  readonly headers: Record<string, string>;
}
export function locate(
  rootDir: string,
  urlPath: string,
  acceptEncoding: string | undefined,
  options?: { fallbackToIndex?: boolean },
): Located | undefined;
export function isFresh(requestHeaders: Record<string, string | string[] | undefined>, responseHeaders: Record<string, string>): boolean;
export function notModifiedHeaders(headers: Record<string, string>): Record<string, string>;
export function precompress(folder: string): { files: number; raw: number; br: number; gzip: number };
