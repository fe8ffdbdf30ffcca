/** Where a failed request is reported: the operation's name and what went wrong. */
export type FailureLog = (operation: string, detail: unknown) => void;

/**
 * One GET with the browser's `fetch` and nothing of our own: no headers, no credentials or
 * cookies, no time limit. Resolves to the parsed body of a 2xx answer; every other outcome (no
 * connection, another status, a body that is not JSON) is reported and resolves to undefined,
 * so no failure ever reaches a screen as an exception.
 */
export async function getJson(operation: string, address: string, log: FailureLog): Promise<{ json: unknown } | undefined> {
  let body: string;
  try {
    const response = await fetch(address, { credentials: 'omit' });
    if (!response.ok) {
      log(operation, `status ${response.status}`);
      return undefined;
    }
    body = await response.text();
  } catch (error) {
    log(operation, error);
    return undefined;
  }
  try {
    return { json: JSON.parse(body) as unknown };
  } catch {
    log(operation, 'answer is not JSON');
    return undefined;
  }
}
