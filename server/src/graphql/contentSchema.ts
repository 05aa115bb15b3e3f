/*
 * Builds the executable GraphQL schema from the schema text and gives its fields resolvers that
 * read the content store. Query fields read lists or single records; relation fields then find
 * their targets among records joined to the owner, in a read shared by siblings, through a batch
 * of the request, or, without a request context, straight from the store. Records are registered
 * as siblings before they are returned, because the relation resolvers one level down look for
 * that group. A request with a pacer skips the joins and the sibling reads, so its relations go
 * through batches that wait their turn.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import {
  buildSchema,
  GraphQLScalarType,
  valueFromASTUntyped,
  type GraphQLResolveInfo,
  type GraphQLSchema,
} from 'graphql';
import { createSchema, type YogaInitialContext } from 'graphql-yoga';

import { badInput } from '../content/badInput';
import {
  describeContent,
  type CollectionModel,
  type ContentModel,
  type FieldModel,
} from '../content/contentModel';
import {
  columnsText,
  ContentStore,
  joinedRecord,
  type ContentRecord,
  type RecordJoin,
} from '../content/contentStore';
import { paging, type ListArgs } from '../content/listQuery';
import { loaderOf, readsOf, recordKey, type ReadContext } from './requestReads';
import { selectedColumns, selectedRefs } from './selectedColumns';
import { readForSiblings, readTogether, siblingValues } from './siblingReads';

/**
 * Resolved from this module's own place, not the working directory: three folders up from the
 * module's folder, then into `schema`. Moving the module to another depth breaks the path.
 */
export const SCHEMA_FILE = fileURLToPath(
  new URL('../../../schema/content.graphql', import.meta.url),
);

type Resolver = (
  parent: ContentRecord,
  args: ListArgs & { id?: unknown },
  context: ReadContext | undefined,
  info: GraphQLResolveInfo,
) => unknown;

/** A read of the store: at once for a light request, in the pacer's slices for a costly one. */
const read = <T>(context: ReadContext | undefined, step: () => T): T | Promise<T> =>
  context?.pacer ? context.pacer.run(step) : step();
/**
 * With a pacer the list arrives as one promise per record, so GraphQL completes each record
 * separately; without one it is a plain array, finished in the same pass.
 */
const readList = <T>(
  context: ReadContext | undefined,
  step: () => T[],
): T[] | Promise<Promise<T>[]> => (context?.pacer ? context.pacer.runList(step) : step());
/** A batched list: for a costly request, its records are then completed one step each. */
const pacedList = <T>(
  context: ReadContext | undefined,
  list: Promise<T[]>,
): Promise<T[] | Promise<T>[]> => {
  const pacer = context?.pacer;
  // The step only hands over an item that the batch has already read; what waits its turn is the
  // work GraphQL does on it afterwards.
  return pacer ? list.then((items) => items.map((item) => pacer.run(() => item))) : list;
};

/**
 * Field names worked out once per collection; the weak keys let an entry go together with its
 * model.
 */
const componentFields = new WeakMap<CollectionModel, string[]>();
/**
 * The elements of the components and dynamic zones of `records` (those their statement read).
 * Elements of records read together are siblings too: a picture or a product that each element
 * points at is read for all of them in one statement, at once, without a promise per element.
 */
function elementsOf(collection: CollectionModel, records: readonly ContentRecord[]): object[] {
  let names = componentFields.get(collection);
  if (!names) {
    names = [...collection.fields.values()]
      .filter((field) => field.kind === 'component' || field.kind === 'componentList')
      .map((field) => field.name);
    componentFields.set(collection, names);
  }
  const elements: object[] = [];
  if (names.length === 0) return elements;
  for (const record of records) {
    for (const name of names) {
      // A field that the statement did not select is undefined here, passes neither test and adds
      // nothing.
      const value = record[name];
      if (Array.isArray(value)) {
        for (const element of value as unknown[])
          if (element !== null && typeof element === 'object') elements.push(element);
      } else if (value !== null && typeof value === 'object') elements.push(value);
    }
  }
  return elements;
}

/** Records read by one statement are siblings: their relations are read for all of them at once. */
function readAllTogether(collection: CollectionModel, records: readonly ContentRecord[]): void {
  readTogether(records);
  const elements = elementsOf(collection, records);
  if (elements.length > 0) readTogether(elements);
}
const together = <K, V extends ContentRecord | null>(
  collection: CollectionModel,
  found: Map<K, V>,
): Map<K, V> => {
  // Nulls are left out of the sibling group only; the map goes back whole, so a key without a
  // record keeps its null.
  readAllTogether(
    collection,
    [...found.values()].filter((record): record is NonNullable<V> => record !== null),
  );
  return found;
};
const togetherLists = <K>(
  collection: CollectionModel,
  lists: Map<K, ContentRecord[]>,
  joins: readonly RecordJoin[] = [],
): Map<K, ContentRecord[]> => {
  // All the lists form one group: lists of 3 and 2 records make 5 siblings, so a relation below
  // them can be read once for all 5.
  const records = [...lists.values()].flat();
  readAllTogether(collection, records);
  // Joined records are siblings by join, not with their owners: entry i of the result belongs to
  // `joins[i]`, whose target tells which component fields to look into.
  ContentStore.joinedOf(records, joins).forEach((related, i) =>
    readAllTogether(joins[i].target, related),
  );
  return lists;
};
const togetherList = <T extends ContentRecord | null>(
  collection: CollectionModel,
  records: T[],
): T[] => {
  readAllTogether(
    collection,
    records.filter((record): record is NonNullable<T> => record !== null),
  );
  return records;
};
const fieldOf = (record: object, name: string): unknown => (record as ContentRecord)[name];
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
    // Only what comes in is checked, and only for being a text. Literals pass the same check,
    // since GraphQL's default literal parser calls `parseValue`.
    serialize: (value) => value,
    parseValue: (value) => {
      if (typeof value !== 'string') throw badInput(`${name}: expected a text`);
      return value;
    },
  });

