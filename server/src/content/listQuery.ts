import { badInput } from './badInput';
import type { CollectionModel, FieldModel } from './contentModel';
import { quote, searchKey, searchOrderBy, searchTable } from './database';

/** The most records one list answers; a list asked without `limit` answers at most this many. */
export const MAX_LIMIT = 1000;
/** The most values an `_in`, `_nin` or one-of list may hold. */
export const MAX_LIST_VALUES = 1000;
const MAX_WHERE_KEYS = 50;
const MAX_SORT_FIELDS = 5;
/** Trigram search needs three characters; shorter terms are compared row by row. */
const MIN_TRIGRAM_LENGTH = 3;

export interface ListArgs {
  sort?: string | null;
  limit?: number | null;
  start?: number | null;
  where?: unknown;
}

export interface SqlPart {
  sql: string;
  params: unknown[];
}

export const OPERATORS = [
  '_ne',
  '_lt',
  '_lte',
  '_gt',
  '_gte',
  '_in',
  '_nin',
  '_contains',
  '_containss',
  '_null',
] as const;
type Operator = (typeof OPERATORS)[number] | '';

const ALIAS = 't';
const column = (name: string) => `${ALIAS}.${quote(name)}`;
const placeholders = (count: number, slot = '?') =>
  Array.from({ length: count }, () => slot).join(', ');
/**
 * An id compared for equality, a bound parameter read as a whole number. A bare `?` on an indexed
 * column is a value that SQLite (built with STAT4) weighs when it plans, so it prepares the
 * statement again every time it is bound; an id's index is the plan whatever the id, so the cast
 * keeps one prepared statement for every value. Ids are whole numbers once read, so nothing changes.
 */
const ID_SLOT = 'CAST(? AS INTEGER)';
const isId = (field: FieldModel) =>
  field.kind === 'ref' || (field.kind === 'scalar' && field.scalar === 'ID');

function show(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = Array.isArray(value) ? 'a list nested too deeply' : 'a value that cannot be shown';
  }
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/** SQLite ends a text at a NUL character; a value holding one is refused rather than cut. */
function plainText(value: string, key: string): string {
  if (value.includes('\u0000'))
    throw badInput(`where.${key}: a text may not hold the NUL character (\\u0000)`);
  return value;
}

function parseKey(
  collection: CollectionModel,
  key: string,
): { field: FieldModel; operator: Operator } {
  const direct = collection.fields.get(key);
  if (direct) return { field: direct, operator: '' };
  for (const operator of OPERATORS) {
    const field = key.endsWith(operator)
      ? collection.fields.get(key.slice(0, -operator.length))
      : undefined;
    if (field) return { field, operator };
  }
  const suffix = /^(.+)(_[a-z]+)$/.exec(key);
  if (suffix && collection.fields.has(suffix[1])) {
    throw badInput(
      `where: unknown operator "${suffix[2]}" in "${key}" (operators: ${OPERATORS.join(', ')}, or none for equals)`,
    );
  }
  throw badInput(
    `where: ${collection.type} has no field "${key.length > 60 ? `${key.slice(0, 60)}…` : key}"`,
  );
}

/** Turns one `where` value into the parameter that the column holds, or says why it cannot. */
function coerce(field: FieldModel, value: unknown, key: string): unknown {
  const fail = (expected: string): never => {
    throw badInput(`where.${key}: expected ${expected}, found ${show(value)}`);
  };
  if (field.kind !== 'scalar' || field.scalar === 'ID') {
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
    if (typeof value === 'string' && /^(0|[1-9][0-9]{0,15})$/.test(value)) return Number(value);
    return fail('an id (a whole number)');
  }
  if (field.enumValues) {
    if (typeof value === 'string' && field.enumValues.includes(value)) return value;
    return fail(`one of ${field.enumValues.join(', ')}`);
  }
  switch (field.scalar) {
    case 'Boolean':
      if (typeof value === 'boolean') return value ? 1 : 0;
      if (value === 'true' || value === 'false') return value === 'true' ? 1 : 0;
      return fail('true or false');
    case 'Int':
    case 'Float': {
      const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
      if (typeof number !== 'number' || !Number.isFinite(number)) return fail('a number');
      if (field.scalar === 'Int' && !Number.isInteger(number)) return fail('a whole number');
      return number;
    }
    case 'DateTime':
      if (typeof value === 'string' && !Number.isNaN(Date.parse(value)))
        return new Date(value).toISOString();
      return fail('a date and time');
    default:
      if (typeof value === 'string') return plainText(value, key);
      return fail('a text');
  }
}

