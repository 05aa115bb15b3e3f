import { GraphQLError } from 'graphql';

/** An answer to a request that the server will not run as written; the message says why. */
export function badInput(message: string): GraphQLError {
  return new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });
}
