import type { GraphQLSchema } from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';

import type { ContentModel } from '../content/contentModel';
import type { ContentStore } from '../content/contentStore';
import { requestGuard } from '../limits/requestGuard';
import { oneLine } from '../http/lineLimiter';
import { endReads } from './requestReads';
import { smallTextCache } from './smallTextCache';

/** Once a request has run, the store it read may close (when a reload replaced it). */
const endOfReads: Plugin = {
  onExecute: ({ args }) => ({
    onExecuteDone: () => endReads(args.contextValue as object | undefined),
  }),
};

/** GraphQL request bodies; the app's largest operation is about 2 KB. */
export const MAX_BODY_BYTES = 100_000;

/** The GraphQL side of the server: the schema behind the request guard, errors masked. */
export function createContentYoga(options: {
  schema: GraphQLSchema;
  model: ContentModel;
  store: () => ContentStore;
  /** One line per refused or failed request. */
  problem: (line: string) => void;
}) {
  const { schema, model, store, problem } = options;
  return createYoga({
    schema,
    graphqlEndpoint: '/graphql',
    landingPage: false,
    graphiql: false,
    batching: false,
    maskedErrors: true,
    maxRequestBodySize: MAX_BODY_BYTES,
    parserAndValidationCache: {
      documentCache: smallTextCache(),
      errorCache: smallTextCache(),
      // Keyed by the parsed document, which the document cache keeps for short texts only.
      validationCache: true,
    },
    cors: { origin: '*', methods: ['GET', 'POST', 'OPTIONS'], credentials: false, maxAge: 600 },
    logging: {
      debug: () => {},
      info: () => {},
      warn: (...a: unknown[]) => problem(oneLine(a)),
      error: (...a: unknown[]) => problem(oneLine(a)),
    },
    plugins: [requestGuard({ schema, model, store, refusal: problem }), endOfReads],
  });
}
