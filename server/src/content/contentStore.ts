import type { Statement } from 'better-sqlite3';

import type { CollectionModel, ContentModel, FieldModel } from './contentModel';
import { measureContent, type ContentStats } from './contentStats';
import { quote, type ContentDatabase } from './database';
import {
  listQuery,
  MAX_LIMIT,
  listsOfOwners,
  OWNER_COLUMN,
  recordsAmong,
  joinedColumn,
  selectList,
  type Join,
  type ListArgs,
  type SqlPart,
} from './listQuery';

/** A record as resolvers read it: ids as text, references as the related ids. */
export type ContentRecord = Record<string, unknown> & { id: string };

export interface Picture {
  mime: string;
  hash: string;
  bytes: Buffer;
}

const MAX_CACHED_STATEMENTS = 500;
/** The arguments of a list whose statement is kept, in characters of JSON; the app's are short. */
const MAX_KEPT_ARGS_CHARS = 2_000;
/** A store replaced by a reload closes once its last request is done, or after this long. */
const CLOSE_AT_MOST_AFTER_MS = 60_000;

/** An id as the database holds it, or null when the text cannot be one. */
export function recordKey(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  return typeof id === 'string' && /^(0|[1-9][0-9]{0,15})$/.test(id) ? Number(id) : null;
}

type Row = Record<string, unknown>;
type RecordMaker = (row: unknown[]) => ContentRecord;

/** How one column becomes the value resolvers read, decided once per field. */
function converterOf(field: FieldModel): (value: unknown) => unknown {
  const parse = (value: unknown) => JSON.parse(value as string) as unknown;
  switch (field.kind) {
    case 'scalar':
      if (field.scalar === 'ID') return (value) => (value == null ? null : String(value));
      if (field.scalar === 'Boolean') return (value) => (value == null ? null : value === 1);
      if (field.scalar === 'JSON') return (value) => (value == null ? null : parse(value));
      return (value) => value ?? null;
    case 'ref':
      return (value) => (value == null ? null : String(value));
    case 'refList':
      return (value) => (value == null ? [] : (parse(value) as number[]).map(String));
    case 'componentList':
      return (value) => (value == null ? [] : parse(value));
    default:
      return (value) => (value == null ? null : parse(value));
  }
}

/**
 * Plain records over the rows of one statement (read as arrays, cheaper than an object per row
 * from the driver): each column the statement reads is converted once, when the row is read. A
 * statement reads only the columns a query selects, so nothing is converted for nothing; a field
 * whose column the statement does not read is absent. Plain objects of one shape let the query
 * engine read their fields at the speed of memory, where getters cost a call per field.
 */
function recordMaker(collection: CollectionModel, columns: readonly string[]): RecordMaker {
  const names: string[] = [];
  const positions: number[] = [];
  const converters: ((value: unknown) => unknown)[] = [];
  columns.forEach((name, at) => {
    const field = collection.fields.get(name);
    if (!field || field.kind === 'inverse' || names.includes(name)) return;
    names.push(name);
    positions.push(at);
    converters.push(converterOf(field));
  });
  return (values) => {
    const record: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1)
      record[names[i]] = converters[i](values[positions[i]]);
    return record as ContentRecord;
  };
}

/** A related record read with its owner: the relation and the columns it was read with. */
export interface RecordJoin {
  field: string;
  target: CollectionModel;
  columns: readonly string[];
}

const joinTexts = new WeakMap<readonly RecordJoin[], string>();
/** The joins of a list as one text, kept by list as the schema keeps its lists of joins. */
function joinsText(joins: readonly RecordJoin[]): string {
  if (joins.length === 0) return '';
  let text = joinTexts.get(joins);
  if (text === undefined) {
    text = joins.map((join) => `${join.field}(${columnsText(join.columns)})`).join(',');
    joinTexts.set(joins, text);
  }
  return text;
}

