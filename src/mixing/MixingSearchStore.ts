import type { StoreApi, UseBoundStore } from 'zustand';

import { createSearchStore } from '../ui';

export interface MixingSearchState {
  /** The search text as typed; null until the user types and after each clear. */
  term: string | null;
  search: (text: string) => void;
  clear: () => void;
}

/**
 * The one search term of every mixing list in this run: a term typed on the second choice also
 * filters the list of the mixing page beneath it. Held in memory only.
 */
export const useMixingSearchStore: UseBoundStore<StoreApi<MixingSearchState>> = createSearchStore({
  keys: { text: 'term', set: 'search' },
  empty: null,
  emptyTextClears: false,
});
