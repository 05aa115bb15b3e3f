/*
 * Ties the shared search term to the kit's search field, so that what is typed or cleared here
 * reaches every list reading that store.
 */
import { SearchField } from '../ui';
import { MIXING_TEXTS } from './texts';
import { useMixingSearchStore } from './MixingSearchStore';
import { useMixingSearchShown } from './useMixingSearch';

/** The search field above a mixing list; hidden while the downloaded copy is read. */
export function MixingSearchInput() {
  const term = useMixingSearchStore((state) => state.term);
  const search = useMixingSearchStore((state) => state.search);
  const clear = useMixingSearchStore((state) => state.clear);
  const shown = useMixingSearchShown();
  // Returns only after the hooks above, which must run on each render even while the field is
  // hidden.
  if (!shown) return null;

  return (
    <SearchField
      look="field"
      value={term ?? ''}
      onChangeText={search}
      onClear={clear}
      placeholder={MIXING_TEXTS.searchPlaceholder}
      label={MIXING_TEXTS.searchLabel}
      clearLabel={MIXING_TEXTS.clearSearch}
    />
  );
}