/**
 * Makes the resolver for one relation field: `ref` holds one id, `inverse` is found through the
 * field that points back, and what remains is a list of ids. The target is looked up once, when
 * the schema is built, but `store` stays a function because a reload replaces the content.
 */
function relationResolver(
  field: FieldModel,
  model: ContentModel,
  store: () => ContentStore,
): Resolver {
  const target = field.target as string;
  const collection = model.collections.get(target) as CollectionModel;
  const collectionOf = (type: string) => model.collections.get(type);
  if (field.kind === 'ref') {
    const keyOf = (record: object) => recordKey(fieldOf(record, field.name));
    return (parent, _args, context, info) => {
      const columns = selectedColumns(collection, info);
      // Read with its owner, in the owner's statement (null when it points at no record).
      const withOwner = joinedRecord(parent, field.name, columns);
      // Undefined means the relation was not joined and must still be read; null is already the
      // answer, so a plain truthiness test would read it again.
      if (withOwner !== undefined) return withOwner;
      if (parent[field.name] == null) return null;
      const key = recordKey(parent[field.name]);
      if (key === null) return null;
      const reads = readsOf(context, store);
      if (!reads) return store().get(target, key, columns);
      const read = `${target} ${columnsText(columns)}`;
      const known = context?.pacer ? undefined : siblingValues<number, ContentRecord>(parent, read);
      // Records of every parent read together, in one statement: known after the first.
      if (known) return known.get(key) ?? null;
      // Going through `together` makes these records siblings in turn, which lets the next level
      // of relations be read the same way.
      const batch = (keys: number[]) =>
        together(collection, reads.store.getMany(target, keys, columns));
      if (known === null) return readForSiblings(parent, read, keyOf, batch).get(key) ?? null;
      // One statement for the records of every parent of this level of the answer.
      return loaderOf<number, ContentRecord | null>(reads, read, batch, null).load(key);
    };
  }
  if (field.kind === 'inverse') {
    const owner = field.inverseOf as string;
    // The key is the parent's own id, as the link is stored on the other side. -1 replaces an id
    // that gives no key, so the batch always gets numbers.
    const keyOf = (record: object) => recordKey(fieldOf(record, 'id')) ?? -1;
    return (parent, args, context, info) => {
      paging(args);
      const columns = selectedColumns(collection, info);
      const key = recordKey(parent.id) ?? -1;
      const reads = readsOf(context, store);
      if (!reads) return store().listsOf(target, owner, [key], args, columns).get(key) ?? [];
      // The arguments are part of the name, so two aliases of this field with different filters or
      // pages do not share one result.
      const read = `${target}.${owner} ${JSON.stringify(args)} ${columnsText(columns)}`;
      // A map holds lists already read for the siblings, null means this parent has siblings but
      // the read is still to be made, and undefined leads to the request's loader.
      const known = context?.pacer
        ? undefined
        : siblingValues<number, ContentRecord[]>(parent, read);
      if (known) return known.get(key) ?? [];
      const joins = context?.pacer ? [] : selectedRefs(collection, info, collectionOf);
      const batch = (keys: number[]) =>
        togetherLists(
          collection,
          reads.store.listsOf(target, owner, keys, args, columns, joins),
          joins,
        );
      if (known === null) return readForSiblings(parent, read, keyOf, batch).get(key) ?? [];
      const list = loaderOf<number, ContentRecord[]>(reads, read, batch, []).load(key);
      return pacedList(context, list);
    };
  }
  // Batches and maps need keys that compare by value, which arrays do not: ['4', '7'] becomes
  // '4,7', and the batch splits it again. This relies on ids without commas.
  const listKey = (list: string[]) => list.join(',');
  const keyOf = (record: object) => {
    const list = fieldOf(record, field.name) as string[] | undefined;
    return list && list.length > 0 ? listKey(list) : null;
  };
  return (parent, args, context, info) => {
    const ids = (parent[field.name] as string[] | undefined) ?? [];
    // Done before the early return, so an error over the arguments does not depend on whether this
    // parent's list is empty.
    const { limit, start } = paging(args);
    if (ids.length === 0) return [];
    const columns = selectedColumns(collection, info);
    const reads = readsOf(context, store);
    const read = `${target}[] ${JSON.stringify(args)} ${columnsText(columns)}`;
    const known =
      !reads || context?.pacer ? undefined : siblingValues<string, ContentRecord[]>(parent, read);
    if (known) return known.get(listKey(ids)) ?? [];
    /** Each parent's own list, from the records of every parent's lists read at once. */
    const own = (found: ContentRecord[], wanted: string[]): ContentRecord[] => {
      // Of an id listed twice the later index stays: ['4', '7', '4'] puts 7 at 1 and 4 at 2.
      const position = new Map(wanted.map((id, index) => [id, index]));
      // Filtering keeps the order of `found`, so a requested sort survives it. Ids without a
      // matching record simply drop out, which can make the list shorter than `wanted`.
      const mine = found.filter((record) => position.has(record.id));
      // Without a sort, related records keep the order in which the content lists them.
      if (args.sort == null)
        mine.sort((a, b) => (position.get(a.id) ?? 0) - (position.get(b.id) ?? 0));
      // Pages are cut last, from this parent's own ordered records: start 2 and limit 3 give those
      // at positions 2, 3 and 4.
      return mine.slice(start, start + limit);
    };
    // The limit and start are held back from the shared read: applied there, they would count the
    // records of all parents together and leave some parents short.
    const only = { where: args.where, sort: args.sort };
    const batch = (source: ContentStore, keys: string[]) => {
      const lists = keys.map((key) => key.split(','));
      // Each id is asked for once, however many parents list it: the keys '4,7' and '7,9' become
      // 4, 7 and 9. Ids that give no number are dropped.
      const every = [...new Set(lists.flat().map(recordKey))].filter(
        (id): id is number => id !== null,
      );
      const found = source.among(target, every, only, columns);
      return togetherLists(collection, new Map(keys.map((key, i) => [key, own(found, lists[i])])));
    };
    if (!reads) return batch(store(), [listKey(ids)]).get(listKey(ids)) ?? [];
    const fromReads = (keys: string[]) => batch(reads.store, keys);
    if (known === null)
      return readForSiblings(parent, read, keyOf, fromReads).get(listKey(ids)) ?? [];
    const list = loaderOf<string, ContentRecord[]>(reads, read, fromReads, []).load(listKey(ids));
    return pacedList(context, list);
  };
}

