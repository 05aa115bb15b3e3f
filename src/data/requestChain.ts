import { ApolloLink, HttpLink } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import type { GraphQLFormattedError } from 'graphql';

import { GRAPHQL_ENDPOINT } from './endpoint';

export interface ErrorReport {
  graphQLErrors: readonly GraphQLFormattedError[];
  error?: GraphQLFormattedError;
}

/** Requests carry no authentication and no headers of the app's own: the context goes on as it is. */
const contextStage = new SetContextLink((context) => context);

/** One console entry per failed operation; the outcome goes on to the screen unchanged, no retry. */
const errorReporter = new ErrorLink(({ error }) => {
  const graphQLErrors = CombinedGraphQLErrors.is(error) ? error.errors : [];
  const report: ErrorReport = { graphQLErrors };
  if (graphQLErrors.length > 0) report.error = graphQLErrors[0];
  console.error(report);
});

export function createRequestChain(fetchImpl?: typeof fetch): ApolloLink {
  return ApolloLink.from([
    contextStage,
    errorReporter,
    new HttpLink({ uri: GRAPHQL_ENDPOINT, fetch: fetchImpl }),
  ]);
}
