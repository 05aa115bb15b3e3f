import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useState } from 'react';

import type { ContentQuery, ReadRule } from '../data/contentQuery';
import { POLL_INTERVAL, pollIntervalFor } from '../data/pollInterval';
import { useScreenShown } from '../navigation/useScreenShown';
import { useOfflineAccess, type FetchPolicy } from './useOfflineAccess';

/** What a screen may add to an entry: the rest is the entry's. */
export interface ContentQueryOptions {
  /** Ask nothing for now (a route without its id, a closing screen); the last answer stays. */
  skip?: boolean;
  /** Report polls and refetches as loading too. */
  notifyOnNetworkStatusChange?: boolean;
  /**
   * False for a reader of an answer that another watcher keeps current (the menu, which the
   * navigator polls for the whole run): it reads the same cached answer without a timer of its own.
   */
  polls?: boolean;
}

/** The one status every screen reads a content query by. */
export interface ContentQueryStatus<TData> {
  /**
   * The last complete answer to these variables, kept through polls and failures; undefined
   * until one is known.
   */
  answer: TData | undefined;
  /**
   * The client holds the answer for the current variables and request (not one this hook kept
   * from an earlier request, such as a skipped one).
   */
  fresh: boolean;
  /** The first answer is awaited: nothing to show yet (a poll is not a first load). */
  firstLoad: boolean;
  /** The request failed and there is no answer to show. */
  failed: boolean;
  /** A request is under way, a poll included. */
  loading: boolean;
  /** Asks again; a failure is a value of the status, never a throw into the caller. */
  refetch: () => Promise<unknown>;
}

function readOptions(
  rule: ReadRule,
  fetchPolicy: FetchPolicy,
): { fetchPolicy?: FetchPolicy; pollInterval?: number } {
  // Reading the downloaded copy polls nothing: 0, not undefined, so that switching to the offline
  // copy also stops a poll already running.
  if (rule === 'offline') return { fetchPolicy, pollInterval: pollIntervalFor(fetchPolicy) };
  if (rule === 'client-polled') return { pollInterval: POLL_INTERVAL };
  return {};
}

interface Kept<TData> {
  key: string;
  data: TData;
}

/**
 * Runs a content query by its entry's read rule, with the variables the entry makes of `args`.
 * The answer of a poll that fails, or of a request that is skipped, is the last good one: a screen
 * never blinks or empties because a poll did not come through. Other variables start without one.
 */
export function useContentQuery<TData, TVariables extends OperationVariables, TArgs>(
  entry: ContentQuery<TData, TVariables, TArgs>,
  args: TArgs,
  options: ContentQueryOptions = {},
): ContentQueryStatus<TData> {
  const { polls = true, ...queryOptions } = options;
  const { fetchPolicy } = useOfflineAccess();
  const variables = entry.variables(args);
  const read = readOptions(entry.read, fetchPolicy);
  const period = polls ? (read.pollInterval ?? 0) : 0;
  // A screen with another stacked above it stops polling, and asks again at once when it is back
  // in view: nobody reads it in between, and a deep stack would otherwise multiply the polls.
  const { shown, returns } = useScreenShown();
  const result = useQuery<TData, TVariables>(entry.document, {
    ...queryOptions,
    ...read,
    ...(read.pollInterval === undefined && polls ? {} : { pollInterval: shown ? period : 0 }),
    variables,
  } as useQuery.Options<TData, TVariables> & { variables: TVariables });
  const asks = period > 0 && queryOptions.skip !== true;
  const client = useApolloClient();
  useEffect(() => {
    // Asked as a poll asks: the answer goes through the cache, whose field rules merge it, and
    // the watched query reads it from there.
    if (returns > 0 && asks) askAgain(client, entry.document, variables);
    // Only a return into view asks at once; a change of policy alone waits for the next poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [returns]);

  const key = JSON.stringify(variables);
  const fresh = result.dataState === 'complete';
  const data = result.data as TData;
  // The last good answer and its variables, renewed during the drawing that brings a new one.
  const [kept, setKept] = useState<Kept<TData> | null>(null);
  if (fresh && (kept === null || kept.data !== data || kept.key !== key)) {
    setKept({ key, data });
  }
  const answer = fresh
    ? data
    : kept !== null && (kept.key === key || options.skip === true)
      ? kept.data
      : undefined;
  const refetch = result.refetch;
  return {
    answer,
    fresh,
    firstLoad: answer === undefined && result.loading,
    failed: answer === undefined && !result.loading && result.error !== undefined,
    loading: result.loading,
    refetch: () => refetch().catch((error: unknown) => ({ error })),
  };
}

/** One request for the watched query's document and variables; a failure is the client's to report. */
function askAgain<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
): void {
  void client
    .query({ query: document, variables, fetchPolicy: 'network-only' } as ApolloClient.QueryOptions<
      TData,
      TVariables
    >)
    .catch(() => undefined);
}