function typeResolvers(
  fields: Map<string, FieldModel>,
  model: ContentModel,
  store: () => ContentStore,
): Record<string, Resolver> {
  const resolvers: Record<string, Resolver> = {};
  for (const field of fields.values()) {
    // Other fields get no resolver, so GraphQL's default one takes the property of the same name
    // from the record.
    if (field.kind === 'ref' || field.kind === 'refList' || field.kind === 'inverse') {
      resolvers[field.name] = relationResolver(field, model, store);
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
  // The model and the executable schema come from the same text, so the collection and field names
  // used for resolvers match the schema's types.
  const model = describeContent(buildSchema(typeDefs));

  const query: Record<string, Resolver> = {};
  const collectionOf = (type: string) => model.collections.get(type);
  for (const collection of model.collections.values()) {
    const type = collection.type;
    // Called inside each read's step. With a context it gives the store held for the whole
    // request; without one, whichever store is current at that moment.
    const source = (context: ReadContext | undefined) => readsOf(context, store)?.store ?? store();
    if (collection.listField)
      query[collection.listField] = (_, args, context, info) =>
        readList(context, () => {
          // A request's related records are read in the list's own statement (not one by one).
          const joins =
            context && !context.pacer ? selectedRefs(collection, info, collectionOf) : [];
          const columns = selectedColumns(collection, info);
          const records = source(context).list(type, args, [], columns, joins);
          // The map only suits the helper's parameter; its key 0 is never looked up, and `records`
          // itself is returned.
          togetherLists(collection, new Map([[0, records]]), joins);
          return records;
        });
    if (collection.oneField) {
      // A `single` collection is read without an id. Either way the record is wrapped in a list of
      // one, so that its component elements become siblings too, then unwrapped; a missing record
      // stays null.
      query[collection.oneField] = collection.single
        ? (_, _args, context, info) =>
            read(
              context,
              () =>
                togetherList(collection, [
                  source(context).single(type, selectedColumns(collection, info)),
                ])[0],
            )
        : (_, args, context, info) =>
            read(
              context,
              () =>
                togetherList(collection, [
                  source(context).get(type, args.id, selectedColumns(collection, info)),
                ])[0],
            );
    }
  }

  const resolvers: Record<string, unknown> = {
    JSON: JSONScalar,
    DateTime: textScalar('DateTime'),
    Date: textScalar('Date'),
    Query: query,
  };
  for (const collection of model.collections.values()) {
    resolvers[collection.type] = typeResolvers(collection.fields, model, store);
  }
  for (const [name, fields] of model.components) {
    const own = typeResolvers(fields, model, store);
    // Components without relations need no entry, as the default resolvers cover their fields.
    if (Object.keys(own).length > 0) resolvers[name] = own;
  }
  // Built only to find the union types. GraphQL must be told which member a union value is, so
  // each value has to carry its type name in `__typename`.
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
