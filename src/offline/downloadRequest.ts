import type { ApolloClient, OperationVariables } from '@apollo/client';

import type { ContentQuery } from '../data/contentQuery';
import { log } from '../config/log';

import { fetchJsonWithin } from './fetchWithin';

export { runBounded } from '../config/runBounded';

/** What every part of the download works with. */
export interface DownloadContext {
  client: ApolloClient;
  /** Aborted when the step goes away: the work then stops at its next request. */
  signal: AbortSignal;
  /** Wait before the second try of a failed request. */
  retryDelayMs?: number;
}

export const RETRY_DELAY_MS = 800;

/** Thrown into abandoned work, so that nothing after a left screen writes or switches. */
export class DownloadAbandoned extends Error {
  constructor() {
    super('The download was abandoned');
    this.name = 'DownloadAbandoned';
  }
}

export function throwIfAbandoned(signal: AbortSignal): void {
  if (signal.aborted) throw new DownloadAbandoned();
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (ms <= 0 || signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * Runs one request of the download; a failure is tried once more, and a second failure stops the
 * step. A network drop is often over within a second, a server that is down is not. A failure
 * that `lasting` tells a second try cannot mend (a full storage) is given at once.
 */
export async function withOneRetry<T>(
  context: DownloadContext,
  what: string,
  task: () => Promise<T>,
  lasting: (error: unknown) => boolean = () => false,
): Promise<T> {
  const { signal } = context;
  throwIfAbandoned(signal);
  let result: T;
  try {
    result = await task();
  } catch (err) {
    throwIfAbandoned(signal);
    if (lasting(err)) throw err;
    log.warn(`Download of ${what} failed, trying once more`, err);
    await pause(context.retryDelayMs ?? RETRY_DELAY_MS, signal);
    throwIfAbandoned(signal);
    result = await task();
  }
  throwIfAbandoned(signal);
  return result;
}

/**
 * Asks the server for a screen's content query, with the variables the screen asks with, and
 * stores the answer in the content cache, where the screen finds it again offline ("no-cache"
 * gives the answer itself and leaves the storing to the caller).
 */
export function fetchContent<TData, TVariables extends OperationVariables, TArgs>(
  context: DownloadContext,
  entry: ContentQuery<TData, TVariables, TArgs>,
  args: TArgs,
  what: string,
  fetchPolicy: 'network-only' | 'no-cache' = 'network-only',
): Promise<TData> {
  return withOneRetry(context, what, async () => {
    const { data } = await context.client.query<TData, TVariables>({
      query: entry.document,
      variables: entry.variables(args),
      fetchPolicy,
    } as ApolloClient.QueryOptions<TData, TVariables>);
    if (data === undefined || data === null) throw new Error(`${what}: the answer holds no data`);
    return data as TData;
  });
}

/** GET of a JSON document of the content server; a stalled answer fails after a while. */
export function fetchJson(url: string): Promise<unknown> {
  return fetchJsonWithin(url);
}