function coerceList(field: FieldModel, value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw badInput(`where.${key}: expected a list, found ${show(value)}`);
  if (value.length > MAX_LIST_VALUES)
    throw badInput(`where.${key}: at most ${MAX_LIST_VALUES} values`);
  return value.map((item) => coerce(field, item, key));
}

function isText(field: FieldModel): boolean {
  return (
    (field.kind === 'scalar' || field.kind === 'scalarList') &&
    (field.scalar === 'String' || field.scalar === 'Date' || field.scalar === 'DateTime')
  );
}

function containsCondition(
  collection: CollectionModel,
  field: FieldModel,
  value: string,
  caseSensitive: boolean,
): SqlPart {
  if (caseSensitive) return { sql: `instr(${column(field.name)}, ?) > 0`, params: [value] };
  if (collection.searchable?.includes(field.name) && [...value].length >= MIN_TRIGRAM_LENGTH) {
    return {
      sql: `${ALIAS}.${quote(searchKey(collection))} IN (SELECT rowid FROM ${quote(searchTable(collection))} WHERE ${quote(field.name)} MATCH ?)`,
      params: [`"${value.replace(/"/g, '""')}"`],
    };
  }
  return { sql: `instr(fold(${column(field.name)}), ?) > 0`, params: [value.toLowerCase()] };
}

/** Condition on a list of related records: at least one of them (or none, negated) is among `ids`. */
function relatedCondition(
  collection: CollectionModel,
  field: FieldModel,
  ids: unknown[],
  negate: boolean,
  target: CollectionModel | undefined,
): SqlPart {
  const among = ids.length === 0 ? '0' : `value IN (${placeholders(ids.length)})`;
  const exists =
    field.kind === 'refList'
      ? `EXISTS (SELECT 1 FROM json_each(${column(field.name)}) WHERE ${among})`
      : `EXISTS (SELECT 1 FROM ${quote((target as CollectionModel).table)} r WHERE r.${quote(field.inverseOf as string)} = ${ALIAS}.id AND ${among.replace('value', 'r.id')})`;
  return { sql: negate ? `NOT ${exists}` : exists, params: ids };
}

