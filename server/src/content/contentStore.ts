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
  selectList,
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
/** A store replaced by a reload closes once its last request is done, or after this long. */
const CLOSE_AT_MOST_AFTER_MS = 60_000;

/** An id as the database holds it, or null when the text cannot be one. */
export function recordKey(id: unknown): number | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : null;
  return typeof id === 'string' && /^(0|[1-9][0-9]{0,15})$/.test(id) ? Number(id) : null;
}

function fromColumn(field: FieldModel, value: unknown): unknown {
  if (value === null || value === undefined) {
    return field.kind === 'refList' || field.kind === 'componentList' ? [] : null;
  }
  switch (field.kind) {
    case 'scalar':
      if (field.scalar === 'ID') return String(value);
      if (field.scalar === 'Boolean') return value === 1;
      if (field.scalar === 'JSON') return JSON.parse(value as string);
      return value;
    case 'ref':
      return String(value);
    case 'refList':
      return (JSON.parse(value as string) as number[]).map(String);
    default:
      return JSON.parse(value as string);
  }
}

type Row = Record<string, unknown>;
type RecordMaker = (row: Row) => ContentRecord;

/**
 * Records that convert a column only when a resolver reads it: a list of a thousand products
 * that selects their ids does not parse the dynamic zones and related lists of every row.
 */
function lazyRecords(collection: CollectionModel): RecordMaker {
  const row = Symbol('row');
  const parsed = Symbol('parsed');
  interface Lazy {
    [row]: Row;
    [parsed]?: Map<string, unknown>;
  }
  const prototype: object = {};
  for (const field of collection.fields.values()) {
    if (field.kind === 'inverse') continue;
    const plain = field.kind === 'scalar' && field.scalar !== 'JSON';
    Object.defineProperty(prototype, field.name, {
      enumerable: true,
      get(this: Lazy) {
        if (plain) return fromColumn(field, this[row][field.name]);
        const cache = (this[parsed] ??= new Map());
        if (!cache.has(field.name)) cache.set(field.name, fromColumn(field, this[row][field.name]));
        return cache.get(field.name);
      },
    });
  }
  return (values) => {
    const record = Object.create(prototype) as Lazy;
    record[row] = values;
    return record as unknown as ContentRecord;
  };
}

/** Read access to one loaded content database. */
export class ContentStore {
  private readonly statements = new Map<string, Statement>();
  private readonly makers = new Map<string, RecordMaker>();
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

  private rows(sql: string, params: unknown[]): Row[] {
    this.statementsRun += 1;
    return this.statement(sql).all(...params) as Row[];
  }

  private row(sql: string, params: unknown[]): Row | undefined {
    this.statementsRun += 1;
    return this.statement(sql).get(...params) as Row | undefined;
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

  /** A record for the resolvers: its columns are converted as they are read. */
  private lazyRecord(collection: CollectionModel, row: Row): ContentRecord {
    let make = this.makers.get(collection.type);
    if (!make) {
      make = lazyRecords(collection);
      this.makers.set(collection.type, make);
    }
    return make(row);
  }

  private toRecord(collection: CollectionModel, row: Record<string, unknown>): ContentRecord {
    const record: Record<string, unknown> = {};
    for (const field of collection.fields.values()) {
      if (field.kind !== 'inverse') record[field.name] = fromColumn(field, row[field.name]);
    }
    return record as ContentRecord;
  }

  /** A list of records; `columns` names the fields read (every one when not given). */
  list(
    type: string,
    args: ListArgs,
    extra: SqlPart[] = [],
    columns?: readonly string[],
  ): ContentRecord[] {
    const collection = this.collection(type);
    const query = listQuery(
      collection,
      args,
      extra,
      (target) => this.model.collections.get(target),
      columns,
    );
    return this.rows(query.sql, query.params).map((row) => this.lazyRecord(collection, row));
  }

  get(type: string, id: unknown, columns?: readonly string[]): ContentRecord | null {
    const key = recordKey(id);
    if (key === null) return null;
    const collection = this.collection(type);
    const row = this.row(
      `SELECT ${selectList(columns)} FROM ${quote(collection.table)} t WHERE t.id = ?`,
      [key],
    );
    return row ? this.lazyRecord(collection, row) : null;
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
    const rows = this.rows(
      `SELECT ${selectList(columns)} FROM ${quote(collection.table)} t WHERE t.id IN (SELECT value FROM json_each(?))`,
      [JSON.stringify(ids)],
    );
    for (const row of rows) found.set(Number(row.id), this.lazyRecord(collection, row));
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
  ): Map<number, ContentRecord[]> {
    const collection = this.collection(type);
    const lists = new Map<number, ContentRecord[]>(owners.map((owner) => [owner, []]));
    if (owners.length === 0) return lists;
    const query = listsOfOwners(
      collection,
      ownerColumn,
      owners,
      args,
      (target) => this.model.collections.get(target),
      columns,
    );
    for (const row of this.rows(query.sql, query.params)) {
      const list = lists.get(Number(row[OWNER_COLUMN]));
      if (list && list.length < MAX_LIMIT) list.push(this.lazyRecord(collection, row));
    }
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
    const query = recordsAmong(
      collection,
      ids,
      args,
      (target) => this.model.collections.get(target),
      columns,
    );
    return this.rows(query.sql, query.params).map((row) => this.lazyRecord(collection, row));
  }

  /** The one record of a single type (the configuration records). */
  single(type: string, columns?: readonly string[]): ContentRecord | null {
    const collection = this.collection(type);
    const row = this.row(
      `SELECT ${selectList(columns)} FROM ${quote(collection.table)} t ORDER BY t.id LIMIT 1`,
      [],
    );
    return row ? this.lazyRecord(collection, row) : null;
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
    if (this.db.open) this.db.close();
  }
}
