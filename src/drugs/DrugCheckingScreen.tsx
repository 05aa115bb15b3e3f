import { useLayoutEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '../navigation';

import { useOfflineAccess } from '../offline';
import { DRUG_TEXTS, EmptyState, ScreenContainer, theme } from '../ui';
import { uniqueDrugs } from './drugRecords';
import { Drugs } from './Drugs';
import { useDrugSearchStore } from './DrugSearchStore';
import { createDrugSearch } from './offlineDrugSearch';
import { Search } from './Search';
import { useDrugPages } from './useDrugPages';

interface DrugResultsProps {
  search: string | undefined;
  isOffline: boolean;
}

/** The grid for one search text and one offline state. */
function DrugResults({ search, isOffline }: DrugResultsProps) {
  const { drugs, loading, loadNextPage } = useDrugPages(search, isOffline);
  const records = useMemo(() => uniqueDrugs(drugs), [drugs]);
  // The index is built once per list; each keystroke only searches it.
  const searchOffline = useMemo(
    () => (isOffline ? createDrugSearch(records) : null),
    [isOffline, records],
  );
  const shown = useMemo(
    () => (searchOffline && search !== undefined ? searchOffline(search) : records),
    [searchOffline, search, records],
  );

  if (search !== undefined && drugs !== undefined && shown.length === 0 && !loading) {
    return <EmptyState message={`${DRUG_TEXTS.noSearchHit}« ${search} ».`} />;
  }
  return (
    <Drugs
      drugs={drugs === undefined ? undefined : shown}
      fetchMore={loadNextPage}
      loading={loading}
    />
  );
}

/** The tested products, newest first, with a search field above them. */
export function DrugCheckingScreen() {
  const search = useDrugSearchStore((state) => state.search);
  const setSearch = useDrugSearchStore((state) => state.setSearch);
  const { isOffline } = useOfflineAccess();
  const navigation = useAppNavigation();
  // On the web a screen grows with its content and the document scrolls; the grid scrolls by
  // itself, and finds its end, only when the screen keeps the window's height.
  useLayoutEffect(() => {
    navigation.setOptions({ cardStyle: styles.card });
  }, [navigation]);
  // Offline, the search runs on the phone over one list: the grid stays and only filters.
  const key = isOffline ? 'offline' : `online:${search ?? ''}`;

  return (
    <ScreenContainer disableScrollView screenStyles={styles.screen}>
      <Search onChange={setSearch} defaultValue={search ?? ''} />
      <DrugResults key={key} search={search} isOffline={isOffline} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: theme.background.main },
  screen: { paddingHorizontal: 0, paddingTop: 0, marginTop: 0, marginHorizontal: 0 },
});