const JOINED = Symbol('joined');
type Joined = Record<string, { columns: string; record: ContentRecord | null }>;

/**
 * The record that `field` of `record` points at, when it was read in the record's own statement
 * with exactly `columns`; undefined when it was not.
 */
export function joinedRecord(
  record: object,
  field: string,
  columns: readonly string[],
): ContentRecord | null | undefined {
  const joined = (record as { [JOINED]?: Joined })[JOINED]?.[field];
  return joined && joined.columns === columnsText(columns) ? joined.record : undefined;
}

const texts = new WeakMap<readonly string[], string>();

/**
 * A list of columns as one text, kept by list: the lists of a query's selections are kept by the
 * schema, so each is joined once instead of once per record that asks.
 */
export function columnsText(columns: readonly string[]): string {
  let text = texts.get(columns);
  if (text === undefined) {
    text = columns.join(',');
    texts.set(columns, text);
  }
  return text;
}

/** A statement that reads records, with the maker of its records and where its columns are. */
interface RecordStatement {
  statement: Statement;
  make: RecordMaker;
  column: Map<string, number>;
  /** The makers of the related records read in the same rows. */
  joins: { field: string; columns: string; id: number; make: RecordMaker }[];
}

/** Rows of a record statement, and the records over them. */
interface ReadRecords {
  rows: unknown[][];
  records: ContentRecord[];
  column: Map<string, number>;
}

const sqlJoin = (join: RecordJoin): Join => ({
  field: join.field,
  table: join.target.table,
  columns: join.columns,
});

/** Read access to one loaded content database. */
export class ContentStore {
  private readonly statements = new Map<string, Statement>();
  private readonly recordStatements = new Map<string, RecordStatement>();
  /** The SQL of lists by what they ask: the same pages are asked again and again. */
  private readonly queries = new Map<string, SqlPart>();
  private measured: ContentStats | undefined;
  private users = 0;
  private closing: NodeJS.Timeout | undefined;
  /** SQL statements run so far (benchmarks and tests count them per request). */
  statementsRun = 0;

  constructor(
    readonly model: ContentModel,
    readonly db: ContentDatabase,
    /** The content files this store was loaded from. */
    readonly files: readonly string[] = [],
  ) {}

  collection(type: string): CollectionModel {
    const collection = this.model.collections.get(type);
    if (!collection) throw new Error(`Unknown collection ${type}`);
    return collection;
  }

  /**
   * The statement of a list asked with `args`, built once by `build` and then kept by what it
   * asks, so that its `where` and `sort` are read and checked once (a bad one throws each time
   * and is not kept). Values stay bound parameters; only the text and its checks are kept.
   */
  private query(
    kind: string,
    args: ListArgs,
    columns: readonly string[] | undefined,
    joins: readonly RecordJoin[],
    build: () => SqlPart,
  ): SqlPart {
    let asked: string;
    try {
      asked = JSON.stringify(args);
    } catch {
      return build();
    }
    // A list asked with long values (a thousand ids) is built each time: kept, a flood of them
    // would hold their texts in memory.
    if (asked.length > MAX_KEPT_ARGS_CHARS) return build();
    const key = `${kind} ${columns ? columnsText(columns) : '*'} ${joinsText(joins)} ${asked}`;
    let query = this.queries.get(key);
    if (!query) {
      query = build();
      if (this.queries.size >= MAX_CACHED_STATEMENTS) this.queries.clear();
      this.queries.set(key, query);
    }
    return query;
  }

