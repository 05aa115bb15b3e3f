import type { Cache, OperationVariables } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useRef, useState } from 'react';

import type { ContentQuery } from '../data/contentQuery';
import { pollIntervalFor } from '../data/pollInterval';
import { useScreenShown } from '../navigation/useScreenShown';
import { useOfflineAccess } from './useOfflineAccess';
import { log } from '../config/log';

/** What a screen reads of a stored answer. */
export interface StoredAnswer<TData> {
  /** What the cache holds for the watched arguments; undefined while it holds nothing. */
  answer: TData | undefined;
  /** A request of this hook is under way: the first answer when none is stored, or a poll. */
  loading: boolean;
}

interface Held<TData> {
  key: string;
  data: TData | undefined;
}

/**
 * The cache's answer to a content query read by the offline rule, for a list that grows page by
 * page and is polled at its end (`pollArgs`, read as each poll goes out) rather than under the
 * arguments it is watched with.
 *
 * The answer follows the cache through a watch of its own: a page written into the cache then
 * costs one reading of the stored list, whose records already read come back as they were, and
 * the screen draws it in its own task. (A watched client query compares the whole list twice
 * more on every write, which held a frame for long once the list had grown.)
 *
 * As a watched query would: when the cache holds nothing, the answer is asked of the server,
 * except on the downloaded copy ("cache-only"); polls run every period while the screen is in
 * view and never on the downloaded copy, and a screen back in view asks at once. Every request
 * goes through the cache, whose field rules merge its answer; a failure changes nothing here
 * (the client logs it).
 */
export function useStoredAnswer<TData, TVariables extends OperationVariables, TArgs>(
  entry: ContentQuery<TData, TVariables, TArgs>,
  args: TArgs,
  pollArgs: () => TArgs,
): StoredAnswer<TData> {
  const client = useApolloClient();
  const { fetchPolicy } = useOfflineAccess();
  const { shown, returns } = useScreenShown();
  const variables = entry.variables(args);
  const key = JSON.stringify(variables);
  const document = entry.document;

  const [held, setHeld] = useState<Held<TData>>(() => ({
    key,
    data: storedAnswer(
      client.cache.diff({ query: document, variables, optimistic: true, returnPartialData: true }),
    ),
  }));
  useEffect(
    () =>
      client.cache.watch<TData, TVariables>({
        query: document,
        variables,
        optimistic: true,
        immediate: true,
        returnPartialData: true,
        callback: (diff) => setHeld({ key, data: storedAnswer(diff) }),
      }),
    // The variables are the key's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [client, document, key],
  );

  const [asking, setAsking] = useState(0);
  const ask = (asked: TVariables, counted: boolean): Promise<unknown> => {
    if (counted) setAsking((count) => count + 1);
    return (
      client
        // Written into the cache here rather than by the query itself: a query that writes its
        // answer reads the whole stored list back twice, before and after writing, which held a
        // frame for long with each poll once the list had grown.
        .query({ query: document, variables: asked, fetchPolicy: 'no-cache' })
        .then(({ data }) => {
          if (!data) return;
          try {
            client.writeQuery({ query: document, variables: asked, data });
          } catch (error) {
            log.warn('An answer could not be stored, the list stays as it was', error);
          }
        })
        .catch(() => undefined)
        .finally(() => {
          if (counted) setAsking((count) => count - 1);
        })
    );
  };
  const askNow = useRef(ask);
  const pollArgsNow = useRef(pollArgs);
  useEffect(() => {
    askNow.current = ask;
    pollArgsNow.current = pollArgs;
  });

  // Nothing stored: asked of the server, as a cache-first query asks.
  useEffect(() => {
    if (fetchPolicy === 'cache-only') return;
    const stored = client.cache.diff({ query: document, variables, optimistic: true });
    if (!stored.complete) void askNow.current(variables, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, document, key, fetchPolicy]);

  const period = shown ? pollIntervalFor(fetchPolicy) : 0;
  useEffect(() => {
    if (period <= 0) return;
    // One poll at a time: one still under way when the next is due lets that one pass.
    let running = false;
    const timer = setInterval(() => {
      if (running) return;
      running = true;
      void askNow.current(entry.variables(pollArgsNow.current()), true).finally(() => {
        running = false;
      });
    }, period);
    return () => clearInterval(timer);
  }, [period, entry]);

  useEffect(() => {
    // Only a return into view asks at once; a change of policy alone waits for the next poll.
    if (returns > 0 && pollIntervalFor(fetchPolicy) > 0) {
      void askNow.current(entry.variables(pollArgsNow.current()), false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [returns]);

  // New arguments are read at once, in the drawing that brings them: the screen never draws
  // nothing in between.
  let current = held;
  if (held.key !== key) {
    current = {
      key,
      data: storedAnswer(
        client.cache.diff({
          query: document,
          variables,
          optimistic: true,
          returnPartialData: true,
        }),
      ),
    };
    setHeld(current);
  }
  return { answer: current.data, loading: asking > 0 };
}

/**
 * What a reading of the cache found. A stored answer that lacks fields (records of odd content
 * that the cache could not hold whole) is shown as far as it goes, as the server's answer would
 * be: the screens read every field as possibly absent.
 */
function storedAnswer<TData>(diff: Cache.DiffResult<TData>): TData | undefined {
  return diff.result ? (diff.result as TData) : undefined;
}
