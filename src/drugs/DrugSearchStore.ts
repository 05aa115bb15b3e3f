import type { StoreApi, UseBoundStore } from 'zustand';

import { createSearchStore } from '../ui';

export interface DrugSearchState {
  /** The search text; absent at start and after a clear, never the empty text. */
  search: string | undefined;
  /** The empty text clears the search; any other text becomes it. */
  setSearch: (text: string) => void;
  clear: () => void;
}

/**
 * The search text of the drug-checking list, for the whole run and never saved: the screen
 * reopens with the last text typed.
 */
export const useDrugSearchStore: UseBoundStore<StoreApi<DrugSearchState>> = createSearchStore({
  keys: { text: 'search', set: 'setSearch' },
  empty: undefined,
  emptyTextClears: true,
});
