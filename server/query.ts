/**
 * Reading the query of a request address by hand, so that the rules are ours
 * and not a library's: values are percent-decoded as UTF-8, "+" reads as a
 * space (as form-style servers read it, so an unencoded "+" from a client
 * shows up here the way it would on a real service), and a malformed escape
 * is refused rather than passed on half-decoded.
 */

export type Query = ReadonlyMap<string, readonly string[]>;

export type QueryReading = { readonly ok: true; readonly query: Query } | { readonly ok: false; readonly message: string };

export function readQuery(requestTarget: string): QueryReading {
  const start = requestTarget.indexOf('?');
  if (start < 0) return { ok: true, query: new Map() };
  const hash = requestTarget.indexOf('#', start);
  const raw = requestTarget.slice(start + 1, hash < 0 ? undefined : hash);

  const query = new Map<string, string[]>();
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const rawName = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    const name = decodeComponent(rawName);
    const value = decodeComponent(rawValue);
    if (name === undefined || value === undefined) {
      return { ok: false, message: `The query part "${part}" is not valid percent-encoded UTF-8.` };
    }
    const values = query.get(name);
    if (values) values.push(value);
    else query.set(name, [value]);
  }
  return { ok: true, query };
}

function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
}
