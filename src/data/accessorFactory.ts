import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import { useLazyQuery, useQuery } from '@apollo/client/react';

/**
 * The accessors add no options of their own: what the caller gives (variables, fetch policy,
 * polling period) goes to the content client unchanged.
 */
export function makeWatchedQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
) {
  return function useWatchedQuery(
    options?: useQuery.Options<TData, TVariables>,
  ): useQuery.Result<TData, TVariables> {
    return useQuery<TData, TVariables>(
      document,
      options as useQuery.Options<TData, TVariables> & { variables: TVariables },
    );
  };
}

export function makeLazyQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
) {
  return function useTriggeredQuery(
    options?: useLazyQuery.Options<TData, TVariables>,
  ): useLazyQuery.ResultTuple<TData, TVariables> {
    return useLazyQuery<TData, TVariables>(document, options);
  };
}