function condition(
  collection: CollectionModel,
  key: string,
  value: unknown,
  target: (type: string) => CollectionModel | undefined,
): SqlPart | null {
  const { field, operator } = parseKey(collection, key);
  if (value === undefined) return null; // a variable left out of the literal: no condition
  if (field.kind === 'scalarList') return listOfValuesCondition(field, operator, value, key);
  const scalarColumn = field.kind === 'scalar' || field.kind === 'ref';
  if (!scalarColumn && field.kind !== 'refList' && field.kind !== 'inverse') {
    throw badInput(`where: "${field.name}" holds nested content and cannot be filtered`);
  }
  if (field.kind === 'scalar' && field.scalar === 'JSON' && operator !== '_null') {
    throw badInput(`where: "${field.name}" holds JSON and can only be tested with _null`);
  }
  const col = column(field.name);
  const slot = isId(field) ? ID_SLOT : '?';

  if (operator === '_null') {
    const isNull =
      coerce({ name: key, kind: 'scalar', scalar: 'Boolean', nonNull: false }, value, key) === 1;
    if (field.kind === 'inverse') {
      return relatedNull(collection, field, target, isNull);
    }
    const sql =
      field.kind === 'refList'
        ? `(${col} IS NULL OR json_array_length(${col}) = 0)`
        : `${col} IS NULL`;
    return { sql: isNull ? sql : `NOT ${sql}`, params: [] };
  }

  if (!scalarColumn) {
    const related = target(field.target as string);
    if (operator === '' || operator === '_in') {
      const ids =
        Array.isArray(value) || operator === '_in'
          ? coerceList(field, value, key)
          : [coerce(field, value, key)];
      return relatedCondition(collection, field, ids, false, related);
    }
    if (operator === '_ne' || operator === '_nin') {
      const ids =
        Array.isArray(value) || operator === '_nin'
          ? coerceList(field, value, key)
          : [coerce(field, value, key)];
      return relatedCondition(collection, field, ids, true, related);
    }
    throw badInput(
      `where: operator "${operator}" does not apply to the list "${field.name}" (use none, _ne, _in, _nin or _null)`,
    );
  }

  switch (operator) {
    case '':
      if (value === null) return { sql: `${col} IS NULL`, params: [] };
      if (Array.isArray(value)) {
        const values = coerceList(field, value, key);
        return values.length === 0
          ? { sql: '0', params: [] }
          : { sql: `${col} IN (${placeholders(values.length, slot)})`, params: values };
      }
      return { sql: `${col} = ${slot}`, params: [coerce(field, value, key)] };
    case '_ne':
      if (value === null) return { sql: `${col} IS NOT NULL`, params: [] };
      if (Array.isArray(value))
        throw badInput(`where.${key}: expected one value (use _nin for a list)`);
      return { sql: `${col} IS NOT ?`, params: [coerce(field, value, key)] };
    case '_in':
    case '_nin': {
      const values = coerceList(field, value, key);
      if (values.length === 0) return { sql: operator === '_in' ? '0' : '1', params: [] };
      const sql = `${col} IN (${placeholders(values.length, operator === '_in' ? slot : '?')})`;
      return { sql: operator === '_in' ? sql : `(${col} IS NULL OR NOT ${sql})`, params: values };
    }
    case '_lt':
    case '_lte':
    case '_gt':
    case '_gte': {
      if (field.kind === 'scalar' && (field.scalar === 'Boolean' || field.enumValues)) {
        throw badInput(`where: operator "${operator}" does not apply to "${field.name}"`);
      }
      if (value === null || Array.isArray(value))
        throw badInput(`where.${key}: expected one value, found ${show(value)}`);
      const sign = { _lt: '<', _lte: '<=', _gt: '>', _gte: '>=' }[operator];
      return { sql: `${col} ${sign} ?`, params: [coerce(field, value, key)] };
    }
    case '_contains':
    case '_containss': {
      if (!isText(field) || field.enumValues)
        throw badInput(
          `where: operator "${operator}" applies to text fields only, not "${field.name}"`,
        );
      if (value === null) return null; // no search text: no condition
      if (typeof value !== 'string')
        throw badInput(`where.${key}: expected a text, found ${show(value)}`);
      return containsCondition(collection, field, plainText(value, key), operator === '_containss');
    }
  }
}

/** A list of texts (a product's advice) can be tested for being empty, or for an entry holding a text. */
function listOfValuesCondition(
  field: FieldModel,
  operator: Operator,
  value: unknown,
  key: string,
): SqlPart | null {
  const col = column(field.name);
  if (operator === '_null') {
    const isNull =
      coerce({ name: key, kind: 'scalar', scalar: 'Boolean', nonNull: false }, value, key) === 1;
    const sql = `(${col} IS NULL OR json_array_length(${col}) = 0)`;
    return { sql: isNull ? sql : `NOT ${sql}`, params: [] };
  }
  if (
    (operator === '_contains' || operator === '_containss') &&
    isText(field) &&
    !field.enumValues
  ) {
    if (value === null) return null; // no search text: no condition
    if (typeof value !== 'string')
      throw badInput(`where.${key}: expected a text, found ${show(value)}`);
    const text = plainText(value, key);
    return operator === '_containss'
      ? {
          sql: `EXISTS (SELECT 1 FROM json_each(${col}) WHERE instr(value, ?) > 0)`,
          params: [text],
        }
      : {
          sql: `EXISTS (SELECT 1 FROM json_each(${col}) WHERE instr(fold(value), ?) > 0)`,
          params: [text.toLowerCase()],
        };
  }
  throw badInput(
    `where: "${field.name}" is a list of values and can only be tested with ${isText(field) && !field.enumValues ? '_contains, _containss or ' : ''}_null`,
  );
}

function relatedNull(
  collection: CollectionModel,
  field: FieldModel,
  target: (type: string) => CollectionModel | undefined,
  isNull: boolean,
): SqlPart {
  const related = target(field.target as string) as CollectionModel;
  const exists = `EXISTS (SELECT 1 FROM ${quote(related.table)} r WHERE r.${quote(field.inverseOf as string)} = ${ALIAS}.id)`;
  return { sql: isNull ? `NOT ${exists}` : exists, params: [] };
}

