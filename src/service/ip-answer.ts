const ADDRESS_FIELDS = ['ip', 'origin', 'query', 'address'] as const;

/**
 * The public address out of an IP-echo answer. Echo services differ: some send a bare
 * JSON string, most an object with one of a few well-known field names.
 */
export function readIpAddress(answer: unknown): string | undefined {
  if (typeof answer === 'string') return answer.trim() || undefined;
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return undefined;
  const record = answer as Record<string, unknown>;
  for (const field of ADDRESS_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return undefined;
}
