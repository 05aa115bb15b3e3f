import {
  getArgumentValues,
  getNamedType,
  getNullableType,
  getOperationAST,
  getVariableValues,
  isEnumType,
  isInputObjectType,
  isInterfaceType,
  isListType,
  isObjectType,
  isUnionType,
  SchemaMetaFieldDef,
  TypeMetaFieldDef,
  type DocumentNode,
  type FieldNode,
  type GraphQLField,
  type GraphQLNamedType,
  type GraphQLSchema,
  type SelectionSetNode,
} from 'graphql';

import type { CollectionModel, ContentModel, FieldModel } from '../content/contentModel';
import type { ContentStats } from '../content/contentStats';
import { MAX_LIMIT, readsWholeTable, type ListArgs } from '../content/listQuery';
import { SelectionWalker } from '../graphql/selectionWalker';

/**
 * The most a request may cost, in units of about one small value of the answer. The app's own
 * operations cost far less: a `DrugList` page of 1000 products with their pictures and substances
 * costs about 20 000 units, the largest page with its whole content about 2 000.
 */
export const MAX_COST = 2_500_000;
/**
 * Requests that cost more than this run in slices between other requests (see `Pacer`); the app's
 * usual requests cost less and run at once.
 */
export const LIGHT_COST = 50_000;
/**
 * Introspection runs in the query engine's own resolvers, which cannot be paced: a request that
 * asks for it must stay light. The full introspection query of GraphiQL or code generators costs
 * about two thirds of this; the worst that this cap lets through takes some 20 ms.
 */
export const MAX_INTROSPECTION_COST = 100_000;
/** A value of the schema's description costs this many units: its resolvers are slower. */
const INTROSPECTION_WEIGHT = 3;
/** Characters of text that count as one more unit. */
const CHARS_PER_UNIT = 20;
/** Each SQL statement, whatever it returns. */
const STATEMENT_COST = 40;
/** Each column of a row read, besides the length of its text. */
const COLUMN_COST = 2;
/** Testing one row of a table that no index narrows (text folded by a function call per row). */
const SCAN_COST_PER_ROW = 10;
/** Records past which a table is never read whole for a filter or a sort without an index. */
export const MAX_TABLE_READ = 20_000;
/** Lists whose length the content does not tell (lists inside components). */
const UNKNOWN_LIST_LENGTH = 5;

export interface CostEstimate {
  cost: number;
  /** The part of `cost` spent on the schema's description. */
  introspection?: number;
  /** Why the estimate stops early: the variables or arguments are not valid (execution says so). */
  invalid?: boolean;
  /** A part of the request that the server will not run whatever the budget. */
  problem?: string;
}

interface Walk {
  schema: GraphQLSchema;
  model: ContentModel;
  stats: ContentStats;
  variables: Record<string, unknown>;
  walker: SelectionWalker;
  rootLists: Map<string, string>;
  introspectionLists: Map<string, number>;
  /** The part of the cost spent on the schema's description. */
  introspection: number;
  problem?: string;
}

/**
 * The average length of each list that introspection answers, from the schema itself: a list of
 * every type times the average number of fields of a type gives the number of fields, which is
 * what the answer holds. (The limits allow each introspection field once per selection, so the
 * longest list of one type cannot be multiplied by aliases.)
 */
function introspectionLists(schema: GraphQLSchema): Map<string, number> {
  const types = Object.values(schema.getTypeMap());
  const total = {
    fields: 0,
    args: 0,
    inputFields: 0,
    enumValues: 0,
    possibleTypes: 0,
    interfaces: 0,
  };
  for (const type of types) {
    if (isObjectType(type) || isInterfaceType(type)) {
      const own = Object.values(type.getFields());
      total.fields += own.length;
      for (const field of own) total.args += field.args.length;
      total.interfaces += type.getInterfaces().length;
    } else if (isInputObjectType(type)) {
      total.inputFields += Object.keys(type.getFields()).length;
    } else if (isEnumType(type)) {
      total.enumValues += type.getValues().length;
    } else if (isUnionType(type)) {
      total.possibleTypes += type.getTypes().length;
    }
  }
  const directives = schema.getDirectives();
  const directiveArgs = directives.reduce((sum, d) => sum + d.args.length, 0);
  const perType = (count: number) => Math.max(1, count / types.length);
  return new Map([
    ['types', types.length],
    ['directives', directives.length],
    ['fields', perType(total.fields)],
    [
      'args',
      Math.max(1, (total.args + directiveArgs) / Math.max(1, total.fields + directives.length)),
    ],
    ['inputFields', perType(total.inputFields)],
    ['enumValues', perType(total.enumValues)],
    ['possibleTypes', perType(total.possibleTypes)],
    ['interfaces', perType(total.interfaces)],
    ['locations', 5],
  ]);
}

