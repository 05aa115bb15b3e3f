import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { buildSchema, GraphQLScalarType, valueFromASTUntyped, type GraphQLSchema } from 'graphql';
import { createSchema, type YogaInitialContext } from 'graphql-yoga';

import { badInput } from '../content/badInput';
import { describeContent, type ContentModel, type FieldModel } from '../content/contentModel';
import type { ContentRecord, ContentStore } from '../content/contentStore';
import { paging, MAX_LIMIT, type ListArgs } from '../content/listQuery';
import type { PacedContext } from '../limits/requestGuard';

export const SCHEMA_FILE = fileURLToPath(
  new URL('../../../schema/content.graphql', import.meta.url),
);

type Resolver = (
  parent: ContentRecord,
  args: ListArgs & { id?: unknown },
  context: PacedContext | undefined,
) => unknown;

/** A read of the store: at once for a light request, in the pacer's slices for a costly one. */
const read = <T>(context: PacedContext | undefined, step: () => T): T | Promise<T> =>
  context?.pacer ? context.pacer.run(step) : step();
const readList = <T>(
  context: PacedContext | undefined,
  step: () => T[],
): T[] | Promise<Promise<T>[]> => (context?.pacer ? context.pacer.runList(step) : step());

/**
 * JSON values, written as variables or as literals. A literal may hold variables
 * (`{ drugA: [$drugA, $drugB] }`); a variable that the request leaves out stays undefined, which
 * the `where` reader takes as "no condition for this key".
 */
const JSONScalar = new GraphQLScalarType({
  name: 'JSON',
  description: 'Any JSON value.',
  serialize: (value) => value,
  parseValue: (value) => value,
  parseLiteral: (ast, variables) => valueFromASTUntyped(ast, variables ?? undefined),
});

const textScalar = (name: string) =>
  new GraphQLScalarType({
    name,
    serialize: (value) => value,
    parseValue: (value) => {
      if (typeof value !== 'string') throw badInput(`${name}: expected a text`);
      return value;
    },
  });

function relationResolver(field: FieldModel, store: () => ContentStore): Resolver {
  const target = field.target as string;
  if (field.kind === 'ref') {
    return (parent, _args, context) =>
      parent[field.name] == null
        ? null
        : read(context, () => store().get(target, parent[field.name]));
  }
  if (field.kind === 'inverse') {
    return (parent, args, context) =>
      readList(context, () =>
        store().list(target, args, [
          { sql: `t."${field.inverseOf}" = ?`, params: [Number(parent.id)] },
        ]),
      );
  }
  return (parent, args, context) => {
    const ids = (parent[field.name] as string[] | undefined) ?? [];
    if (ids.length === 0) {
      paging(args);
      return [];
    }
    const only = { sql: `t.id IN (${ids.map(() => '?').join(', ')})`, params: ids.map(Number) };
    return readList(context, () => {
      if (args.sort != null) return store().list(target, args, [only]);
      // Without a sort, related records keep the order in which the content lists them.
      const { limit, start } = paging(args);
      const found = store().list(target, { where: args.where, limit: MAX_LIMIT, start: 0 }, [only]);
      const position = new Map(ids.map((id, index) => [id, index]));
      found.sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0));
      return found.slice(start, start + limit);
    });
  };
}

function typeResolvers(
  fields: Map<string, FieldModel>,
  store: () => ContentStore,
): Record<string, Resolver> {
  const resolvers: Record<string, Resolver> = {};
  for (const field of fields.values()) {
    if (field.kind === 'ref' || field.kind === 'refList' || field.kind === 'inverse') {
      resolvers[field.name] = relationResolver(field, store);
    }
  }
  return resolvers;
}

export interface ContentSchema {
  schema: GraphQLSchema;
  model: ContentModel;
}

/** The server's executable schema; `store` gives the content loaded at the time of each request. */
export function createContentSchema(store: () => ContentStore): ContentSchema {
  const typeDefs = readFileSync(SCHEMA_FILE, 'utf8');
  const model = describeContent(buildSchema(typeDefs));

  const query: Record<string, Resolver> = {};
  for (const collection of model.collections.values()) {
    const type = collection.type;
    if (collection.listField)
      query[collection.listField] = (_, args, context) =>
        readList(context, () => store().list(type, args));
    if (collection.oneField) {
      query[collection.oneField] = collection.single
        ? (_, _args, context) => read(context, () => store().single(type))
        : (_, args, context) => read(context, () => store().get(type, args.id));
    }
  }

  const resolvers: Record<string, unknown> = {
    JSON: JSONScalar,
    DateTime: textScalar('DateTime'),
    Date: textScalar('Date'),
    Query: query,
  };
  for (const collection of model.collections.values()) {
    resolvers[collection.type] = typeResolvers(collection.fields, store);
  }
  for (const [name, fields] of model.components) {
    const own = typeResolvers(fields, store);
    if (Object.keys(own).length > 0) resolvers[name] = own;
  }
  const schema = buildSchema(typeDefs);
  for (const type of Object.values(schema.getTypeMap())) {
    if (type.astNode?.kind === 'UnionTypeDefinition') {
      resolvers[type.name] = {
        __resolveType: (value: { __typename?: string }) => value.__typename,
      };
    }
  }

  return {
    schema: createSchema<YogaInitialContext>({
      typeDefs,
      resolvers: resolvers as Parameters<typeof createSchema<YogaInitialContext>>[0]['resolvers'],
    }),
    model,
  };
}
