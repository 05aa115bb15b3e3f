import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useLazyQuery, useQuery } from '@apollo/client/react';

import { pollIntervalFor } from '../data/pollInterval';
import { useOfflineAccess } from './useOfflineAccess';

/** What a screen gives for a content query: the rest is the offline rule's. */
export type ContentQueryOptions<TData, TVariables extends OperationVariables> = Omit<
  useQuery.Options<TData, TVariables>,
  'fetchPolicy' | 'pollInterval'
>;

/**
 * Runs a content query the way every screen reads content: "cache-first" online, "cache-only" on
 * the downloaded copy, polling every POLL_INTERVAL online and not at all offline (0, not
 * undefined, so that switching to the offline copy also stops a poll already running).
 */
export function useContentQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  options?: ContentQueryOptions<TData, TVariables>,
): useQuery.Result<TData, TVariables> {
  const { fetchPolicy } = useOfflineAccess();
  return useQuery<TData, TVariables>(document, {
    ...options,
    fetchPolicy,
    pollInterval: pollIntervalFor(fetchPolicy),
  } as useQuery.Options<TData, TVariables> & { variables: TVariables });
}

/**
 * A content query run on demand (once the user has acknowledged a warning, for example), read and
 * polled by the same rule as `useContentQuery` once it has run.
 */
export function useLazyContentQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  options: Omit<useLazyQuery.Options<TData, TVariables>, 'fetchPolicy' | 'pollInterval'> = {},
): useLazyQuery.ResultTuple<TData, TVariables> {
  const { fetchPolicy } = useOfflineAccess();
  return useLazyQuery<TData, TVariables>(document, {
    ...options,
    fetchPolicy,
    pollInterval: pollIntervalFor(fetchPolicy),
  });
}