export function whereConditions(
  collection: CollectionModel,
  where: unknown,
  target: (type: string) => CollectionModel | undefined,
): SqlPart[] {
  if (where === undefined || where === null) return [];
  if (typeof where !== 'object' || Array.isArray(where)) {
    throw badInput(
      `where: expected an object such as { "title_f_contains": "rose" }, found ${show(where)}`,
    );
  }
  const entries = Object.entries(where);
  if (entries.length > MAX_WHERE_KEYS)
    throw badInput(`where: at most ${MAX_WHERE_KEYS} conditions`);
  const parts: SqlPart[] = [];
  for (const [key, value] of entries) {
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      throw badInput(`where.${key}: expected a value or a list of values, not an object`);
    }
    const part = condition(collection, key, value, target);
    if (part) parts.push(part);
  }
  return parts;
}

export function orderBy(collection: CollectionModel, sort: string | null | undefined): string {
  if (sort === undefined || sort === null) return `${ALIAS}.id ASC`;
  if (sort.length > 200) throw badInput('sort: too long');
  const parts = sort.split(',');
  if (parts.length > MAX_SORT_FIELDS) throw badInput(`sort: at most ${MAX_SORT_FIELDS} fields`);
  const terms = parts.map((part) => {
    const match = /^\s*([_A-Za-z][_0-9A-Za-z]*)\s*(?::\s*(asc|desc)\s*)?$/i.exec(part);
    if (!match)
      throw badInput(
        `sort: "${part.trim().slice(0, 60)}" is not "field", "field:asc" or "field:desc"`,
      );
    const field = collection.fields.get(match[1]);
    if (!field) throw badInput(`sort: ${collection.type} has no field "${match[1]}"`);
    if (!(field.kind === 'ref' || (field.kind === 'scalar' && field.scalar !== 'JSON'))) {
      throw badInput(`sort: "${field.name}" cannot be sorted on`);
    }
    return `${column(field.name)} ${(match[2] ?? 'asc').toUpperCase()}`;
  });
  // Ties are broken by id in the direction of the last term, so that an index on
  // (field, id) serves the whole order, read backwards for a descending sort.
  const last = terms[terms.length - 1].endsWith('DESC') ? 'DESC' : 'ASC';
  return [...terms, `${ALIAS}.id ${last}`].join(', ');
}

export function paging(args: ListArgs): { limit: number; start: number } {
  const limit = args.limit ?? MAX_LIMIT;
  const start = args.start ?? 0;
  if (limit < 0 || limit > MAX_LIMIT)
    throw badInput(`limit: must be between 0 and ${MAX_LIMIT}, found ${limit}`);
  if (start < 0) throw badInput(`start: must be 0 or more, found ${start}`);
  return { limit, start };
}

/** The columns read for a list: the id always, then `columns` (every column when not given). */
export function selectList(
  columns: readonly string[] | undefined,
  joins: readonly Join[] = [],
): string {
  const own = !columns
    ? `${ALIAS}.*`
    : [`${ALIAS}.id`, ...columns.filter((name) => name !== 'id').map(column)].join(', ');
  return [own, ...joins.map(joinedColumns)].join(', ');
}

/**
 * A related record read in the same statement as its owner: `field` holds its id, and its
 * columns come back named `field.column` (its id first), null when there is none.
 */
export interface Join {
  field: string;
  table: string;
  columns: readonly string[];
}

/** Where a join's columns are named from: `image.id`, `image.url`… */
export const joinedColumn = (join: Join, name: string) => `${join.field}.${name}`;
const joinAlias = (join: Join) => quote(`j.${join.field}`);

function joinedColumns(join: Join): string {
  const names = ['id', ...join.columns.filter((name) => name !== 'id')];
  return names
    .map((name) => `${joinAlias(join)}.${quote(name)} AS ${quote(joinedColumn(join, name))}`)
    .join(', ');
}

/** The joins of `joins`, after the FROM of the owners' table (aliased `t`). */
export function joinClauses(joins: readonly Join[]): string {
  return joins
    .map(
      (join) =>
        ` LEFT JOIN ${quote(join.table)} ${joinAlias(join)} ON ${joinAlias(join)}.id = ${column(join.field)}`,
    )
    .join('');
}