const indexedFields = (collection: CollectionModel) =>
  [
    'id',
    ...[...collection.fields.values()].filter((f) => f.kind === 'ref').map((f) => f.name),
    ...(collection.indexed ?? []),
  ].join(', ');

const textUnits = (length: number | undefined) => Math.floor((length ?? 0) / CHARS_PER_UNIT);

/** Reading one record of a collection: every column of its row, whatever the query selects. */
function rowCost(walk: Walk, type: string): number {
  const stats = walk.stats.get(type);
  return stats ? COLUMN_COST * stats.columns + textUnits(stats.rowLength) : 0;
}

function fieldModel(walk: Walk, type: string, field: string): FieldModel | undefined {
  return (
    walk.model.collections.get(type)?.fields.get(field) ??
    walk.model.components.get(type)?.get(field)
  );
}

function fieldCost(walk: Walk, selection: FieldNode, type: GraphQLNamedType): number {
  const name = selection.name.value;
  if (name === '__typename') return 1;
  const definition: GraphQLField<unknown, unknown> | undefined =
    name === SchemaMetaFieldDef.name
      ? SchemaMetaFieldDef
      : name === TypeMetaFieldDef.name
        ? TypeMetaFieldDef
        : isObjectType(type) || isInterfaceType(type)
          ? type.getFields()[name]
          : undefined;
  if (!definition) return 0;
  const named = getNamedType(definition.type);
  const model = fieldModel(walk, type.name, name);
  const stats = walk.stats.get(type.name);
  const lump = textUnits(stats?.averageLength.get(name));
  if (!selection.selectionSet) return 1 + lump;
  const child = selectionCost(walk, selection.selectionSet, named);
  const list = isListType(getNullableType(definition.type));
  const relation = model?.kind === 'ref' || model?.kind === 'refList' || model?.kind === 'inverse';
  const root = type === walk.schema.getQueryType() ? walk.rootLists.get(name) : undefined;
  const rowRead = walk.stats.has(named.name) ? rowCost(walk, named.name) : 0;
  if (!list) {
    const statement = relation || (rowRead > 0 && type === walk.schema.getQueryType());
    return 1 + child + lump + (statement ? STATEMENT_COST + rowRead : 0);
  }
  let args: ListArgs = {};
  try {
    args = getArgumentValues(definition, selection, walk.variables) as ListArgs;
  } catch {
    args = {};
  }
  const limit = Math.min(
    typeof args.limit === 'number' && args.limit >= 0 ? args.limit : MAX_LIMIT,
    MAX_LIMIT,
  );
  let length: number;
  let scan = 0;
  if (root) {
    const rows = walk.stats.get(root)?.rows ?? MAX_LIMIT;
    length = Math.min(limit, rows);
    const collection = walk.model.collections.get(root);
    const read = collection ? readsWholeTable(collection, args) : null;
    if (read) {
      scan = rows * SCAN_COST_PER_ROW;
      // One statement cannot be paced: a large table read through a filter or sort without an
      // index would hold every other request. The app's own search with one or two letters is
      // let through, as its sort by the test date finds the first page early for common letters.
      if (rows > MAX_TABLE_READ && !read.shortSearch)
        walk.problem ??= `${root}: ${read.reason} is served by no index, and reading all ${rows} records for it would hold the server; filter or sort on id, a relation or an indexed field (${indexedFields(collection as CollectionModel)})`;
    }
  } else if (type.name.startsWith('__')) {
    length = walk.introspectionLists.get(name) ?? UNKNOWN_LIST_LENGTH;
  } else {
    length = Math.min(limit, stats?.longestList.get(name) ?? UNKNOWN_LIST_LENGTH);
  }
  return (root || relation ? STATEMENT_COST : 0) + scan + lump + length * (1 + child + rowRead);
}

