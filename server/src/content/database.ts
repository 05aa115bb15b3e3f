import { existsSync, renameSync, rmSync } from 'node:fs';

import Database from 'better-sqlite3';

import {
  storedFields,
  sqlType,
  type CollectionModel,
  type ContentModel,
  type FieldModel,
} from './contentModel';
import type { LoadedContent } from './contentValidation';

export type ContentDatabase = Database.Database;

/** Bumped whenever the layout of the tables changes, so that a kept database file is rebuilt. */
const LAYOUT_VERSION = '3';

export const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
export const searchTable = (collection: CollectionModel) => `${collection.table}__search`;
/**
 * The column that numbers the records of a collection with a search order in that order; the
 * search index knows each record by it. Other collections are known by their id.
 */
export const SEARCH_RANK = '__search_rank';
export const searchKey = (collection: CollectionModel) =>
  collection.searchOrder ? SEARCH_RANK : 'id';
/** The search order as an ORDER BY of table alias `alias`, ties broken by id the same way. */
export function searchOrderBy(collection: CollectionModel, alias: string): string {
  const order = collection.searchOrder;
  if (!order) return `${alias}.id ASC`;
  const direction = order.descending ? 'DESC' : 'ASC';
  return `${alias}.${quote(order.field)} ${direction}, ${alias}.id ${direction}`;
}

/** Lower-cases text the way `_contains` compares it: accented capitals included. */
function fold(value: unknown): string | null {
  return typeof value === 'string' ? value.toLowerCase() : null;
}

function prepareConnection(db: ContentDatabase): ContentDatabase {
  db.function('fold', { deterministic: true }, fold);
  return db;
}

function toColumn(field: FieldModel, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (field.kind === 'scalar') {
    if (field.scalar === 'Boolean') return value ? 1 : 0;
    if (field.scalar === 'JSON') return JSON.stringify(value);
    return value;
  }
  if (field.kind === 'ref') return value;
  return JSON.stringify(value);
}

function writeContent(
  db: ContentDatabase,
  model: ContentModel,
  content: LoadedContent,
  fingerprint: string,
): void {
  db.pragma('journal_mode = OFF');
  db.pragma('synchronous = OFF');
  db.exec('CREATE TABLE content_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  db.exec(
    'CREATE TABLE pictures (name TEXT PRIMARY KEY, mime TEXT NOT NULL, hash TEXT NOT NULL, bytes BLOB NOT NULL)',
  );
  for (const collection of model.collections.values()) {
    const fields = storedFields(collection);
    const columns = fields.map(
      (f) => `${quote(f.name)} ${sqlType(f)}${f.name === 'id' ? ' PRIMARY KEY' : ''}`,
    );
    if (collection.searchOrder) columns.push(`${quote(SEARCH_RANK)} INTEGER`);
    db.exec(`CREATE TABLE ${quote(collection.table)} (${columns.join(', ')})`);
  }

  db.transaction(() => {
    for (const collection of model.collections.values()) {
      const fields = storedFields(collection);
      const insert = db.prepare(
        `INSERT INTO ${quote(collection.table)} (${fields.map((f) => quote(f.name)).join(', ')}) VALUES (${fields.map(() => '?').join(', ')})`,
      );
      for (const record of content.records.get(collection.type) ?? []) {
        insert.run(fields.map((f) => toColumn(f, record[f.name])));
      }
    }
    const picture = db.prepare(
      'INSERT INTO pictures (name, mime, hash, bytes) VALUES (?, ?, ?, ?)',
    );
    for (const [name, { mime, hash, bytes }] of content.pictures)
      picture.run(name, mime, hash, bytes);
    const meta = db.prepare('INSERT INTO content_meta (key, value) VALUES (?, ?)');
    meta.run('fingerprint', fingerprint);
    meta.run('layout', LAYOUT_VERSION);
  })();

  for (const collection of model.collections.values()) {
    const table = quote(collection.table);
    const indexed = [
      ...storedFields(collection)
        .filter((f) => f.kind === 'ref')
        .map((f) => f.name),
      ...(collection.indexed ?? []),
    ];
    for (const name of indexed) {
      db.exec(
        `CREATE INDEX ${quote(`${collection.table}__${name}`)} ON ${table} (${quote(name)}, id)`,
      );
    }
    if (collection.searchOrder) {
      db.exec(
        `UPDATE ${table} SET ${quote(SEARCH_RANK)} = ranked.n FROM (SELECT t.id, row_number() OVER (ORDER BY ${searchOrderBy(collection, 't')}) AS n FROM ${table} t) ranked WHERE ${table}.id = ranked.id`,
      );
      db.exec(
        `CREATE UNIQUE INDEX ${quote(`${collection.table}__${SEARCH_RANK}`)} ON ${table} (${quote(SEARCH_RANK)})`,
      );
    }
    if (collection.searchable?.length) {
      const fts = quote(searchTable(collection));
      db.exec(
        `CREATE VIRTUAL TABLE ${fts} USING fts5(${collection.searchable.map(quote).join(', ')}, content=${table}, content_rowid='${searchKey(collection)}', tokenize='trigram case_sensitive 0')`,
      );
      db.exec(`INSERT INTO ${fts}(${fts}) VALUES('rebuild')`);
      // The rebuild leaves the index in a score of segments, each of which a search reads in full
      // before it can give its first hit; merged into one, a search reads its hits in order and
      // stops at the end of the page (a tenth of the time on 100 000 products).
      db.exec(`INSERT INTO ${fts}(${fts}) VALUES('optimize')`);
    }
  }
  db.exec('ANALYZE');
}

function fingerprintOf(content: { fingerprint: string }): string {
  return `${LAYOUT_VERSION}:${content.fingerprint}`;
}

/** The fingerprint of a kept database file, or null when there is none or it cannot be read. */
export function keptFingerprint(file: string): string | null {
  if (!existsSync(file)) return null;
  try {
    const db = new Database(file, { readonly: true, fileMustExist: true });
    try {
      const row = db.prepare("SELECT value FROM content_meta WHERE key = 'fingerprint'").get() as
        { value: string } | undefined;
      return row?.value ?? null;
    } finally {
      db.close();
    }
  } catch {
    return null;
  }
}

export function isCurrent(file: string, content: { fingerprint: string }): boolean {
  return keptFingerprint(file) === fingerprintOf(content);
}

/** Opens a kept database file, read-only. */
export function openDatabase(file: string): ContentDatabase {
  return prepareConnection(new Database(file, { readonly: true, fileMustExist: true }));
}

/**
 * Builds the database for checked content: in memory, or in `file`, written under a temporary
 * name and moved into place once complete so that a reader never sees a half-built file. The
 * connection handed back refuses writes: requests can read content, never change it.
 */
export function buildDatabase(
  model: ContentModel,
  content: LoadedContent,
  file?: string,
): ContentDatabase {
  const fingerprint = fingerprintOf(content);
  if (!file) {
    const db = prepareConnection(new Database(':memory:'));
    writeContent(db, model, content, fingerprint);
    db.pragma('query_only = ON');
    return db;
  }
  const temporary = `${file}.${process.pid}.building`;
  rmSync(temporary, { force: true });
  const db = prepareConnection(new Database(temporary));
  try {
    writeContent(db, model, content, fingerprint);
    db.close();
    renameSync(temporary, file);
  } catch (error) {
    if (db.open) db.close();
    rmSync(temporary, { force: true });
    throw error;
  }
  return openDatabase(file);
}