/**
 * The LIMIT of a list, a bound parameter read as a whole number. SQLite (built with STAT4, as the
 * driver is) takes a bare `LIMIT ?` as a value its plan may depend on, and prepares the statement
 * again each time the parameter is bound, that is on every run: a third of a page's time (the
 * OFFSET too, where a search index reads the page). Behind a cast each is a plain value, and the
 * statement prepared once serves every page (the plans of the lists are the same: their order comes
 * from an index or from a sort either way).
 */
const LIMIT = 'LIMIT CAST(? AS INTEGER) OFFSET CAST(? AS INTEGER)';

const phrase = (value: string) => `"${value.replace(/"/g, '""')}"`;

/**
 * A search that is the list's only condition, in the order the search index numbers its hits:
 * the index reads its hits in that order and stops at the end of the page, instead of every hit
 * being read and sorted. Null when the list asks for anything else.
 */
function searchInOrder(
  collection: CollectionModel,
  args: ListArgs,
  extra: SqlPart[],
  columns: readonly string[] | undefined,
  limit: number,
  start: number,
  joins: readonly Join[],
): SqlPart | null {
  const where = args.where;
  if (extra.length > 0 || !where || typeof where !== 'object' || Array.isArray(where)) return null;
  const entries = Object.entries(where).filter(([, value]) => value !== undefined);
  if (entries.length !== 1) return null;
  const [key, value] = entries[0];
  if (!key.endsWith('_contains') || typeof value !== 'string') return null;
  const name = key.slice(0, -'_contains'.length);
  if (!collection.searchable?.includes(name) || [...value].length < MIN_TRIGRAM_LENGTH) return null;
  if (orderBy(collection, args.sort) !== searchOrderBy(collection, ALIAS)) return null;
  plainText(value, key);
  return {
    sql: `SELECT ${selectList(columns, joins)} FROM (SELECT rowid AS "__hit" FROM ${quote(searchTable(collection))} WHERE ${quote(name)} MATCH ? ORDER BY rowid ${LIMIT}) hits JOIN ${quote(collection.table)} ${ALIAS} ON ${column(searchKey(collection))} = hits."__hit"${joinClauses(joins)} ORDER BY hits."__hit"`,
    params: [phrase(value), limit, start],
  };
}

/** The SELECT for one list, with every value a bound parameter. */
export function listQuery(
  collection: CollectionModel,
  args: ListArgs,
  extra: SqlPart[],
  target: (type: string) => CollectionModel | undefined,
  columns?: readonly string[],
  joins: readonly Join[] = [],
): SqlPart {
  const { limit, start } = paging(args);
  const inOrder = searchInOrder(collection, args, extra, columns, limit, start, joins);
  if (inOrder) return inOrder;
  const parts = [...extra, ...whereConditions(collection, args.where, target)];
  const where = parts.length > 0 ? ` WHERE ${parts.map((p) => p.sql).join(' AND ')}` : '';
  return {
    sql: `SELECT ${selectList(columns, joins)} FROM ${quote(collection.table)} ${ALIAS}${joinClauses(joins)}${where} ORDER BY ${orderBy(collection, args.sort)} ${LIMIT}`,
    params: [...parts.flatMap((p) => p.params), limit, start],
  };
}

/** The name under which a batched list gives the record each row belongs to. */
export const OWNER_COLUMN = '__owner';

/**
 * The lists of many owners in one SELECT: the records whose `ownerColumn` is one of `owners`,
 * each owner's list filtered, sorted and paged by `args` as its own list would be (a whole list
 * comes unpaged: the caller keeps the first MAX_LIMIT of each). The owners are always the
 * statement's first parameter, so that the same statement serves other owners.
 */