function selectionCost(walk: Walk, selectionSet: SelectionSetNode, type: GraphQLNamedType): number {
  let cost = 0;
  walk.walker.fields(selectionSet, type, (selection, on) => {
    const own = fieldCost(walk, selection, on ?? type);
    const introspection = selection.name.value === '__schema' || selection.name.value === '__type';
    if (introspection) walk.introspection += own * INTROSPECTION_WEIGHT;
    cost += introspection ? own * INTROSPECTION_WEIGHT : own;
  });
  return cost;
}

/**
 * What a request will cost before it runs, from its selections, the `limit` of every list and the
 * size of the loaded content: each list costs the number of records it can answer times what each
 * record selects, a long text costs by its average length, a filter or a sort that no index serves
 * costs a read of the whole table. Introspection counts like any other selection.
 */
export function estimateCost(
  schema: GraphQLSchema,
  model: ContentModel,
  stats: ContentStats,
  document: DocumentNode,
  operationName: string | null | undefined,
  rawVariables: Record<string, unknown> | null | undefined,
): CostEstimate {
  const operation = getOperationAST(document, operationName);
  if (!operation) return { cost: 0, invalid: true };
  const coerced = getVariableValues(
    schema,
    operation.variableDefinitions ?? [],
    rawVariables ?? {},
  );
  if (coerced.errors) return { cost: 0, invalid: true };
  const rootLists = new Map<string, string>();
  for (const collection of model.collections.values()) {
    if (collection.listField) rootLists.set(collection.listField, collection.type);
  }
  const query = schema.getQueryType();
  if (!query) return { cost: 0, invalid: true };
  const walk: Walk = {
    schema,
    model,
    stats,
    variables: coerced.coerced,
    walker: new SelectionWalker(document, schema),
    rootLists,
    introspectionLists: introspectionListsOf(schema),
    introspection: 0,
  };
  const cost = Math.ceil(selectionCost(walk, operation.selectionSet, query));
  return { cost, introspection: Math.ceil(walk.introspection), problem: walk.problem };
}

const measuredSchemas = new WeakMap<GraphQLSchema, Map<string, number>>();
function introspectionListsOf(schema: GraphQLSchema): Map<string, number> {
  let lists = measuredSchemas.get(schema);
  if (!lists) {
    lists = introspectionLists(schema);
    measuredSchemas.set(schema, lists);
  }
  return lists;
}

/** Estimates kept per variables of one document; past this many, that document starts afresh. */
const MAX_KEPT_ESTIMATES = 100;
const keptEstimates = new WeakMap<ContentStats, WeakMap<DocumentNode, Map<string, CostEstimate>>>();

/**
 * `estimateCost`, kept for the same content, document (the parse cache hands the same one back for
 * the same text) and variables: a poll asks the same again and again.
 */
export function estimateCostOnce(
  schema: GraphQLSchema,
  model: ContentModel,
  stats: ContentStats,
  document: DocumentNode,
  operationName: string | null | undefined,
  rawVariables: Record<string, unknown> | null | undefined,
): CostEstimate {
  let byDocument = keptEstimates.get(stats);
  if (!byDocument) {
    byDocument = new WeakMap();
    keptEstimates.set(stats, byDocument);
  }
  let byVariables = byDocument.get(document);
  if (!byVariables) {
    byVariables = new Map();
    byDocument.set(document, byVariables);
  }
  let key: string;
  try {
    key = `${operationName ?? ''}\n${JSON.stringify(rawVariables ?? {})}`;
  } catch {
    return estimateCost(schema, model, stats, document, operationName, rawVariables);
  }
  let estimate = byVariables.get(key);
  if (!estimate) {
    estimate = estimateCost(schema, model, stats, document, operationName, rawVariables);
    if (byVariables.size >= MAX_KEPT_ESTIMATES) byVariables.clear();
    byVariables.set(key, estimate);
  }
  return estimate;
}
