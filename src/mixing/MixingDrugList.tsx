/*
 * Shows the substances a user can choose from: all those of the records, the partners of a given
 * first one, or the hits of the running search. Records come from the content query and the search
 * from its own hook; both end in one `rows` array drawn under the field. A pressed row is handed
 * whole to the caller, which decides where to go next.
 */
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { mixingQuery } from './queries';
import { useContentQuery } from '../offline';
import { EmptyState, Skeleton, theme } from '../ui';
import { MIXING_TEXTS } from './texts';
import { fullDrugList, partnerDrugList } from './drugLists';
import { MixingDrugItem } from './MixingDrugItem';
import { MixingSearchInput } from './MixingSearchInput';
import type { MixingChoice } from './mixingTypes';
import { useMixingSearch } from './useMixingSearch';
import { log } from '../config/log';

export interface MixingDrugListProps {
  onSelect: (choice: MixingChoice) => void;
  /** The first substance: the list then offers its partners, never itself. */
  drugA?: string;
}

/** The substances of the mixing records, or the partners of `drugA`, under the search field. */
export function MixingDrugList({ onSelect, drugA }: MixingDrugListProps) {
  const { answer, firstLoad } = useContentQuery(mixingQuery, undefined);
  const records = answer?.mixings;
  const search = useMixingSearch();

  // `null` means that no first substance was given, and only then does `rows` fall back to the
  // full list; an empty partner list stays empty.
  const partnerList = useMemo(
    () => (drugA === undefined ? null : partnerDrugList(records, drugA)),
    [records, drugA],
  );
  // A missing record is only logged: substances whose own records name `drugA` can still be its
  // partners, so the list is drawn all the same.
  useEffect(() => {
    if (drugA !== undefined && partnerList?.found === false) {
      log.error(`Drug#${drugA} not found`);
    }
  }, [drugA, partnerList]);

  const rows = useMemo(() => {
    const listed: MixingChoice[] = search.isSearching
      ? search.result.map(({ drug, productMatches }) => ({
          ...drug,
          searchMatches: productMatches,
        }))
      : (partnerList?.partners ?? fullDrugList(records));
    // The search is not told of `drugA`, so this filter is what keeps the first substance out of
    // its hits.
    return drugA === undefined ? listed : listed.filter((row) => row.id !== drugA);
  }, [search.isSearching, search.result, partnerList, records, drugA]);

  // Polls report loading too; the placeholder is only for a list not shown yet.
  if (firstLoad) {
    return <Skeleton opacity={0.3} bars={[{ height: 44 }, { height: 44 }, { height: 44 }]} />;
  }

  return (
    <View>
      <MixingSearchInput />
      {search.loading ? (
        <ActivityIndicator
          style={styles.searching}
          color={theme.colors.primary}
          accessibilityLabel={MIXING_TEXTS.searching}
        />
      ) : null}
      {search.isSearching && !search.loading && rows.length === 0 ? (
        <EmptyState
          message={search.failed ? MIXING_TEXTS.searchFailed : MIXING_TEXTS.noSearchHit}
        />
      ) : null}
      {rows.map((row) => (
        <MixingDrugItem
          key={row.id}
          drug={row}
          searchMatches={row.searchMatches}
          onPress={() => onSelect(row)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  searching: { marginVertical: theme.margins.sm },
});