export function listsOfOwners(
  collection: CollectionModel,
  ownerColumn: string,
  owners: readonly number[],
  args: ListArgs,
  target: (type: string) => CollectionModel | undefined,
  columns?: readonly string[],
  joins: readonly Join[] = [],
): SqlPart {
  const { limit, start } = paging(args);
  const from = `${quote(collection.table)} ${ALIAS}${joinClauses(joins)}`;
  const parts = [
    {
      sql: `${column(ownerColumn)} IN (SELECT value FROM json_each(?))`,
      params: [JSON.stringify(owners)],
    },
    ...whereConditions(collection, args.where, target),
  ];
  const order = orderBy(collection, args.sort);
  const filter = parts.map((p) => p.sql).join(' AND ');
  const params = parts.flatMap((p) => p.params);
  if (start === 0 && limit === MAX_LIMIT) {
    // Whole lists (the usual case): grouped by owner, each cut at the cap by the caller.
    return {
      sql: `SELECT ${selectList(columns, joins)}, ${column(ownerColumn)} AS ${quote(OWNER_COLUMN)} FROM ${from} WHERE ${filter} ORDER BY ${column(ownerColumn)}, ${order}`,
      params,
    };
  }
  return {
    sql: `SELECT * FROM (SELECT ${selectList(columns, joins)}, ${column(ownerColumn)} AS ${quote(OWNER_COLUMN)}, row_number() OVER (PARTITION BY ${column(ownerColumn)} ORDER BY ${order}) AS "__n" FROM ${from} WHERE ${parts.map((p) => p.sql).join(' AND ')}) WHERE "__n" > ? AND "__n" <= ? ORDER BY ${quote(OWNER_COLUMN)}, "__n"`,
    params: [...parts.flatMap((p) => p.params), start, start + limit],
  };
}

/**
 * Every record among `ids` that `args.where` lets through, in the order of `args.sort` (by id
 * without it), unpaged: the owners of these ids page their own lists from it. The ids are always
 * the statement's first parameter.
 */
export function recordsAmong(
  collection: CollectionModel,
  ids: readonly number[],
  args: ListArgs,
  target: (type: string) => CollectionModel | undefined,
  columns?: readonly string[],
): SqlPart {
  const parts = [
    { sql: `${ALIAS}.id IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(ids)] },
    ...whereConditions(collection, args.where, target),
  ];
  return {
    sql: `SELECT ${selectList(columns)} FROM ${quote(collection.table)} ${ALIAS} WHERE ${parts.map((p) => p.sql).join(' AND ')} ORDER BY ${orderBy(collection, args.sort)}`,
    params: parts.flatMap((p) => p.params),
  };
}

/** Columns that an index serves: the id, every relation column and the collection's own indexes. */
function isIndexed(collection: CollectionModel, field: FieldModel): boolean {
  return field.name === 'id' || field.kind === 'ref' || !!collection.indexed?.includes(field.name);
}

/** Why a list reads its whole table, and whether only because a search term is short. */
export interface TableRead {
  /** The key of `where` or the sort that no index serves. */
  reason: string;
  /** The only unserved condition is a text search on a searchable field with a short term. */
  shortSearch: boolean;
}

/**
 * Whether a list asked with these arguments reads the whole table: a filter that no index narrows
 * (a text search on a column without a search index, a comparison, a test on a list), or a sort
 * on a column without an index. Arguments that are not valid count as no read: they are refused
 * before any row is read.
 */
export function readsWholeTable(collection: CollectionModel, args: ListArgs): TableRead | null {
  const where = args.where;
  if (where && typeof where === 'object' && !Array.isArray(where)) {
    let narrowed = false;
    const unserved: { key: string; short: boolean }[] = [];
    for (const [key, value] of Object.entries(where)) {
      if (value === undefined) continue;
      let parsed: { field: FieldModel; operator: Operator };
      try {
        parsed = parseKey(collection, key);
      } catch {
        return null;
      }
      const { field, operator } = parsed;
      const equality = (operator === '' || operator === '_in') && value !== null;
      const searchable =
        operator === '_contains' &&
        typeof value === 'string' &&
        !!collection.searchable?.includes(field.name);
      const search = searchable && [...(value as string)].length >= MIN_TRIGRAM_LENGTH;
      if ((equality && isIndexed(collection, field)) || search) narrowed = true;
      else if (!(operator === '_contains' && value === null))
        unserved.push({ key, short: searchable });
    }
    if (unserved.length > 0 && !narrowed) {
      return {
        reason: `where "${unserved[0].key}"`,
        shortSearch: unserved.every((u) => u.short),
      };
    }
  }
  if (typeof args.sort === 'string') {
    const first = /^\s*([_A-Za-z][_0-9A-Za-z]*)/.exec(args.sort.split(',')[0]);
    const field = first ? collection.fields.get(first[1]) : undefined;
    if (field && !isIndexed(collection, field))
      return { reason: `sort "${field.name}"`, shortSearch: false };
  }
  return null;
}
