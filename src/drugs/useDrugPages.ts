import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { DrugListDocument, type DrugListQuery } from '../data';
import { useStoredAnswer } from '../offline';
import { drawNow } from '../ui';
import { DRUG_LIMIT } from './drugLimit';
import { drugListQuery } from './queries';
import { log } from '../config/log';

export interface DrugPages {
  /** The stored list, as the cache holds it. */
  drugs: DrugListQuery['drugs'] | undefined;
  loading: boolean;
  /**
   * Online: the stored list is the server's answer for this search text. Until then it is what an
   * earlier text found, which the screen filters by the new text while the answer is on its way.
   */
  answered: boolean;
  /** Asks for the next page; does nothing past the end or while a request runs. */
  loadNextPage: () => void;
}

/** Before any answer of this list: the stored list may hold anything. */
const NO_ANSWER = Symbol('no answer');

/**
 * The paged list of tested products for one search text and one offline state. A new text starts
 * the list again from its first page, with the grid kept on screen; nothing of an older search's
 * requests counts once the text has changed.
 *
 * Online, the first page is asked for at once, and each further page when the grid asks. The
 * answers of these requests are written into the cache only while this search is the current
 * one, and a page counts only when it starts where the list ends, so that answers arriving in
 * any order never mix two searches or two pages. Polls ask again for the page at the end of the
 * list, with the same search. The list is watched under the unfiltered first page's arguments
 * whatever its length and its search: a page or an answer that arrives then costs the reading of
 * its own records only, not of the whole list again.
 *
 * Offline, nothing is asked of the server: the pages are read from the downloaded list itself,
 * which is never replaced or shortened, up to an empty page past its end.
 */
export function useDrugPages(search: string | undefined, isOffline: boolean): DrugPages {
  const client = useApolloClient();
  const where = isOffline ? undefined : search;
  // Offset of the next page and whether a page came back empty, for the requests and the polls.
  const nextStart = useRef(0);
  const reachedEnd = useRef(false);
  // Start of the request that runs, or null: one request at a time.
  const running = useRef<number | null>(null);
  // Requests of an earlier run of this list (a new search, a new offline state) count for nothing.
  const generation = useRef(0);
  const [requesting, setRequesting] = useState(!isOffline);
  // The search of the first page stored last.
  const [answeredFor, setAnswered] = useState<string | undefined | typeof NO_ANSWER>(NO_ANSWER);
  // A new text is watched from the first page on, and is loading until its first answer.
  const [pagedFor, setPagedFor] = useState(where);
  if (pagedFor !== where) {
    setPagedFor(where);
    setRequesting(!isOffline);
  }

  const pollArgs = useCallback(() => ({ start: nextStart.current, search: where }), [where]);
  // Every search shares the one stored list: it is read under the same arguments whatever the
  // text, so that a keystroke or an answer hands on the records that stay as they were.
  const query = useStoredAnswer(drugListQuery, { start: 0 }, pollArgs);
  const drugs = query.answer?.drugs;

  const ask = useCallback(
    async (start: number, run: number) => {
      running.current = start;
      const variables = drugListQuery.variables({ start, search: where });
      try {
        const answer = await client.query({
          query: DrugListDocument,
          variables,
          fetchPolicy: 'no-cache',
        });
        if (run !== generation.current || start !== nextStart.current) return;
        if (answer.error || !answer.data) throw answer.error ?? new Error('no data');
        const { data } = answer;
        // A search's first page, which the user waits for, is drawn in this task rather than a
        // frame later; a further page, which comes while the grid scrolls, draws in a task of
        // its own, so that storing it and drawing it never make one long frame together.
        const draw = start === 0 ? drawNow : (update: () => void) => update();
        draw(() => {
          client.writeQuery({ query: DrugListDocument, variables, data });
          const count = data.drugs?.length ?? 0;
          setAnswered((last) => (start === 0 ? where : last));
          if (count === 0) {
            reachedEnd.current = true;
          } else {
            nextStart.current = start + count;
          }
          running.current = null;
          setRequesting(false);
        });
      } catch (error) {
        if (run === generation.current) {
          log.warn(`Can not get the drug list from ${start}`, error);
        }
      } finally {
        if (run === generation.current) {
          running.current = null;
          setRequesting(false);
        }
      }
    },
    [client, where],
  );

  const loadNextPage = useCallback(() => {
    if (reachedEnd.current) return;
    if (isOffline) {
      const list = drugs ?? [];
      while (!reachedEnd.current) {
        const count = list.slice(nextStart.current, nextStart.current + DRUG_LIMIT).length;
        if (count === 0) reachedEnd.current = true;
        else nextStart.current += count;
      }
      return;
    }
    if (running.current !== null) return;
    setRequesting(true);
    void ask(nextStart.current, generation.current);
  }, [ask, isOffline, drugs]);

  // Online, each search and the list without a search start again from the first page.
  useEffect(() => {
    const run = generation.current + 1;
    generation.current = run;
    nextStart.current = 0;
    reachedEnd.current = false;
    running.current = null;
    // The request sets its state once its answer has come, not while the effect runs.
    if (!isOffline) void ask(0, run);
    return () => {
      generation.current += 1;
    };
  }, [ask, isOffline]);

  // Offline, the downloaded list is paged through whenever it changes.
  useEffect(() => {
    if (isOffline) loadNextPage();
  }, [isOffline, loadNextPage]);

  return {
    drugs,
    loading: query.loading || requesting,
    answered: isOffline || answeredFor === where,
    loadNextPage,
  };
}