  private rows(sql: string, params: unknown[]): Row[] {
    this.statementsRun += 1;
    return this.statement(sql).all(...params) as Row[];
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear();
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  /**
   * Records for the resolvers, over the rows of `sql`. The related records of `joins`, read in
   * the same rows, come with them (see `joinedRecord`).
   */
  private records(
    collection: CollectionModel,
    sql: string,
    params: unknown[],
    joins: readonly RecordJoin[] = [],
  ): ReadRecords {
    let prepared = this.recordStatements.get(sql);
    if (!prepared) {
      if (this.recordStatements.size >= MAX_CACHED_STATEMENTS) this.recordStatements.clear();
      const statement = this.db.prepare(sql).raw(true);
      const columns = statement.columns().map((column) => column.name);
      const column = new Map(columns.map((name, index) => [name, index]));
      prepared = {
        statement,
        make: recordMaker(collection, columns),
        column,
        joins: joins.map((join) => {
          const prefix = joinedColumn({ ...join, table: '' }, '');
          // The joined record reads the same row, at the positions of its own columns.
          const own = columns.map((name) =>
            name.startsWith(prefix) ? name.slice(prefix.length) : '',
          );
          return {
            field: join.field,
            columns: columnsText(join.columns),
            id: column.get(`${prefix}id`) as number,
            make: recordMaker(join.target, own),
          };
        }),
      };
      this.recordStatements.set(sql, prepared);
    }
    this.statementsRun += 1;
    const rows = prepared.statement.all(...params) as unknown[][];
    const { make, joins: joined } = prepared;
    const records = rows.map((values) => make(values));
    if (joined.length > 0) {
      rows.forEach((values, i) => {
        const found: Joined = {};
        for (const join of joined)
          found[join.field] = {
            columns: join.columns,
            record: values[join.id] == null ? null : join.make(values),
          };
        (records[i] as { [JOINED]?: Joined })[JOINED] = found;
      });
    }
    return { rows, records, column: prepared.column };
  }

  /** The related records read with `records` by joins, for each join. */
  static joinedOf(
    records: readonly ContentRecord[],
    joins: readonly RecordJoin[],
  ): ContentRecord[][] {
    return joins.map((join) =>
      records
        .map((record) => joinedRecord(record, join.field, join.columns))
        .filter((record): record is ContentRecord => !!record),
    );
  }

  private toRecord(collection: CollectionModel, row: Record<string, unknown>): ContentRecord {
    const record: Record<string, unknown> = {};
    for (const field of collection.fields.values()) {
      if (field.kind !== 'inverse') record[field.name] = converterOf(field)(row[field.name]);
    }
    return record as ContentRecord;
  }

  /** A list of records; `columns` names the fields read (every one when not given). */
  list(
    type: string,
    args: ListArgs,
    extra: SqlPart[] = [],
    columns?: readonly string[],
    joins: readonly RecordJoin[] = [],
  ): ContentRecord[] {
    const collection = this.collection(type);
    const build = () =>
      listQuery(
        collection,
        args,
        extra,
        (target) => this.model.collections.get(target),
        columns,
        joins.map(sqlJoin),
      );
    const query = extra.length > 0 ? build() : this.query(type, args, columns, joins, build);
    return this.records(collection, query.sql, query.params, joins).records;
  }

  get(type: string, id: unknown, columns?: readonly string[]): ContentRecord | null {
    const key = recordKey(id);
    if (key === null) return null;
    const collection = this.collection(type);
    const { records } = this.records(
      collection,
      `SELECT ${selectList(columns)} FROM ${quote(collection.table)} t WHERE t.id = ?`,
      [key],
    );
    return records[0] ?? null;
  }

  /** Many records by id in one statement; ids that name no record are left out. */
  getMany(
    type: string,
    ids: readonly number[],
    columns?: readonly string[],
  ): Map<number, ContentRecord> {
    const collection = this.collection(type);
    const found = new Map<number, ContentRecord>();
    if (ids.length === 0) return found;
    const { rows, records, column } = this.records(
      collection,
      `SELECT ${selectList(columns)} FROM ${quote(collection.table)} t WHERE t.id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
    const id = column.get('id') ?? 0;
    rows.forEach((row, i) => found.set(Number(row[id]), records[i]));
    return found;
  }

  /**
   * The lists of many records in one statement: for each owner id, the records of `type` whose
   * `ownerColumn` points at it, filtered, sorted and paged by `args` as one list would be.
   */
  listsOf(
    type: string,
    ownerColumn: string,
    owners: readonly number[],
    args: ListArgs,
    columns?: readonly string[],
    joins: readonly RecordJoin[] = [],
  ): Map<number, ContentRecord[]> {
    const collection = this.collection(type);
    const lists = new Map<number, ContentRecord[]>(owners.map((owner) => [owner, []]));
    if (owners.length === 0) return lists;
    // Kept without its owners, which are the statement's first parameter.
    const query = this.query(`${type}.${ownerColumn}`, args, columns, joins, () =>
      listsOfOwners(
        collection,
        ownerColumn,
        [],
        args,
        (target) => this.model.collections.get(target),
        columns,
        joins.map(sqlJoin),
      ),
    );
    const params = [JSON.stringify(owners), ...query.params.slice(1)];
    const { rows, records, column } = this.records(collection, query.sql, params, joins);
    const owner = column.get(OWNER_COLUMN) as number;
    rows.forEach((row, i) => {
      const list = lists.get(Number(row[owner]));
      if (list && list.length < MAX_LIMIT) list.push(records[i]);
    });
    return lists;
  }

  /** The records among `ids` that `args.where` lets through, sorted by `args.sort`, unpaged. */
  among(
    type: string,
    ids: readonly number[],
    args: ListArgs,
    columns?: readonly string[],
  ): ContentRecord[] {
    const collection = this.collection(type);
    if (ids.length === 0) return [];
    // Kept without its ids, which are the statement's first parameter.
    const query = this.query(`${type}[]`, args, columns, [], () =>
      recordsAmong(collection, [], args, (target) => this.model.collections.get(target), columns),
    );
    const params = [JSON.stringify(ids), ...query.params.slice(1)];
    return this.records(collection, query.sql, params).records;
  }

  /** The one record of a single type (the configuration records). */
  single(type: string, columns?: readonly string[]): ContentRecord | null {
    const collection = this.collection(type);
    const { records } = this.records(
      collection,
      `SELECT ${selectList(columns)} FROM ${quote(collection.table)} t ORDER BY t.id LIMIT 1`,
      [],
    );
    return records[0] ?? null;
  }

  /** Every record of a collection, in id order, without the list cap (the media library). */
  all(type: string): ContentRecord[] {
    const collection = this.collection(type);
    const rows = this.rows(`SELECT * FROM ${quote(collection.table)} ORDER BY id`, []);
    return rows.map((row) => this.toRecord(collection, row));
  }

  picture(name: string): Picture | undefined {
    return this.statement('SELECT mime, hash, bytes FROM pictures WHERE name = ?').get(name) as
      Picture | undefined;
  }

  /** Sizes of the loaded content, measured on first use: the cost of a request depends on them. */
  stats(): ContentStats {
    this.measured ??= measureContent(this.model, this.db);
    return this.measured;
  }

  /** Fingerprint of the content the database was built from. */
  fingerprint(): string {
    return (
      this.statement("SELECT value FROM content_meta WHERE key = 'fingerprint'").get() as {
        value: string;
      }
    ).value;
  }

  /** A request reads this store to its end, even if a reload replaces it meanwhile. */
  retain(): void {
    this.users += 1;
  }

  release(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users === 0 && this.closing) this.closeNow();
  }

  /** Closes now, or once the requests reading it are done (within a minute at most). */
  close(): void {
    if (this.users === 0) {
      this.closeNow();
      return;
    }
    this.closing ??= setTimeout(() => this.closeNow(), CLOSE_AT_MOST_AFTER_MS);
    this.closing.unref();
  }

  private closeNow(): void {
    clearTimeout(this.closing);
    this.closing = undefined;
    this.statements.clear();
    this.recordStatements.clear();
    this.queries.clear();
    if (this.db.open) this.db.close();
  }
}
