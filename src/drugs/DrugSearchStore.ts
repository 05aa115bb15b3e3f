import { createSearchStore, type SearchState } from '../ui';

/**
 * The search text of the drug-checking list (`search`), for the whole run and never saved: the
 * screen reopens with the last text typed. Absent at start and after a clear, never the empty
 * text: typing the empty text (`setSearch('')`) clears it.
 */
export type DrugSearchState = SearchState<'search', 'setSearch', undefined>;

export const useDrugSearchStore = createSearchStore({
  keys: { text: 'search', set: 'setSearch' },
  empty: undefined,
  emptyTextClears: true,
});
