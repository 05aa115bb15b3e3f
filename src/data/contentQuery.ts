import type { OperationVariables, TypedDocumentNode } from '@apollo/client';

/**
 * How a screen reads a query:
 * - `offline`: the offline rule: "cache-first" online, "cache-only" on the downloaded copy,
 *   polled online only;
 * - `client`: the content client's own policy, never polled;
 * - `client-polled`: the content client's own policy, polled in every case.
 */
export type ReadRule = 'offline' | 'client' | 'client-polled';

/**
 * One content query as the app asks it: its document, the variables it is asked with (made from
 * the screen's arguments), how screens read it, and whether the offline download stores it. A
 * screen and the download that stores its answer both ask through the entry, so the offline copy
 * is always found under the variables the screen asks with.
 */
export interface ContentQuery<TData, TVariables extends OperationVariables, TArgs = void> {
  document: TypedDocumentNode<TData, TVariables>;
  variables: (args: TArgs) => TVariables;
  read: ReadRule;
  /** The offline download asks it, so that the screen finds its answer in the local copy. */
  stored: boolean;
}

/** The arguments an entry's variables are made from. */
export type ArgsOf<Q> = Q extends ContentQuery<unknown, OperationVariables, infer A> ? A : never;

export function contentQuery<TData, TVariables extends OperationVariables, TArgs = void>(
  entry: ContentQuery<TData, TVariables, TArgs>,
): ContentQuery<TData, TVariables, TArgs> {
  return Object.freeze(entry);
}
