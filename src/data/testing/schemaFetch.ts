import { readFileSync } from 'fs';
import { buildSchema, graphql } from 'graphql';
import path from 'path';

import { readGraphQLRequest, type GraphQLRequest } from '../graphqlRequest';

// Test helper: a fetch that answers the app's GraphQL requests through the content schema, so that
// a fixture server checks every query and its variables as the content server would.

const schema = buildSchema(
  readFileSync(path.join(__dirname, '../../../schema/content.graphql'), 'utf8'),
);

export type { GraphQLRequest };

export interface SchemaFetchOptions {
  /** Resolvers of the root fields of the schema. */
  rootValue: Record<string, unknown>;
  /** Sees every request before it is answered; the answer waits for a promise it returns. */
  receive?: (request: GraphQLRequest) => void | Promise<void>;
  /** While true, every request fails as an unreachable server does. */
  unreachable: () => boolean;
}

export function schemaFetch({ rootValue, receive, unreachable }: SchemaFetchOptions): typeof fetch {
  return (async (url: unknown, init?: { body?: unknown }) => {
    const body = readGraphQLRequest(String(url), init?.body);
    // Awaited only when there is something to wait for, so that a request not held is answered
    // as soon as before.
    const waiting = receive?.(body);
    if (waiting) await waiting;
    if (unreachable()) throw new TypeError('Network request failed');
    const result = await graphql({
      schema,
      source: body.query,
      variableValues: body.variables,
      operationName: body.operationName,
      rootValue,
    });
    return new Response(JSON.stringify(result), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  }) as unknown as typeof fetch;
}
