import type { OperationVariables } from '@apollo/client';
import type { useQuery } from '@apollo/client/react';

/**
 * The whole data a query last answered with. A failed poll leaves `data` empty; what the screen
 * showed before stays until a new answer replaces it.
 */
export function lastAnswer<TData, TVariables extends OperationVariables>(
  result: useQuery.Result<TData, TVariables>,
): TData | undefined {
  if (result.dataState === 'complete') return result.data as TData;
  return result.previousData as TData | undefined;
}
