import { useMemo } from 'react';

import { useSearchMixingDrugQuery, useSearchProductsQuery } from '../data';
import { useOfflineAccess } from '../offline';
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
  const variables = { name: term ?? '' };
  // The client's default policy and no polling: a search answers once per term. Offline there is
  // nothing to ask.
  const drugs = useSearchMixingDrugQuery({ variables, skip: !shown });
  const products = useSearchProductsQuery({ variables, skip: !shown });
  const isSearching = term !== null && term !== '';
  const loading = isSearching && (drugs.loading || products.loading);
  const drugHits = drugs.data?.mixingDrugs;
  const productHits = products.data?.mixingsMedicaments;
  const result = useMemo(
    () => (!isSearching || loading ? NO_HITS : mixingSearchHits(term ?? '', drugHits, productHits)),
    [isSearching, loading, term, drugHits, productHits],
  );
  const failed =
    isSearching && !loading && (drugs.error !== undefined || products.error !== undefined);
  return { result, isSearching, loading, failed };
}
