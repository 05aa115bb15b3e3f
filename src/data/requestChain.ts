import { ApolloLink, HttpLink } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import type { GraphQLFormattedError } from 'graphql';
import { map, Observable } from 'rxjs';

import { GRAPHQL_ENDPOINT } from './endpoint';
import { mendEnvelope, rootFieldsOf } from './answerEnvelope';
import { createQueryFetch } from './graphqlRequest';
import { fillMissingFields } from './missingFields';
import { mendAnswer } from './shapeGuard';
import { log } from '../config/log';

export interface ErrorReport {
  graphQLErrors: readonly GraphQLFormattedError[];
  error?: GraphQLFormattedError;
}

/** An overloaded server stalls rather than refuses: after this long a request counts as failed. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The failure of a request that the content server did not answer in time. */
export class RequestTimeoutError extends Error {
  constructor(operationName: string, ms: number) {
    super(`The content server did not answer ${operationName || 'a request'} within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Requests carry no authentication and no headers of the app's own: the context goes on as it is. */
const contextStage = new SetContextLink((context) => context);

/** One console entry per failed operation; the outcome goes on to the screen unchanged, no retry. */
const errorReporter = new ErrorLink(({ error }) => {
  const graphQLErrors = CombinedGraphQLErrors.is(error) ? error.errors : [];
  const report: ErrorReport = { graphQLErrors };
  if (graphQLErrors.length > 0) report.error = graphQLErrors[0];
  log.error(report);
});

/**
 * Fails a request that has no answer after `ms`, as a network failure, and drops the exchange
 * (the transport then aborts its fetch). The screen falls back as for any failure, and the next
 * poll asks again. A request whose answer is known to be long (a whole catalogue) may carry its
 * own limit in its context: `context: { requestTimeoutMs }`.
 */
export function createTimeoutStage(ms: number = REQUEST_TIMEOUT_MS): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable<ApolloLink.Result>((observer) => {
        const own: unknown = operation.getContext().requestTimeoutMs;
        const limit = typeof own === 'number' && own > 0 ? own : ms;
        const timer = setTimeout(() => {
          subscription.unsubscribe();
          const error = new RequestTimeoutError(operation.operationName ?? '', limit);
          log.warn(error.message);
          observer.error(error);
        }, limit);
        const subscription = forward(operation).subscribe({
          next(result) {
            clearTimeout(timer);
            observer.next(result);
          },
          error(error: unknown) {
            clearTimeout(timer);
            observer.error(error);
          },
          complete() {
            clearTimeout(timer);
            observer.complete();
          },
        });
        return () => {
          clearTimeout(timer);
          subscription.unsubscribe();
        };
      }),
  );
}

/**
 * Mends answers whose envelope or fields have the wrong shape, or that lack fields, before the
 * cache and the screens see them.
 */
const shapeStage = new ApolloLink((operation, forward) =>
  forward(operation).pipe(
    map((result) => {
      const name = operation.operationName ?? '';
      const envelope = mendEnvelope(result, rootFieldsOf(operation.query), name);
      if (envelope.data === null || envelope.data === undefined) return envelope;
      const faults: string[] = [];
      const mended = mendAnswer(envelope.data as Record<string, unknown>, faults);
      if (faults.length > 0) {
        log.warn(
          `The ${name} answer had fields of the wrong shape, read as empty:`,
          [...new Set(faults)].join(', '),
        );
      }
      // An answer with errors is a failed request: what it lacks is left as it is.
      const missing: string[] = [];
      const data = envelope.errors ? mended : fillMissingFields(mended, operation.query, missing);
      if (missing.length > 0) {
        log.warn(
          `The ${name} answer lacked fields, read as empty:`,
          [...new Set(missing)].join(', '),
        );
      }
      if (faults.length === 0 && missing.length === 0) return envelope;
      return { ...envelope, data };
    }),
  ),
);

export interface RequestChainOptions {
  timeoutMs?: number;
}

export function createRequestChain(
  fetchImpl?: typeof fetch,
  { timeoutMs }: RequestChainOptions = {},
): ApolloLink {
  return ApolloLink.from([
    contextStage,
    errorReporter,
    createTimeoutStage(timeoutMs ?? REQUEST_TIMEOUT_MS),
    shapeStage,
    // Queries as GET, so that an unchanged poll is a bodiless 304 (see createQueryFetch).
    new HttpLink({
      uri: GRAPHQL_ENDPOINT,
      fetch: createQueryFetch(fetchImpl),
      useGETForQueries: true,
    }),
  ]);
}
