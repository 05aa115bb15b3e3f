import type { Statement } from 'better-sqlite3';

import type { CollectionModel, ContentModel, FieldModel } from './contentModel';
import { measureContent, type ContentStats } from './contentStats';
import { quote, type ContentDatabase } from './database';
import { listQuery, type ListArgs, type SqlPart } from './listQuery';

/** A record as resolvers read it: ids as text, references as the related ids. */
export type ContentRecord = Record<string, unknown> & { id: string };

export interface Picture {
  mime: string;
  hash: string;
  bytes: Buffer;
}

const MAX_CACHED_STATEMENTS = 500;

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

  list(type: string, args: ListArgs, extra: SqlPart[] = []): ContentRecord[] {
    const collection = this.collection(type);
    const query = listQuery(collection, args, extra, (target) =>
      this.model.collections.get(target),
    );
    const rows = this.statement(query.sql).all(...query.params) as Row[];
    return rows.map((row) => this.lazyRecord(collection, row));
  }

  get(type: string, id: unknown): ContentRecord | null {
    const key =
      typeof id === 'number'
        ? id
        : typeof id === 'string' && /^(0|[1-9][0-9]{0,15})$/.test(id)
          ? Number(id)
          : null;
    if (key === null) return null;
    const collection = this.collection(type);
    const row = this.statement(`SELECT * FROM ${quote(collection.table)} WHERE id = ?`).get(key) as
      Record<string, unknown> | undefined;
    return row ? this.lazyRecord(collection, row) : null;
  }

  /** The one record of a single type (the configuration records). */
  single(type: string): ContentRecord | null {
    const collection = this.collection(type);
    const row = this.statement(
      `SELECT * FROM ${quote(collection.table)} ORDER BY id LIMIT 1`,
    ).get() as Record<string, unknown> | undefined;
    return row ? this.lazyRecord(collection, row) : null;
  }

  /** Every record of a collection, in id order, without the list cap (the media library). */
  all(type: string): ContentRecord[] {
    const collection = this.collection(type);
    const rows = this.statement(
      `SELECT * FROM ${quote(collection.table)} ORDER BY id`,
    ).all() as Record<string, unknown>[];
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

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}
