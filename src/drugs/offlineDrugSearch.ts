import Fuse, { type IFuseOptions } from 'fuse.js';

import type { DrugRecord } from './drugRecords';

/** Settings of the search of the downloaded list; accents are ignored, as French users type. */
export const DRUG_SEARCH_OPTIONS: IFuseOptions<DrugRecord> = {
  keys: ['title_f'],
  threshold: 0.3,
  minMatchCharLength: 2,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  ignoreDiacritics: true,
  includeScore: true,
  shouldSort: true,
};

export type DrugSearch = (text: string) => DrugRecord[];

/**
 * Builds the search of one list, its index once: each keystroke then only searches. Results come
 * best first; results of equal score keep the order of the list.
 */
export function createDrugSearch(records: readonly DrugRecord[]): DrugSearch {
  const index = Fuse.createIndex(['title_f'], records);
  const fuse = new Fuse(records, DRUG_SEARCH_OPTIONS, index);
  return (text) => fuse.search(text).map((result) => result.item);
}
