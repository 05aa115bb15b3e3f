import { useMemo } from 'react';

import { useContentQuery, useOfflineAccess } from '../offline';
import { searchMixingDrugQuery, searchProductsQuery } from './queries';
import { mixingSearchHits, type MixingSearchHit } from './mixingSearchHits';
import { useMixingSearchStore } from './MixingSearchStore';

export interface MixingSearch {
  result: MixingSearchHit[];
  /** A non-empty term is in force: the lists show the hits instead of their own rows. */
  isSearching: boolean;
  /** A search for the term in force is under way; its hits are not in yet. */
  loading: boolean;
  /** The search could not be answered: no hits is then no sign that nothing matches. */
  failed: boolean;
}

const NO_HITS: MixingSearchHit[] = [];

/**
 * Whether the search field is offered: not when reading the downloaded copy, which holds no
 * search answers.
 */
export function useMixingSearchShown(): boolean {
  return useOfflineAccess().fetchPolicy !== 'cache-only';
}

/** The search term in force: a term kept from online use counts as none while the field is hidden. */
export function useMixingTerm(): string | null {
  const term = useMixingSearchStore((state) => state.term);
  return useMixingSearchShown() ? term : null;
}

/** The substances that the search term finds, by their own name or through a product. */
export function useMixingSearch(): MixingSearch {
  const shown = useMixingSearchShown();
  const term = useMixingTerm();
  // Offline there is nothing to ask.
  const drugs = useContentQuery(searchMixingDrugQuery, term ?? '', { skip: !shown });
  const products = useContentQuery(searchProductsQuery, term ?? '', { skip: !shown });
  const isSearching = term !== null && term !== '';
  const loading = isSearching && (drugs.loading || products.loading);
  const drugHits = drugs.answer?.mixingDrugs;
  const productHits = products.answer?.mixingsMedicaments;
  const result = useMemo(
    () => (!isSearching || loading ? NO_HITS : mixingSearchHits(term ?? '', drugHits, productHits)),
    [isSearching, loading, term, drugHits, productHits],
  );
  const failed = isSearching && !loading && (drugs.failed || products.failed);
  return { result, isSearching, loading, failed };
}
