import type { ApolloClient, OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import type { ContentQuery, ReadRule } from '../data/contentQuery';
import { POLL_INTERVAL, pollIntervalFor } from '../data/pollInterval';
import { useScreenShown } from '../navigation/useScreenShown';
import { useOfflineAccess, type FetchPolicy } from './useOfflineAccess';

/** What a screen may add to an entry: the rest is the entry's. */
export interface ContentQueryOptions<TArgs = never> {
  /** Ask nothing for now (a route without its id, a closing screen); the last answer stays. */
  skip?: boolean;
  /** Report polls and refetches as loading too. */
  notifyOnNetworkStatusChange?: boolean;
  /**
   * False for a reader of an answer that another watcher keeps current (the menu, which the
   * navigator polls for the whole run): it reads the same cached answer without a timer of its own.
   */
  polls?: boolean;
  /**
   * The arguments of each poll, read as it goes out, for a query polled under other arguments
   * than it is watched with: a paged list is watched under its first page's arguments, so that a
   * new page only adds its own records to what the screen reads (a change of the watched
   * arguments reads the whole list anew), and polled at its end. Polls then run beside the
   * watched query, through the cache, at the same period and under the same conditions.
   */
  pollArgs?: () => TArgs;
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
  options: ContentQueryOptions<TArgs> = {},
): ContentQueryStatus<TData> {
  const { polls = true, pollArgs, ...queryOptions } = options;
  const pollsBeside = pollArgs !== undefined;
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
    ...(read.pollInterval === undefined && polls
      ? {}
      : { pollInterval: shown && !pollsBeside ? period : 0 }),
    variables,
  } as useQuery.Options<TData, TVariables> & { variables: TVariables });
  const asks = period > 0 && queryOptions.skip !== true;
  const client = useApolloClient();
  // The latest arguments of a poll beside the watched query, without restarting its timer.
  const pollArgsNow = useRef(pollArgs);
  useEffect(() => {
    pollArgsNow.current = pollArgs;
  });
  const pollVariables = () => {
    const args = pollArgsNow.current;
    return args ? entry.variables(args()) : variables;
  };
  useEffect(() => {
    // Asked as a poll asks: the answer goes through the cache, whose field rules merge it, and
    // the watched query reads it from there.
    if (returns > 0 && asks) void askAgain(client, entry.document, pollVariables());
    // Only a return into view asks at once; a change of policy alone waits for the next poll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [returns]);
  const polling = usePollBeside(pollsBeside && asks && shown ? period : 0, () =>
    askAgain(client, entry.document, pollVariables()),
  );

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
    // A poll beside the watched query counts as one of its requests, as the query's own would.
    loading: result.loading || (polling && queryOptions.notifyOnNetworkStatusChange === true),
    refetch: () => refetch().catch((error: unknown) => ({ error })),
  };
}

/**
 * Runs `ask` every `period` ms (none at 0), one at a time: a poll still under way when the next
 * is due lets that one pass, as the client's own polls do. True while one runs.
 */
function usePollBeside(period: number, ask: () => Promise<unknown>): boolean {
  const askNow = useRef(ask);
  useEffect(() => {
    askNow.current = ask;
  });
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  useEffect(() => {
    if (period <= 0) return;
    const timer = setInterval(() => {
      if (busy.current) return;
      busy.current = true;
      setRunning(true);
      void askNow.current().finally(() => {
        busy.current = false;
        setRunning(false);
      });
    }, period);
    return () => clearInterval(timer);
  }, [period]);
  return running;
}

/** One request for the watched query's document and variables; a failure is the client's to report. */
function askAgain<TData, TVariables extends OperationVariables>(
  client: ApolloClient,
  document: TypedDocumentNode<TData, TVariables>,
  variables: TVariables,
): Promise<unknown> {
  return client
    .query({ query: document, variables, fetchPolicy: 'network-only' } as ApolloClient.QueryOptions<
      TData,
      TVariables
    >)
    .catch(() => undefined);
}
