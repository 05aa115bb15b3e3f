import { withTimeout } from '../config/withTimeout';

/** A JSON document of the content server answers within this time, or the request fails. */
export const DOCUMENT_TIMEOUT_MS = 30000;

/**
 * GET of a JSON document that fails when the answer, body included, has not come within `ms`, or
 * comes with an error status: a stalled answer must end in a failure that the caller can report
 * and retry, never in a wait without end.
 */
export async function fetchJsonWithin(
  url: string,
  ms: number = DOCUMENT_TIMEOUT_MS,
): Promise<unknown> {
  const controller = new AbortController();
  const read = async (): Promise<unknown> => {
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) throw new Error(`HTTP status ${response.status} for ${url}`);
    return (await response.json()) as unknown;
  };
  // A failed or stalled read gives up its transfer.
  return withTimeout(read(), ms, `No answer from ${url} within ${ms} ms`).catch(
    (error: unknown) => {
      controller.abort();
      throw error;
    },
  );
}
