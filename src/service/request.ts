/** A query value as the operations hand it over: text, or a whole number written in decimal. */
export type QueryValue = string | number | boolean;

/** Name and value, in the order the service expects them. */
export type QueryParameter = readonly [name: string, value: QueryValue];

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * UTF-8 percent-encoding that leaves only the RFC 3986 unreserved characters as they are.
 * encodeURIComponent also keeps ! ' ( ) *, which some servers read as delimiters, and
 * throws on a lone surrogate, which a pasted search text can contain.
 */
export function encodeQueryValue(value: QueryValue): string {
  const text = String(value).replace(LONE_SURROGATE, '\uFFFD');
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

/** Base address + endpoint path + "?" + parameters in their fixed order, as one finished string. */
export function requestAddress(base: string, path: string, parameters: readonly QueryParameter[]): string {
  const query = parameters.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
  return `${base}${path}?${query}`;
}

/** Characters a URL path carries as they are: unreserved, sub-delimiters, ":", "@" and "/". */
const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/**
 * Address of a picture the service names by file name. The name is kept as received;
 * only what a path cannot carry (spaces, "?", "#", non-ASCII, a stray "%") is encoded,
 * while an existing %XX escape is left alone so a pre-encoded name is not encoded twice.
 */
export function pictureAddress(base: string, fileName: unknown): string {
  if (typeof fileName !== 'string' || fileName === '') {
    // No name, no request: an empty address would only fetch the folder and fail.
    return '';
  }
  const text = fileName.replace(LONE_SURROGATE, '\uFFFD');
  let encoded = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      encoded += c;
    } else if (PATH_SAFE.test(c)) {
      encoded += c;
    } else {
      const code = text.codePointAt(i) ?? 0;
      const char = String.fromCodePoint(code);
      if (char.length === 2) i++;
      encoded += encodeURIComponent(char);
    }
  }
  return `${base}/Pictures/Cms/${encoded}`;
}

/** The base address as configured, without a trailing slash, so paths join with exactly one. */
export function normaliseBase(address: string): string {
  return address.trim().replace(/\/+$/, '');
}
