import { createSearchStore, type SearchState } from '../ui';

/**
 * The one search term (`term`, as typed; null until the user types and after each clear) of every
 * mixing list in this run: a term typed on the second choice also filters the list of the mixing
 * page beneath it. Held in memory only.
 */
export type MixingSearchState = SearchState<'term', 'search', null>;

export const useMixingSearchStore = createSearchStore({
  keys: { text: 'term', set: 'search' },
  empty: null,
  emptyTextClears: false,
});
