/**
 * Small readers for the hand-edited sample files. They collect every problem
 * with its place in the file instead of stopping at the first, so that whoever
 * edits the content sees all their slips at once.
 */

export class Problems {
  private readonly list: string[] = [];

  add(at: string, message: string): void {
    this.list.push(`${at}: ${message}`);
  }

  get count(): number {
    return this.list.length;
  }

  throwIfAny(source: string): void {
    if (this.list.length === 0) return;
    throw new Error(`The sample content in ${source} has ${this.list.length} problem(s):\n  ${this.list.join('\n  ')}`);
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FieldReader {
  constructor(
    private readonly problems: Problems,
    private readonly value: JsonObject,
    readonly at: string,
  ) {}

  static of(problems: Problems, value: unknown, at: string): FieldReader | undefined {
    if (isObject(value)) return new FieldReader(problems, value, at);
    problems.add(at, 'expected an object');
    return undefined;
  }

  text(key: string, fallback?: string): string {
    const value = this.value[key];
    if (typeof value === 'string') return value;
    if (value === undefined && fallback !== undefined) return fallback;
    this.problems.add(`${this.at}.${key}`, 'expected a text');
    return fallback ?? '';
  }

  /** A text that may also be written as a list of lines, for long HTML bodies. */
  lines(key: string): string {
    const value = this.value[key];
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((line) => typeof line === 'string')) return value.join('\n');
    this.problems.add(`${this.at}.${key}`, 'expected a text or a list of texts');
    return '';
  }

  whole(key: string, fallback?: number): number {
    const value = this.value[key];
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
    if (value === undefined && fallback !== undefined) return fallback;
    this.problems.add(`${this.at}.${key}`, 'expected a whole number of 0 or more');
    return fallback ?? 0;
  }

  scalar(key: string): string | number | boolean | null {
    const value = this.value[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    this.problems.add(`${this.at}.${key}`, 'expected a text, a number, true, false or null');
    return null;
  }

  list<T>(key: string, each: (item: unknown, at: string) => T | undefined, optional = false): T[] {
    const value = this.value[key];
    if (value === undefined && optional) return [];
    return readList(this.problems, value, `${this.at}.${key}`, each);
  }

  record<T>(key: string, each: (item: unknown, at: string) => T | undefined): Map<string, T> {
    return readRecord(this.problems, this.value[key], `${this.at}.${key}`, each);
  }
}

export function readList<T>(problems: Problems, value: unknown, at: string, each: (item: unknown, at: string) => T | undefined): T[] {
  if (!Array.isArray(value)) {
    problems.add(at, 'expected a list');
    return [];
  }
  const result: T[] = [];
  value.forEach((item: unknown, index) => {
    const read = each(item, `${at}[${index}]`);
    if (read !== undefined) result.push(read);
  });
  return result;
}

export function readRecord<T>(
  problems: Problems,
  value: unknown,
  at: string,
  each: (item: unknown, at: string) => T | undefined,
): Map<string, T> {
  const result = new Map<string, T>();
  if (!isObject(value)) {
    problems.add(at, 'expected an object');
    return result;
  }
  for (const [name, item] of Object.entries(value)) {
    const read = each(item, `${at}.${name}`);
    if (read !== undefined) result.set(name, read);
  }
  return result;
}
