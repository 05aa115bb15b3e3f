import type { DrugListQuery } from '../data';

/** One tested product as the list receives it. */
export type DrugRecord = NonNullable<NonNullable<DrugListQuery['drugs']>[number]>;

/** A cell of the grid: a product, or a placeholder while a page loads. */
export type DrugCell = DrugRecord | { id: 'loading'; placeholder: true };

/** The id of a record as text, or null when it has none. */
export function recordId(record: { id?: unknown } | null | undefined): string | null {
  const id = record?.id;
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * Each record once, at its first place, and only records with an id: pages merged one after the
 * other may bring the same product twice.
 */
export function uniqueDrugs(
  records: readonly (DrugRecord | null | undefined)[] | null | undefined,
): DrugRecord[] {
  if (!Array.isArray(records)) return [];
  const seen = new Set<string>();
  const shown: DrugRecord[] = [];
  for (const record of records) {
    const id = recordId(record);
    if (record && id !== null && !seen.has(id)) {
      seen.add(id);
      shown.push(record);
    }
  }
  return shown;
}
