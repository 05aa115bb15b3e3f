// The fair floor of the content server: graphql-yoga with the same schema, the same caches and the
// same HTTP server, answering each operation with the content server's own answer held in memory.
// What it costs is parsing, validating, running resolvers that read memory, and sending the answer;
// the difference with the content server is what the database and its limits add.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { buildSchema, isUnionType, type GraphQLResolveInfo } from 'graphql';
import { createSchema, createYoga } from 'graphql-yoga';

import { SCHEMA_FILE } from '../../server/src/graphql/contentSchema';
import { smallTextCache } from '../../server/src/graphql/smallTextCache';

const file = process.argv[process.argv.indexOf('--answers') + 1];
/** Operation name -> its answer's data. */
const answers = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, unknown>>;

const typeDefs = readFileSync(SCHEMA_FILE, 'utf8');
const fromMemory = (_root: unknown, _args: unknown, _context: unknown, info: GraphQLResolveInfo) =>
  answers[info.operation.name?.value ?? '']?.[String(info.path.key)] ?? null;
const described = buildSchema(typeDefs);
const rootFields = Object.keys(described.getQueryType()?.getFields() ?? {});
const unions = Object.values(described.getTypeMap())
  .filter(isUnionType)
  .map((type) => type.name);

const schema = createSchema({
  typeDefs,
  resolvers: {
    Query: Object.fromEntries(rootFields.map((name) => [name, fromMemory])),
    ...Object.fromEntries(
      unions.map((name) => [
        name,
        { __resolveType: (value: { __typename?: string }) => value.__typename },
      ]),
    ),
  },
});

const yoga = createYoga({
  schema,
  graphqlEndpoint: '/graphql',
  landingPage: false,
  graphiql: false,
  batching: false,
  maskedErrors: true,
  parserAndValidationCache: {
    documentCache: smallTextCache(),
    errorCache: smallTextCache(),
    validationCache: true,
  },
  cors: { origin: '*', methods: ['GET', 'POST', 'OPTIONS'], credentials: false, maxAge: 600 },
  logging: false,
});

const server = createServer(yoga);
server.keepAliveTimeout = 30_000;
server.listen(0, '127.0.0.1', () => {
  console.log(`Static floor ready at http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
