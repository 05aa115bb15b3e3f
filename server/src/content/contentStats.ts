import { storedFields, type ContentModel } from './contentModel';
import { quote, type ContentDatabase } from './database';

/** What one collection holds, as the cost of a request needs it. */
export interface CollectionStats {
  rows: number;
  /** Columns of one row, and their average length in characters added up: the work of reading it. */
  columns: number;
  rowLength: number;
  /** Average length in characters of each text, JSON or component column. */
  averageLength: Map<string, number>;
  /** Longest list of each list field (related ids, dynamic zones, computed lists). */
  longestList: Map<string, number>;
}

export type ContentStats = Map<string, CollectionStats>;

const TEXT_SCALARS = new Set(['String', 'Date', 'DateTime', 'JSON']);

/** Measures every collection once per loaded content: a few aggregate scans, no record read. */
export function measureContent(model: ContentModel, db: ContentDatabase): ContentStats {
  const stats: ContentStats = new Map();
  for (const collection of model.collections.values()) {
    const table = quote(collection.table);
    const averages: string[] = [];
    const lists: string[] = [];
    for (const field of collection.fields.values()) {
      if (field.kind === 'refList' || field.kind === 'componentList') {
        lists.push(field.name);
        averages.push(field.name);
      } else if (
        field.kind === 'component' ||
        field.kind === 'scalarList' ||
        (field.kind === 'scalar' && TEXT_SCALARS.has(field.scalar ?? ''))
      ) {
        averages.push(field.name);
      }
    }
    const columns = [
      'count(*) AS "rows"',
      ...averages.map((name, i) => `coalesce(avg(length(${quote(name)})), 0) AS "a${i}"`),
      ...lists.map(
        (name, i) =>
          `coalesce(max(CASE WHEN json_valid(${quote(name)}) THEN json_array_length(${quote(name)}) END), 0) AS "l${i}"`,
      ),
    ];
    const row = db.prepare(`SELECT ${columns.join(', ')} FROM ${table}`).get() as Record<
      string,
      number
    >;
    const averageLength = new Map(averages.map((name, i) => [name, row[`a${i}`]]));
    const longestList = new Map(lists.map((name, i) => [name, row[`l${i}`]]));
    const rowLength = [...averageLength.values()].reduce((sum, length) => sum + length, 0);
    stats.set(collection.type, {
      rows: row.rows,
      columns: storedFields(collection).length,
      rowLength,
      averageLength,
      longestList,
    });
  }
  // Computed lists: the most records of the other collection that point at one record here.
  for (const collection of model.collections.values()) {
    for (const field of collection.fields.values()) {
      if (field.kind !== 'inverse') continue;
      const target = model.collections.get(field.target as string);
      if (!target) continue;
      const row = db
        .prepare(
          `SELECT coalesce(max(n), 0) AS longest FROM (SELECT count(*) AS n FROM ${quote(target.table)} GROUP BY ${quote(field.inverseOf as string)})`,
        )
        .get() as { longest: number };
      stats.get(collection.type)?.longestList.set(field.name, row.longest);
    }
  }
  return stats;
}
